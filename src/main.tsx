import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { startAppLanguage } from "./app/language.ts";
import { onInitializationApp } from "./app/startup.ts";
import { VornApp } from "./app/VornApp.tsx";
import { statusBarColorHex } from "./kit/colors.ts";
import { debugLog } from "./kit/debugLog.ts";
import { setStatusBarColor } from "./platform/statusBar.ts";
import "./renderer/install.ts";

export async function main(): Promise<void> {
  // The toolkit is ready before the preferences store is touched. One look on every platform.
  setupIonicReact({ mode: "md" });
  setStatusBarColor(statusBarColorHex).catch((error: unknown) => debugLog("status bar: ", error));
  const [hasToken] = await Promise.all([onInitializationApp(), startAppLanguage()]);
  // Beside the start, not in it: the network status and the kept base maps.
  import("./app/offlineSupport.ts")
    .then(({ startOfflineSupport }) => startOfflineSupport())
    .catch((error: unknown) => debugLog("offline support: ", error));
  createRoot(document.getElementById("root")!).render(<VornApp hasToken={hasToken} />);
}

void main();
