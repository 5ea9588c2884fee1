/*
 * Exercises the language setting from reading the device's tags to storing a choice, with the
 * preferences replaced by a fake store and, where timing or failure matters, the Nepali loader
 * replaced too. The results are checked in three places: the current language, the texts a group
 * returns, and the raw stored value. Language, loader and fetched texts live in modules and
 * outlast a test, so they are set again before each one. The tests of overlapping calls start one
 * call without awaiting it, finish a second, and then let the first one end.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { toolPanelTexts } from "./en/measure.ts";
import { areaUnitTexts } from "./en/units.ts";
import { chooseLanguage, languageOfDevice, nepaliChunk, startLanguage } from "./languageSetting.ts";
import { currentLanguage, showLanguage } from "./languageStore.ts";
import { setNepaliLoader } from "./messages.ts";
import { nepaliCatalogue } from "./ne/index.ts";

/** A loader that counts its fetches and can be made to fail. */
function countingLoader() {
  // The tests hold this same object, so `fail` can be flipped after the loader is registered and
  // is read at each fetch.
  const loader = { fetches: 0, fail: false };
  setNepaliLoader(async () => {
    // Counted before the failure is thrown, so a failed attempt counts as a fetch as well.
    loader.fetches += 1;
    // Keeps the fetch pending for a moment, as a real import would be, so that a failure comes
    // after a wait.
    await Promise.resolve();
    if (loader.fail) throw new TypeError("Failed to fetch dynamically imported module");
    return nepaliCatalogue;
  });
  return loader;
}

beforeEach(() => {
  showLanguage("en");
  // Puts the real chunk back after a test that installed a counting, failing or slow loader.
  setNepaliLoader(nepaliChunk);
});

describe("the device's language", () => {
  // Only the part before the first "-" or "_" counts, in lower case: "ne_NP" and "NE" both give
  // "ne", while "nepali" has no separator and matches nothing. Order decides between known
  // languages, and unknown ones such as "hi-IN" are passed over.
  test.each([
    [["ne-NP", "en-US"], "ne"],
    [["en-US", "ne-NP"], "en"],
    [["hi-IN", "ne"], "ne"],
    [["NE"], "ne"],
    [["ne_NP"], "ne"],
    [["fr-FR", "de"], "en"],
    [["nepali"], "en"],
    [[], "en"],
  ] as const)("%j gives %s", (preferred, expected) => {
    expect(languageOfDevice(preferred)).toBe(expected);
  });
});

describe("the first start", () => {
  test("takes the device's language, shows its texts and keeps it beside the other preferences", async () => {
    const store = installFakePreferences({ token: "t", store_base_layer_id: "3" });
    expect(await startLanguage(["ne-NP", "en"])).toBe("ne");
    expect(currentLanguage()).toBe("ne");
    expect(toolPanelTexts.get().savePolygon).toBe("बहुभुज सुरक्षित गर्नुहोस्");
    // Comparing the whole store also shows that the other preferences were left untouched.
    expect(Object.fromEntries(store.raw)).toEqual({
      token: "t",
      store_base_layer_id: "3",
      app_language: "ne",
    });
  });

  // A valid stored code beats the device's languages. "Nepali" is not a code, so it is treated as
  // if nothing were stored and the device decides.
  test.each([
    [{ app_language: "en" }, ["ne-NP"], "en"],
    [{ app_language: "ne" }, ["en-US"], "ne"],
    [{ app_language: "Nepali" }, ["ne-NP"], "ne"],
    [{}, ["de-DE"], "en"],
  ])("stored %j with a device in %j starts in %s", async (stored, preferred, expected) => {
    installFakePreferences(stored);
    expect(await startLanguage(preferred)).toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });

  test("an English start never fetches the Nepali texts", async () => {
    const loader = countingLoader();
    installFakePreferences();
    await startLanguage(["en-GB"]);
    expect(loader.fetches).toBe(0);
    expect(toolPanelTexts.get().savePolygon).toBe("Save Polygon");
  });

  test("when the Nepali texts cannot be had, the run is in English and the setting stays", async () => {
    const loader = countingLoader();
    loader.fail = true;
    const store = installFakePreferences({ app_language: "ne" });
    // The start returns the language really shown, not the one wanted. The stored "ne" is valid,
    // so nothing is written and the next start can try Nepali again.
    expect(await startLanguage(["ne-NP"])).toBe("en");
    expect(toolPanelTexts.get().savePolygon).toBe("Save Polygon");
    expect(store.raw.get("app_language")).toBe("ne");
  });

  test("a store that cannot keep the device's language still starts in it", async () => {
    const store = installFakePreferences();
    // The language is shown before it is saved, and a rejected save is swallowed, so failing
    // writes do not stop the start.
    store.failWrites = true;
    expect(await startLanguage(["ne"])).toBe("ne");
    expect(currentLanguage()).toBe("ne");
  });
});

