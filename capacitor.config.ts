// The native shells (Android, iOS) load the built web app from dist. A machine with the SDKs adds
// them with `npx cap add android` / `npx cap add ios`, then `npm run build && npx cap sync`.
import type { CapacitorConfig } from "@capacitor/cli";

// The app id is also the package id the app passes when it opens the location settings.
const config = {
  appId: "np.gov.talverishanga.vorn",
  appName: "Vorn App",
  webDir: "dist",
} satisfies CapacitorConfig;

export default config;
