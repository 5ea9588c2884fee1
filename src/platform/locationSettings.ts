// The system's location settings screen, opened from the native shells through the native
// settings plugin. A page has no such screen to open.
import { Capacitor } from "@capacitor/core";
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";

/**
 * Opens the screen where location is switched on and granted: Android's location source
 * settings, resolving when the user comes back from them; on iOS the app's own settings page, the
 * only one an app may open. Answers whether a screen was opened (never on the web).
 */
export async function openSystemLocationSettings(): Promise<boolean> {
  if (Capacitor.getPlatform() === "web") return false;
  await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
  return true;
}
