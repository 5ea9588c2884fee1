// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import capacitorConfig from "../../capacitor.config.ts";
import { navigation } from "../kit/navigation.ts";
import { hasLocationPermissionKey } from "../platform/SharedPreferencesHelper.ts";
import { closeSnackbar, currentSnackbar } from "../platform/snackbar.ts";
import { captureDebugLines } from "../testing/debugLines.ts";
import { FakeLocation } from "../testing/fakeLocation.ts";
import { type FakePreferences, installFakePreferences } from "../testing/fakePreferences.ts";
import { consentText, dialogTexts, flush, press, settingsText } from "../testing/locationDialogs.ts";
import { openOverlays, topOverlay } from "../testing/overlays.tsx";
import { WrapperPageController } from "./WrapperPageController.ts";

let log: ReturnType<typeof captureDebugLines>;
/**
 * Unset until a test calls `setUp`, hence the optional call when it is uninstalled.
 */
let location: FakeLocation | undefined;
let preferences: FakePreferences;

beforeEach(() => {
  log = captureDebugLines();
  // The snack bar outlives a test, so a message left by an earlier one would upset the checks that
  // none is shown.
  closeSnackbar();
});
afterEach(() => {
  cleanup();
  location?.uninstall();
  log.restore();
});

/**
 * Leaving out `consented` stores nothing, as on a first start, while true or false is stored as a
 * string, the form the preferences keep. An empty `device` is the good case: service on,
 * permission granted and a fix available.
 */
function setUp(device: ConstructorParameters<typeof FakeLocation>[0], consented?: boolean) {
  preferences = installFakePreferences(
    consented === undefined ? {} : { [hasLocationPermissionKey]: consented ? "true" : "false" },
  );
  location = new FakeLocation(device).install();
  return { holder: new WrapperPageController(), location };
}

