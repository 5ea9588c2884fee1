/*
 * Checks what a follower of the location consent hears, and in which order, over a fake
 * preferences store. Each test fills the store first, because watching starts the read of the
 * stored answer immediately. Answers are then saved through the helper, which tells the followers,
 * and the list of heard values is compared.
 */
import { describe, expect, test } from "vitest";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { storedLocationConsent } from "./locationConsent.ts";
import { hasLocationPermissionKey, SharedPreferencesHelper } from "./SharedPreferencesHelper.ts";

function follow(): { heard: boolean[]; stop: () => void } {
  const heard: boolean[] = [];
  const stop = storedLocationConsent.watch((consented) => heard.push(consented));
  return { heard, stop };
}

/**
 * One timer turn lets the promise steps of opening and reading run before the test goes on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("following the location consent", () => {
  test.each([
    ["never answered", {}, [false]],
    ["accepted earlier", { [hasLocationPermissionKey]: "true" }, [true]],
    ["refused earlier", { [hasLocationPermissionKey]: "false" }, [false]],
  ])("%s: the stored answer first", async (_case, stored, expected) => {
    installFakePreferences(stored);
    const { heard } = follow();
    await settled();
    expect(heard).toEqual(expected);
  });

  test("every answer saved afterwards, until stopped", async () => {
    installFakePreferences({ [hasLocationPermissionKey]: "true" });
    const { heard, stop } = follow();
    // Without this wait the first save would overtake the read, and the leading true would never
    // be heard.
    await settled();
    await SharedPreferencesHelper.saveBool(false);
    await SharedPreferencesHelper.saveBool(true);
    stop();
    await SharedPreferencesHelper.saveBool(false);
    expect(heard).toEqual([true, false, true]);
  });

  test("an answer saved while the stored one is read wins over the read", async () => {
    installFakePreferences({ [hasLocationPermissionKey]: "true" });
    const { heard } = follow();
    // Saving without settling first makes the two overlap. The read was asked for first and still
    // sees true, but the save reaches the listener before that result does, so the late true is
    // dropped.
    await SharedPreferencesHelper.saveBool(false);
    await settled();
    expect(heard).toEqual([false]);
  });

  test("an unreadable store counts as no consent", async () => {
    // getBool does not catch a failed opening, so watch answers false from its rejection callback,
    // although "true" is stored.
    installFakePreferences({ [hasLocationPermissionKey]: "true" }).failOpen = true;
    const { heard } = follow();
    await settled();
    expect(heard).toEqual([false]);
  });
});
