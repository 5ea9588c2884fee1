// The system status bar colour: the page's theme-color on the web, the native bar in the shell.
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

export async function setStatusBarColor(hex: string): Promise<void> {
  if (typeof document !== "undefined") {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = hex;
  }
  if (Capacitor.isNativePlatform()) {
    await StatusBar.setBackgroundColor({ color: hex });
    // Dark icons and text on the light bar.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
