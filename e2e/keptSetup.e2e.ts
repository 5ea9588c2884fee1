// What the user set up survives a restart: online layers added through the form and the saved ward
// shown come back after a reload, on the map and in the switcher; a layer whose server no longer
// answers is marked unavailable, stays listed and can still be removed.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import * as field from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import * as layers from "./layersPage.ts";
import { mapAtRest } from "./rest.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";
import { longPress, tap } from "./touch.ts";

const shotsDir = "test-results/kept-setup";
setUpBrowserAndServices({ pictures: shotsDir });

const rasterUrl = () => `${services.url}/tiles/raster/{z}/{x}/{y}.png`;
const vectorUrl = () => `${services.url}/tiles/vector/{z}/{x}/{y}.pbf`;

interface MapSeen {
  /** The raster layer's pink buildings. */
  buildings: number;
  /** The vector layer's green roads. */
  green: number;
  /** The shown ward's red outlines. */
  red: number;
}

/** The map's middle with the switcher closed, once it has come to rest. */
async function mapSeen(page: Page, file: string): Promise<MapSeen> {
  await mapAtRest(page);
  const viewport = page.viewportSize()!;
  const clip = { x: 0, y: 140, width: viewport.width, height: viewport.height - 360 };
  const pixels = await screenPixels(page, { path: `${shotsDir}/${file}`, clip });
  return {
    buildings: countPixels(pixels, (r, g, b) => layers.isPink({ r, g, b })),
    green: countPixels(pixels, (r, g, b) => g > 150 && r < 60 && b < 60),
    red: countPixels(pixels, (r, g, b) => r > 200 && g < 70 && b < 70),
  };
}

async function tileNames(page: Page): Promise<string[]> {
  return layers
    .sheet(page)
    .locator(".user-layer-tile")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-layer") ?? ""));
}

async function unavailableNames(page: Page): Promise<string[]> {
  return layers
    .sheet(page)
    .locator(".user-layer-tile.user-layer-unavailable")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-layer") ?? ""));
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForURL(/\/mapPage$/);
  await field.answerLocationConsent(page);
  await field.mapShown(page);
}

describe("what the user set up is kept", () => {
  test("raster and vector layers and the shown ward come back after a reload; a layer whose server is down is marked and can be removed", async () => {
    const { context, page, errors } = await field.openAtHome(browser, services);
    try {
      await field.walkToWardPage(page, services);
      await field.downloadWard(page, 5, 30000);
      await field.backToMap(page);

      await field.openSwitcher(page);
      await layers.addThroughForm(page, { name: "buildings", url: rasterUrl(), type: "Raster" });
      await layers.addThroughForm(page, {
        name: "green roads",
        url: vectorUrl(),
        type: "Vector",
        source: "roads",
        geometry: "Line",
        hueAt: 0.333,
        width: 5,
      });
      const wardTile = page.locator(".offline-maps .offline-ward-tile");
      await tap(wardTile);
      await expect.poll(() => wardTile.getAttribute("aria-pressed")).toBe("true");
      await tap(layers.sheet(page).getByRole("button", { name: "Close" }));
      await layers.sheet(page).waitFor({ state: "detached" });
      const before = await mapSeen(page, "1-set-up.png");
      expect(before.buildings).toBeGreaterThan(500);
      expect(before.green).toBeGreaterThan(200);
      expect(before.red).toBeGreaterThan(100);

      await restart(page);
      // The first frame does not wait for them; they come once the style has loaded.
      await expect
        .poll(() => field.redPixels(page, "kept-setup/2-ward-back.png"), { timeout: 20000 })
        .toBeGreaterThan(100);
      const after = await mapSeen(page, "2-after-reload.png");
      expect(after.buildings).toBeGreaterThan(500);
      expect(after.green).toBeGreaterThan(200);
      expect(after.red).toBeGreaterThan(100);
      await field.openSwitcher(page);
      expect(await tileNames(page)).toEqual(["buildings", "green roads"]);
      expect(await page.locator(".offline-maps .offline-ward-tile").getAttribute("aria-pressed")).toBe(
        "true",
      );
      await page.screenshot({ path: `${shotsDir}/3-switcher-after-reload.png` });
      expect(await unavailableNames(page)).toEqual([]);

      // The raster layer's server goes down before the next start.
      await context.route(/\/tiles\/raster\//, (route) => route.abort("connectionrefused"));
      await restart(page);
      await field.openSwitcher(page);
      await expect.poll(() => unavailableNames(page), { timeout: 20000 }).toEqual(["buildings"]);
      expect(await tileNames(page)).toEqual(["buildings", "green roads"]);
      const down = layers.sheet(page).locator('[data-layer="buildings"]');
      expect(await down.locator(".user-layer-unavailable-text").textContent()).toBe("Unavailable");
      await page.screenshot({ path: `${shotsDir}/4-server-down.png` });

      await longPress(down, page.getByText("Are you sure to remove this layer?"));
      await tap(page.getByRole("button", { name: "Yes" }));
      await expect.poll(() => tileNames(page)).toEqual(["green roads"]);

      // Its removal is kept as well.
      await context.unroute(/\/tiles\/raster\//);
      await restart(page);
      await field.openSwitcher(page);
      await expect.poll(() => tileNames(page), { timeout: 20000 }).toEqual(["green roads"]);
      expect(await unavailableNames(page)).toEqual([]);
      expect(errors.filter((e) => !/tiles\/raster|ERR_CONNECTION_REFUSED|Failed to fetch/.test(e))).toEqual(
        [],
      );
    } finally {
      await context.close();
    }
  }, 240_000);
});
