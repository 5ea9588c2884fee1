// Getting one location fix: the app's own consent first (remembered in the preferences), then
// the location service and the permission, then the fix. Every way without a fix answers null.
import capacitorConfig from "../../capacitor.config.ts";
import { locationTexts } from "../i18n/en/location.ts";
import { debugLog } from "../kit/debugLog.ts";
import { navigation } from "../kit/navigation.ts";
import { createLocationService, type LocationFix, type LocationService } from "../platform/location.ts";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper.ts";
import { showSnackbar } from "../platform/snackbar.ts";
import { ConsentDialog, SettingsDialog } from "./LocationDialogs.tsx";

/** The application's own package id (the native shells' app id), which the location settings screen is opened for. */
export const appPackageId = capacitorConfig.appId;

const dialogOptions = { className: "location-access-dialog" };

/** The consent step, then the fix. A tap outside the dialog refuses without touching the preference. */
export async function locationInitializer(): Promise<LocationFix | null> {
  const handle = createLocationService();
  if (await SharedPreferencesHelper.getBool()) return getCurrentLocationData(handle);
  const answer = await navigation.showDialog<LocationFix | null>(
    (close) => (
      <ConsentDialog
        onAccept={async () => {
          await SharedPreferencesHelper.saveBool(true);
          close(await checkLocationPermission(handle));
        }}
        onReject={async () => {
          await SharedPreferencesHelper.saveBool(false);
          close(null);
        }}
      />
    ),
    dialogOptions,
  );
  return answer ?? null;
}

/** The service must be on and the permission granted; then the fix. */
export async function checkLocationPermission(handle: LocationService): Promise<LocationFix | null> {
  let next: "fix" | "settings";
  try {
    next = await serviceAndPermission(handle);
  } catch (error) {
    // With location off, the plugin fails its permission calls ("Location services are not
    // enabled."): the fix is tried all the same, and its failure tells the user.
    debugLog("location permission check failed: ", (error as { message?: unknown } | null)?.message ?? error);
    next = "fix";
  }
  return next === "settings" ? askForSettings(handle) : getCurrentLocationData(handle);
}

async function serviceAndPermission(handle: LocationService): Promise<"fix" | "settings"> {
  // Switched on at the system's request: the fix is read straight away.
  if (!(await handle.serviceEnabled()) && (await handle.requestService())) return "fix";
  if ((await handle.hasPermission()) === "denied") {
    if ((await handle.requestPermission()) === "deniedForever") return "settings";
  }
  return "fix";
}

async function askForSettings(handle: LocationService): Promise<LocationFix | null> {
  const answer = await navigation.showDialog<LocationFix | null>(
    (close) => (
      <SettingsDialog
        onGoToSetting={() => {
          close(null);
          handle
            .openLocationSettings(appPackageId)
            .catch((error: unknown) => debugLog("location settings: ", error));
        }}
        onReject={async () => {
          await SharedPreferencesHelper.saveBool(false);
          close(null);
        }}
      />
    ),
    dialogOptions,
  );
  return answer ?? null;
}

/** One fix. When none can be had, the consent is asked again next time and the user is told. */
export async function getCurrentLocationData(handle: LocationService): Promise<LocationFix | null> {
  try {
    return await handle.getLocation();
  } catch (error) {
    // A browser's position error keeps its code and message out of JSON.
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    debugLog("location fix failed: ", message ?? error, code === undefined ? "" : ` (code ${code})`);
  }
  try {
    await SharedPreferencesHelper.saveBool(false);
  } catch (error) {
    debugLog("location consent: ", error);
  }
  showSnackbar({ title: "", message: locationTexts.get().noLocation });
  handle
    .changeSettings({ intervalMs: 3000, highAccuracy: true, distanceFilter: 0 })
    .catch((error: unknown) => debugLog("location settings: ", error));
  return null;
}
