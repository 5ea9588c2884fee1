// User layers named like the base style's own layers ("roads", "buildings"): they are drawn beside
// them, and removing them leaves the base map as it was.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import {
  addThroughForm,
  isPink,
  isRed,
  longPress,
  openMap,
  openSwitcher,
  pixels,
  type Rgb,
  sheet,
  shotsDir,
} from "./layersPage.ts";
import { mapAtRest } from "./rest.ts";

// Photographs the bare map, adds a vector and a raster layer through the form, removes both and
// compares the map with the first picture. Pixel counts by colour show whether each layer is
// drawn. Each mapAtRest result is handed to the next call, so a picture is taken only once the
// latest change has settled.
setUpBrowserAndServices({ pictures: shotsDir });

/** The share of pixels that are the same in both pictures of the same place. */
function sameShare(a: Rgb[], b: Rgb[]): number {
  let same = 0;
  for (let k = 0; k < a.length; k++) {
    // Colours match when their three channel differences add up to 6 at most: (100, 100, 100) and
    // (102, 98, 102) differ by 2 + 2 + 2 = 6 and still count.
    if (Math.abs(a[k].r - b[k].r) + Math.abs(a[k].g - b[k].g) + Math.abs(a[k].b - b[k].b) <= 6) same++;
  }
  return same / a.length;
}

async function removeThroughSwitcher(page: Page, name: string): Promise<void> {
  await longPress(page, `[data-layer="${name}"]`);
  await page.getByRole("button", { name: "Yes" }).click();
  await sheet(page).locator(`[data-layer="${name}"]`).waitFor({ state: "detached" });
}

describe("user layers named like the base style's layers", () => {
  test('"roads" and "buildings" are drawn, and their removal leaves the base map whole', async () => {
    const { context, page, errors } = await openMap(browser, services);
    try {
      await openSwitcher(page);
      let rest = await mapAtRest(page);
      const base = await pixels(page);
      // No red at the start, so the red counted later comes from the added line.
      expect(base.filter(isRed).length).toBe(0);

      await addThroughForm(page, {
        name: "roads",
        url: `${services.url}/tiles/vector/{z}/{x}/{y}.pbf`,
        type: "Vector",
        source: "roads",
        geometry: "Line",
        hueAt: 0.002,
        width: 8,
      });
      rest = await mapAtRest(page, rest);
      await page.screenshot({ path: `${shotsDir}/named-like-base-roads.png` });
      expect((await pixels(page)).filter(isRed).length).toBeGreaterThan(300);

      await addThroughForm(page, {
        name: "buildings",
        url: `${services.url}/tiles/raster/{z}/{x}/{y}.png`,
        type: "Raster",
      });
      rest = await mapAtRest(page, rest);
      expect((await pixels(page)).filter(isPink).length).toBeGreaterThan(500);

      await removeThroughSwitcher(page, "roads");
      await removeThroughSwitcher(page, "buildings");
      await mapAtRest(page, rest);
      await page.screenshot({ path: `${shotsDir}/named-like-base-removed.png` });
      // Fewer than 3 pixels in 100 may differ, which leaves room for small drawing differences but
      // not for a lost base layer of roads or houses.
      expect(sameShare(base, await pixels(page))).toBeGreaterThan(0.97);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
