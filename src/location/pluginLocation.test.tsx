// @vitest-environment happy-dom
// The location flow over the real plugin module, with the geolocation and native settings plugins
// faked as they answer on a phone: on Android with location off, the permission calls fail with
// "Location services are not enabled." and the settings screen comes back when the user leaves it.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { hasLocationPermissionKey } from "../platform/SharedPreferencesHelper.ts";
import { closeSnackbar, currentSnackbar } from "../platform/snackbar.ts";
import { captureDebugLines } from "../testing/debugLines.ts";
import { type FakePreferences, installFakePreferences } from "../testing/fakePreferences.ts";
import { consentText, dialogTexts, flush, press, settingsText } from "../testing/locationDialogs.ts";
import { openOverlays } from "../testing/overlays.tsx";
import { WrapperPageController } from "./WrapperPageController.ts";

interface Phone {
  platform: "android" | "ios" | "web";
  locationOn: boolean;
  /** Whether the user switches location on in the settings screen before coming back. */
  switchesOnInSettings: boolean;
  permission: "granted" | "prompt" | "denied";
  /** The permission after the system prompt. */
  permissionAfterPrompt: "granted" | "denied";
  settingsOpened: unknown[];
}

const phone = vi.hoisted(
  (): Phone => ({
    platform: "android",
    locationOn: true,
    switchesOnInSettings: false,
    permission: "granted",
    permissionAfterPrompt: "granted",
    settingsOpened: [],
  }),
);

vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@capacitor/core")>();
  return { ...actual, Capacitor: { ...actual.Capacitor, getPlatform: () => phone.platform } };
});

vi.mock("@capacitor/geolocation", async () => {
  const { CapacitorException } = await import("@capacitor/core");
  // How the plugin rejects on Android: the message and the plugin's own error code.
  const fail = (message: string, code: string) => new CapacitorException(message, code as never);
  const locationState = () => {
    if (phone.platform === "android" && !phone.locationOn)
      throw fail("Location services are not enabled.", "OS-PLUG-GLOC-0007");
  };
  const status = () => ({ location: phone.permission, coarseLocation: phone.permission });
  return {
    Geolocation: {
      checkPermissions: async () => {
        locationState();
        return status();
      },
      requestPermissions: async () => {
        locationState();
        phone.permission = phone.permissionAfterPrompt;
        return status();
      },
      getCurrentPosition: async () => {
        if (!phone.locationOn) throw fail("Request to enable location was denied.", "OS-PLUG-GLOC-0009");
        if (phone.platform === "web" && phone.permission !== "granted") {
          // The browser's prompt comes with the fix; a refusal is remembered as denied.
          phone.permission = phone.permissionAfterPrompt;
          if (phone.permission !== "granted") throw Object.assign(new Error("User denied"), { code: 1 });
        }
        if (phone.permission !== "granted")
          throw fail("Location permission request was denied.", "OS-PLUG-GLOC-0003");
        return { timestamp: 1, coords: { latitude: 27.71, longitude: 85.32, accuracy: 5 } };
      },
    },
  };
});

vi.mock("capacitor-native-settings", async (importOriginal) => {
  const actual = await importOriginal<typeof import("capacitor-native-settings")>();
  return {
    ...actual,
    NativeSettings: {
      open: async (options: unknown) => {
        phone.settingsOpened.push(options);
        if (phone.switchesOnInSettings) phone.locationOn = true;
        return { status: true };
      },
    },
  };
});

let preferences: FakePreferences;
let log: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  Object.assign(phone, {
    platform: "android",
    locationOn: true,
    switchesOnInSettings: false,
    permission: "granted",
    permissionAfterPrompt: "granted",
    settingsOpened: [],
  });
  preferences = installFakePreferences({});
  log = captureDebugLines();
  closeSnackbar();
});
afterEach(() => {
  cleanup();
  log.restore();
});

const locationSettings = { optionAndroid: "location", optionIOS: "app" };

/** Starts the flow and presses "Accept"; `answer` is the flow's answer, still to come. */
async function acceptConsent(): Promise<{ answer: Promise<unknown> }> {
  const holder = new WrapperPageController();
  const answer = holder.getLocationData();
  await flush();
  expect(dialogTexts()).toEqual([consentText]);
  await press("Accept");
  // Wrapped: an async function would wait for a promise it returns.
  return { answer };
}

describe("the location flow over the plugins", () => {
  test("Android, location off and left off: Accept closes the dialog, tells the user, withdraws the consent", async () => {
    phone.locationOn = false;
    const { answer } = await acceptConsent();
    expect(openOverlays()).toEqual([]);
    expect(await answer).toBeNull();
    expect(phone.settingsOpened).toEqual([locationSettings]);
    expect(currentSnackbar()).toMatchObject({ title: "", message: " Unable to get location permission." });
    expect(preferences.raw.get(hasLocationPermissionKey)).toBe("false");
  });

  test("Android, location off and switched on in the settings: the fix, no message, the consent kept", async () => {
    phone.locationOn = false;
    phone.switchesOnInSettings = true;
    const { answer } = await acceptConsent();
    expect(await answer).toEqual({ latitude: 27.71, longitude: 85.32 });
    expect(phone.settingsOpened).toEqual([locationSettings]);
    expect(currentSnackbar()).toBeNull();
    expect(preferences.raw.get(hasLocationPermissionKey)).toBe("true");
  });

  test.each([
    ["Android", "android" as const, [locationSettings]],
    ["iOS", "ios" as const, [locationSettings]],
    ["the web", "web" as const, []],
  ])(
    "%s, permission refused for good: 'Go to setting' closes the dialogs and opens the settings there are",
    async (_case, platform, opened) => {
      phone.platform = platform;
      phone.permission = "prompt";
      phone.permissionAfterPrompt = "denied";
      const { answer } = await acceptConsent();
      expect(dialogTexts()).toEqual([consentText, settingsText]);
      await press("Go to setting");
      expect(await answer).toBeNull();
      expect(openOverlays()).toEqual([]);
      expect(phone.settingsOpened).toEqual(opened);
    },
  );
});