describe("choosing a language", () => {
  test("switches every group's texts and figures at once, and is kept after a restart", async () => {
    const store = installFakePreferences();
    await startLanguage(["en-US"]);
    expect(areaUnitTexts.get().item({ value: 12.5, unit: "x" })).toBe(" 12.500 x");

    await chooseLanguage("ne");
    expect(toolPanelTexts.get().areaCalculate).toBe("क्षेत्रफल निकाल्नुहोस्");
    expect(areaUnitTexts.get().item({ value: 12.5, unit: "x" })).toBe(" १२.५०० x");

    store.restart();
    // Clears the language held in memory. The device asks for English, so "ne" on the next line
    // can only come from the store.
    showLanguage("en");
    expect(await startLanguage(["en-US"])).toBe("ne");
    expect(toolPanelTexts.get().areaCalculate).toBe("क्षेत्रफल निकाल्नुहोस्");

    await chooseLanguage("en");
    expect(toolPanelTexts.get().areaCalculate).toBe("Area Calculate");
    expect(store.raw.get("app_language")).toBe("en");
  });

  test("fetches the Nepali texts once, however often Nepali is chosen", async () => {
    const loader = countingLoader();
    await chooseLanguage("ne");
    await chooseLanguage("en");
    await chooseLanguage("ne");
    // Earlier tests have already loaded Nepali, so a count of 1 relies on `setNepaliLoader`
    // discarding the texts fetched before.
    expect(loader.fetches).toBe(1);
  });

  test("a failed fetch leaves the language, its texts and the setting as they were; a later try works", async () => {
    const loader = countingLoader();
    const store = installFakePreferences({ app_language: "en" });
    loader.fail = true;
    // Unlike the start, a choice passes its failure on to the caller, and it does so before
    // showing or saving anything.
    await expect(chooseLanguage("ne")).rejects.toThrow(TypeError);
    expect(currentLanguage()).toBe("en");
    expect(toolPanelTexts.get().savePolygon).toBe("Save Polygon");
    expect(store.raw.get("app_language")).toBe("en");

    loader.fail = false;
    await chooseLanguage("ne");
    expect(currentLanguage()).toBe("ne");
    // One failed and one successful attempt: a failure must not be remembered as the result of the
    // fetch.
    expect(loader.fetches).toBe(2);
  });

  test("of two choices in a row the last one wins, even while the first is still fetching", async () => {
    // Replaced once the loader runs; calling it then completes the Nepali fetch at a moment the
    // test picks.
    let release: () => void = () => {};
    setNepaliLoader(
      () =>
        new Promise((resolve) => {
          release = () => resolve(nepaliCatalogue);
        }),
    );
    const store = installFakePreferences();
    const first = chooseLanguage("ne");
    await chooseLanguage("en");
    // The English choice has already raised the counter, so the Nepali one finds its own number
    // outdated when it resumes and returns without showing or saving.
    release();
    await first;
    expect(currentLanguage()).toBe("en");
    expect(toolPanelTexts.get().savePolygon).toBe("Save Polygon");
    expect(store.raw.get("app_language")).toBe("en");
  });

  test("a choice made while the start is still fetching is not undone by the start", async () => {
    // The delay keeps the start waiting for its texts until after the English choice has finished.
    const slow = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return nepaliCatalogue;
    });
    setNepaliLoader(slow);
    installFakePreferences({ app_language: "ne" });
    const starting = startLanguage(["ne"]);
    await chooseLanguage("en");
    await starting;
    expect(currentLanguage()).toBe("en");
  });
});

// Here nothing is stored, so the start would normally save "ne" from the device. It compares its
// number with the counter before that save, finds the newer choice and leaves "en" in the store.
test("a choice made during the first start is not stored over by the device's language", async () => {
  const store = installFakePreferences();
  const starting = startLanguage(["ne-NP"]);
  await chooseLanguage("en");
  await starting;
  expect(currentLanguage()).toBe("en");
  expect(store.raw.get("app_language")).toBe("en");
});
