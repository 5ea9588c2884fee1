// The native shells (Android, iOS) load the built web app from dist. A machine with the SDKs adds
// them with `npx cap add android` / `npx cap add ios`, then `npm run build && npx cap sync`.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "np.gov.talverishanga.vorn",
  appName: "Vorn App",
  webDir: "dist",
};

export default config;
