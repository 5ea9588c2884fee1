// Devices and stored data that used to leave a grey page or a blank ward: a browser that cannot
// draw maps, a stored base style that is no style, and a ward file with unreadable features.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  answerLocationConsent,
  closeSwitcher,
  mapShown,
  openField,
  openSwitcher,
  putFile,
  redPixels,
  rowsOf,
  savedListKey,
  shown,
} from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import { mapAtRest } from "./rest.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";
import { tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results", services: { seed: 11 } });

const cannotStart =
  "The map cannot be shown on this device: its browser cannot draw maps. Saved wards, downloads and the other pages still work.";

/** The debug lines the page writes from now on. */
function debugLines(page: Page): string[] {
  // The array is handed back while still empty and the listener keeps filling it, so a caller
  // reads it after the step whose lines it wants. Lines written before the call are missed, so the
  // call has to come ahead of that step.
  const lines: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "debug") lines.push(msg.text());
  });
  return lines;
}

/** A browser without WebGL: every canvas refuses the context, as on a device whose GPU is blocked. */
async function withoutWebGl(context: BrowserContext): Promise<void> {
  // An init script runs in documents created after this call, ahead of their own scripts. A page
  // that is already loaded keeps its working canvas until the next navigation.
  await context.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      // A null return is how a canvas reports a context it cannot give, so the page meets a
      // refusal and not an exception. The pattern catches `webgl`, `webgl2` and
      // `experimental-webgl`, while `2d` goes on to the real method.
      if (/webgl/i.test(kind)) return null;
      // `call` passes the canvas along, since the native method throws when it is run without one.
      return (original as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof original;
  });
}

describe("nothing blank", () => {
  test("without WebGL the map says it cannot be shown, and the saved wards and downloads still work", async () => {
    // Opened on a plain image, so that the refusal can be installed before the app itself loads;
    // the `goto` below then starts the app with it in place.
    const { context, page, errors } = await openField(browser, services.url, {
      path: "/assets/icon/eyeopen.svg",
    });
    try {
      await withoutWebGl(context);
      const lines = debugLines(page);
      await page.goto(services.url);
      const message = page.getByRole("alert").filter({ hasText: cannotStart });
      await message.waitFor({ state: "visible", timeout: 20000 });
      await answerLocationConsent(page);
      await page.screenshot({ path: "test-results/renderer-cannot-start.png" });
      expect(lines.some((line) => line.startsWith("map renderer could not start: "))).toBe(true);

      await tap(page.getByRole("button", { name: "Layers" }));
      const panel = page.locator(".offline-maps");
      await panel.waitFor({ state: "visible", timeout: 30000 });
      await tap(panel.getByRole("button", { name: "Download" }));
      await page.waitForURL(/\/provinceSelectPage$/);
      await expect
        .poll(() => rowsOf(page), { timeout: 30000 })
        .toContain(services.dataset.home.province.name.en);
      await page.screenshot({ path: "test-results/renderer-cannot-start-provinces.png" });
      await tap(shown(page).getByRole("button", { name: "Back" }));
      await page.waitForURL(/\/mapPage$/);
      // The switcher comes back with its screen; closed, the map's message is there again.
      await closeSwitcher(page);
      await message.waitFor({ state: "visible" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a stored base style that is no style: the light map is drawn and the fall-back logged", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openField(browser, services.url, {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    });
    try {
      await mapShown(page);
      await answerLocationConsent(page);
      // The JSON breaks off inside a key, so parsing it must fail. It is written after a first
      // good start, and the reload below is what brings the app to read it.
      await page.evaluate(() =>
        localStorage.setItem("CapacitorStorage.store_base_layer", '{"version": 8, "sour'),
      );
      // Listening starts after the healthy first start, so a fall-back line found later belongs to
      // the reload.
      const lines = debugLines(page);
      await page.reload();
      await mapShown(page);
      await mapAtRest(page);
      const pixels = await screenPixels(page, { path: "test-results/stored-style-unusable.png" });
      // The light style's background and municipality fill.
      const light = [
        [0xf3, 0xf1, 0xec],
        [0xe7, 0xe0, 0xd1],
      ];
      // Each channel may be off by 3: the background's red is 0xf3 = 243, so 240 to 246 passes. A
      // pixel counts when its three channels fit the same one of the two colours.
      const lightPixels = countPixels(pixels, (...rgb) =>
        light.some((colour) => [0, 1, 2].every((k) => Math.abs(rgb[k] - colour[k]) <= 3)),
      );
      expect(lightPixels).toBeGreaterThan(20000);
      expect(lines.some((line) => line.startsWith("stored base style is not usable"))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a ward file with null and unreadable features: the rest of the ward is drawn, the dropped counted", async () => {
    const { home } = services.dataset;
    const ward = home.wards.find((candidate) => candidate.number === home.bigWard.number)!;
    const { context, page, errors } = await openField(browser, services.url, {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    });
    try {
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      const served = (await (
        await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)
      ).json()) as {
        features: unknown[];
      };
      // Counted before the broken entries go in, because the `push` and `unshift` below change
      // this same array.
      const kept = served.features.length;
      // Three entries at the front and one at the end make the 4 of the expected line: a null, a
      // number, a feature without a geometry and one whose geometry is null. With broken entries
      // first, a reader that gave up at the first of them would draw nothing.
      served.features.unshift(null, 7, { type: "Feature", properties: {} });
      served.features.push({ type: "Feature", geometry: null, properties: {} });
      const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
      // The ward is planted without a download: the file and the saved-list record must name the
      // same path, and both must be in place before the reload.
      await putFile(page, path, JSON.stringify(served));
      await page.evaluate(({ key, record }) => localStorage.setItem(key, JSON.stringify([record])), {
        key: savedListKey,
        record: { id: ward.id, bbox: null, title: "Talverishanga", municipality: null, downloadedPath: path },
      });
      await page.reload();
      const lines = debugLines(page);
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      const panel = await openSwitcher(page);
      const tile = panel.locator(".offline-ward-tile");
      await expect.poll(() => tile.count(), { timeout: 30000 }).toBe(1);
      await tap(tile);
      await expect.poll(() => tile.locator("img").getAttribute("src")).toBe("/assets/icon/eyeopen.svg");
      await closeSwitcher(page);
      await expect
        .poll(() => redPixels(page, "ward-null-features.png"), { timeout: 20000 })
        .toBeGreaterThan(500);
      // On an array `toContain` wants one whole line equal to this text. With 120 features served,
      // the line has to read `4 of 124 features`.
      expect(lines).toContain(
        `ward file: 4 of ${kept + 4} features have no readable geometry and are left out`,
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
