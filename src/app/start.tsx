// The app proper, fetched by the entry right after it has made the map: the toolkit made ready,
// the first screen chosen from the stored token, the root view mounted.
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { statusBarColorHex } from "../kit/colors.ts";
import { debugLog } from "../kit/debugLog.ts";
import { discardPrestartedView } from "../platform/platformViews.ts";
import { setStatusBarColor } from "../platform/statusBar.ts";
import { startAppLanguage } from "./language.ts";
import { onInitializationApp } from "./startup.ts";
import { VornApp } from "./VornApp.tsx";

export async function main(root: HTMLElement): Promise<void> {
  // The toolkit is ready before the preferences store is touched. One look on every platform.
  setupIonicReact({ mode: "md" });
  setStatusBarColor(statusBarColorHex).catch((error: unknown) => debugLog("status bar: ", error));
  const [hasToken] = await Promise.all([onInitializationApp(), startAppLanguage()]);
  // Beside the start, not in it: the network status and the kept base maps.
  import("./offlineSupport.ts")
    .then(({ startOfflineSupport }) => startOfflineSupport())
    .catch((error: unknown) => debugLog("offline support: ", error));
  // The map made at start is for the map screen; another first screen has no use for it.
  if (hasToken) discardPrestartedView();
  createRoot(root).render(<VornApp hasToken={hasToken} />);
}