describe("asking for the location", () => {
  test("first start, Accept, service on, granted: the fix, remembered consent, no snack bar", async () => {
    const { holder, location } = setUp({});
    const answer = holder.getLocationData();
    // The stored consent is read asynchronously before the dialog opens, so pending work has to
    // run before the dialog can be checked.
    await flush();
    expect(dialogTexts()).toEqual([consentText]);
    // Nothing is asked of the device until the user has agreed.
    expect(location.calls).toEqual([]);
    await press("Accept");
    expect(await answer).toEqual({ latitude: 27.7, longitude: 85.4 });
    expect(holder.locationData).toEqual({ latitude: 27.7, longitude: 85.4 });
    // The order is part of the contract: service first, then permission, then the fix.
    expect(location.calls).toEqual(["serviceEnabled", "hasPermission", "getLocation"]);
    expect(preferences.raw.get(hasLocationPermissionKey)).toBe("true");
    expect(openOverlays()).toEqual([]);
    expect(currentSnackbar()).toBeNull();
  });

  test("first start, Reject: no system prompt, consent false, no location; the next call asks again", async () => {
    const { holder, location } = setUp({});
    const answer = holder.getLocationData();
    await flush();
    await press("Reject");
    expect(await answer).toBeNull();
    expect(holder.locationData).toBeNull();
    expect(location.calls).toEqual([]);
    expect(preferences.raw.get(hasLocationPermissionKey)).toBe("false");
    // Not awaited, because the new dialog gets no answer in this test. A stored "false" leads to
    // the consent dialog just as a missing value does.
    void holder.getLocationData();
    await flush();
    expect(dialogTexts()).toEqual([consentText]);
  });

  test("a tap outside refuses without touching the preference", async () => {
    const { holder } = setUp({});
    const answer = holder.getLocationData();
    await flush();
    // This closes the overlay without running either button's handler. Both handlers save the
    // preference, so the empty list of writes proves that neither ran.
    navigation.closeOverlay(topOverlay().id);
    expect(await answer).toBeNull();
    expect(preferences.writes).toEqual([]);
  });

  test("consent given earlier: no dialog, the fix is read at once", async () => {
    const { holder, location } = setUp({}, true);
    expect(await holder.getLocationData()).toEqual({ latitude: 27.7, longitude: 85.4 });
    expect(openOverlays()).toEqual([]);
    // Stored consent skips the service and permission checks along with the dialog.
    expect(location.calls).toEqual(["getLocation"]);
  });

  // Each row gives the device's state and the exact calls expected. All of them end with a fix,
  // since only a permission denied for ever leads away from it; a plain second denial still tries.
  test.each([
    [
      "switched on at the request: no permission check",
      { serviceOn: false },
      ["serviceEnabled", "requestService", "getLocation"],
    ],
    [
      "left off: the permission is checked all the same",
      { serviceOn: false, switchesServiceOn: false },
      ["serviceEnabled", "requestService", "hasPermission", "getLocation"],
    ],
    [
      "permission denied, then granted at the prompt",
      { permission: "denied" as const },
      ["serviceEnabled", "hasPermission", "requestPermission", "getLocation"],
    ],
    [
      "permission denied, and denied again at the prompt (not for ever)",
      { permission: "denied" as const, permissionAfterRequest: "denied" as const },
      ["serviceEnabled", "hasPermission", "requestPermission", "getLocation"],
    ],
  ])("service and permission: %s", async (_case, device, calls) => {
    const { holder, location } = setUp(device);
    const answer = holder.getLocationData();
    await flush();
    await press("Accept");
    expect(await answer).toEqual({ latitude: 27.7, longitude: 85.4 });
    // Comparing the whole list checks omissions too: in the first row `hasPermission` must be
    // absent, because a service switched on at the request goes straight to the fix.
    expect(location.calls).toEqual(calls);
  });

  test("denied for ever: 'Go to setting' closes both dialogs, opens the settings, answers no location", async () => {
    // The first check must say "denied", or the permission is never requested and "deniedForever"
    // cannot come up.
    const { holder, location } = setUp({ permission: "denied", permissionAfterRequest: "deniedForever" });
    const answer = holder.getLocationData();
    await flush();
    await press("Accept");
    // The consent dialog is still open underneath, because its Accept handler waits for the
    // permission check, which now waits for the settings dialog.
    expect(dialogTexts()).toEqual([consentText, settingsText]);
    await press("Go to setting");
    // Closing the settings dialog with null ends the check; the consent handler then closes its
    // own dialog with the same null, and that becomes the answer.
    expect(await answer).toBeNull();
    expect(openOverlays()).toEqual([]);
    // The app's own id, as the native shells are built with it.
    expect(location.openedSettingsFor).toEqual([capacitorConfig.appId]);
    // The settings branch returns without trying for a fix, so coming back from the settings does
    // not resume this request.
    expect(location.calls).not.toContain("getLocation");
  });

  test("denied for ever, then Reject: the consent is withdrawn", async () => {
    const { holder } = setUp({ permission: "denied", permissionAfterRequest: "deniedForever" });
    const answer = holder.getLocationData();
    await flush();
    await press("Accept");
    await press("Reject");
    expect(await answer).toBeNull();
    expect(openOverlays()).toEqual([]);
    // Accept had already stored "true"; rejecting the second dialog overwrites it, so the next
    // request starts with the consent dialog again.
    expect(preferences.raw.get(hasLocationPermissionKey)).toBe("false");
  });

  // Consent is stored beforehand, so the flow goes straight to the fix and the failure is the only
  // thing under test.
  test("a failed fix: the snack bar, the consent reset, faster and finer updates, no location", async () => {
    const { holder, location } = setUp({ fix: null }, true);
    expect(await holder.getLocationData()).toBeNull();
    expect(currentSnackbar()).toMatchObject({ title: "", message: " Unable to get location permission." });
    // With the consent reset, the next call shows the dialog again and, if accepted, runs the
    // service and permission checks that stored consent skips.
    expect(preferences.raw.get(hasLocationPermissionKey)).toBe("false");
    // The new settings are requested after the failure and not followed by a second attempt; this
    // call still answers null.
    expect(location.settings).toEqual([{ intervalMs: 3000, highAccuracy: true, distanceFilter: 0 }]);
  });
});
