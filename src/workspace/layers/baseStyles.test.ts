/*
 * Drives the map controller to check that a chosen base style is shown at once, stored as index
 * and then style, and restored on the next start. Each test installs the fake preferences before
 * it creates a controller, then reads the controller's signals, the recorded writes or the
 * captured log lines. Choices made through `updateMapBaseLayerStyle` need `settled()` before the
 * writes are checked, while `getMapStyles` and `onInit` are awaited directly.
 */
import { describe, expect, test } from "vitest";
import { storeBaseLayerIdKey, storeBaseLayerKey } from "../../platform/SharedPreferencesHelper.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import { installFakePreferences } from "../../testing/fakePreferences.ts";
import { MapGetController } from "../MapGetController.ts";

const log = debugLinesOfEachTest();

/**
 * `updateMapBaseLayerStyle` returns no promise, so the tests wait for a zero timeout instead. It
 * fires after the promise steps already queued, which lets the two chained writes finish.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("choosing a base style", () => {
  // The last three indexes lie outside the table: the style falls back to streets, but the index
  // is kept as given, so 5 is stored as "5" beside the streets style.
  test.each([
    [1, "basemap://styles/light"],
    [2, "basemap://styles/dark"],
    [3, "basemap://styles/streets"],
    [4, "basemap://styles/satellite"],
    [0, "basemap://styles/streets"],
    [5, "basemap://styles/streets"],
    [-1, "basemap://styles/streets"],
  ])("index %i shows and stores %s, index first", async (index, style) => {
    const store = installFakePreferences();
    const c = new MapGetController();
    const before = c.refreshVersion;
    c.updateMapBaseLayerStyle(index);
    // Shown at once, before anything is stored; bound views are told to rebuild.
    expect(c.baseLayerIndex.value).toBe(index);
    expect(c.baseStyleUrl.value).toBe(style);
    expect(c.refreshVersion).toBe(before + 1);
    await settled();
    // Comparing the whole list fixes the order and also rules out extra writes.
    expect(store.writes).toEqual([
      { key: storeBaseLayerIdKey, value: String(index) },
      { key: storeBaseLayerKey, value: style },
    ]);
  });

  test("the choice survives a restart; the style already shown is stored again", async () => {
    const store = installFakePreferences();
    const first = new MapGetController();
    first.updateMapBaseLayerStyle(4);
    await settled();
    first.updateMapBaseLayerStyle(4);
    await settled();
    // Two writes for each of the two choices: picking the style already shown is not skipped.
    expect(store.writes).toHaveLength(4);

    store.restart();
    const next = new MapGetController();
    // A new controller starts with the light style. Checking this before `onInit` shows that the
    // satellite style below comes from the store.
    expect(next.baseStyleUrl.value).toBe("basemap://styles/light");
    await next.onInit();
    expect(next.baseLayerIndex.value).toBe(4);
    expect(next.baseStyleUrl.value).toBe("basemap://styles/satellite");
  });

  test("a store that fails leaves the style shown and only reaches the log", async () => {
    const store = installFakePreferences();
    // The index is written first, so its failure ends `getMapStyles` before the style is written.
    // That is why no write and just one log line are expected.
    store.failWrites = true;
    const c = new MapGetController();
    c.updateMapBaseLayerStyle(2);
    await settled();
    expect(c.baseStyleUrl.value).toBe("basemap://styles/dark");
    expect(store.writes).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^exception thrown from controller .*cannot write/)]);
  });

  test("getMapStyles leaves the highlighted index alone", async () => {
    installFakePreferences();
    const c = new MapGetController();
    await c.getMapStyles(3);
    // Only `updateMapBaseLayerStyle` sets the index; `getMapStyles` changes the shown style and
    // the store.
    expect(c.baseLayerIndex.value).toBe(0);
    expect(c.baseStyleUrl.value).toBe("basemap://styles/streets");
  });
});

describe("restoring a stored style that cannot be used", () => {
  // Holds just what `isUsableStyle` asks of a style text: version 8, an object of sources and a
  // list of layers.
  const goodJson = JSON.stringify({ version: 8, sources: {}, layers: [] });
  test.each([
    ["a base style of the table", "basemap://styles/dark", "basemap://styles/dark"],
    ["a web address", "https://tiles.example.org/style.json", "https://tiles.example.org/style.json"],
    ["the text of a style", goodJson, goodJson],
    ["cut style text", '{"version": 8, "sources": {', "basemap://styles/light"],
    ["JSON that is no style", '{"version": 8}', "basemap://styles/light"],
    ["JSON null", "null", "basemap://styles/light"],
    ["an unknown base style", "basemap://styles/outdoors", "basemap://styles/light"],
    ["a stray word", "undefined", "basemap://styles/light"],
  ])("%s: the map starts with %#", async (_name, stored, shown) => {
    installFakePreferences({ [storeBaseLayerKey]: stored, [storeBaseLayerIdKey]: "2" });
    const c = new MapGetController();
    await c.onInit();
    expect(c.baseStyleUrl.value).toBe(shown);
    // Derived from the row: a style shown as stored must log nothing, and a replaced one must log
    // the fallback.
    const fellBack = shown !== stored;
    expect(log.lines.some((line) => line.startsWith("stored base style is not usable"))).toBe(fellBack);
  });
});
