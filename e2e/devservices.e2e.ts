/*
 * Loads the dev services' map preview in Chromium and checks what is drawn and what is fetched. A
 * preview page is opened with listeners already attached, so errors, requests to other hosts and
 * font responses gather in one record from the first request on. The style test compares
 * screenshots of one box with labels, with the Nepali name alone and with no labels, waiting for
 * the map to go idle after each change. The feature test reads the rendered features back and
 * compares their ids with the generated dataset.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { STYLE_NAMES } from "../devservices/styles.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import { type ScreenPixels, screenPixels } from "./screenPixels.ts";

const shots = new URL("../test-results/", import.meta.url);
setUpBrowserAndServices({
  pictures: shots.pathname,
  services: { sizes: { wardBuildings: 400, otherWardBuildings: 40 } },
});

/**
 * The arrays and the map are filled by page listeners while the page lives, so a test asserts on
 * them only after its last step in the page.
 */
interface Watched {
  page: Page;
  errors: string[];
  outside: string[];
  fonts: Map<string, number>;
}

async function openPreview(style: string, lng: number, lat: number, zoom: number): Promise<Watched> {
  const page = await browser.newPage({ viewport: { width: 600, height: 500 }, deviceScaleFactor: 1 });
  const watched: Watched = { page, errors: [], outside: [], fonts: new Map() };
  page.on("console", (m) => {
    if (m.type() === "error") watched.errors.push(m.text());
  });
  page.on("pageerror", (e) => watched.errors.push(String(e)));
  page.on("request", (r) => {
    // Data and blob URLs carry their content within the page, so they don't count as leaving the
    // server.
    if (!r.url().startsWith(services.url) && !r.url().startsWith("data:") && !r.url().startsWith("blob:")) {
      watched.outside.push(r.url());
    }
  });
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    // Keyed by the path after "/fonts/", so "/fonts/open-sans-latin-400-normal.woff2" is stored
    // under its bare file name. A second response for the same file overwrites the first status.
    if (path.startsWith("/fonts/")) watched.fonts.set(path.slice("/fonts/".length), r.status());
  });
  await page.goto(`${services.url}/preview/?style=${style}&lng=${lng}&lat=${lat}&zoom=${zoom}`);
  await page.evaluate(() => (window as unknown as { mapLoaded: Promise<void> }).mapLoaded);
  await idle(page);
  return watched;
}

const idle = (page: Page) =>
  page.evaluate(() => (window as unknown as { waitIdle(): Promise<void> }).waitIdle());

/** Pixels whose colour differs clearly between two screenshots of the same box. */
function changedPixels(a: ScreenPixels, b: ScreenPixels): number {
  let changed = 0;
  // Four bytes per pixel; alpha is skipped. Both screenshots must have the same size, since pixels
  // are paired by index.
  for (let k = 0; k < a.data.length; k += 4) {
    const d =
      Math.abs(a.data[k] - b.data[k]) +
      Math.abs(a.data[k + 1] - b.data[k + 1]) +
      Math.abs(a.data[k + 2] - b.data[k + 2]);
    // The sum runs from 0 to 765. A shift of 30 in each channel gives exactly 90 and is not
    // counted; 31, 30 and 30 gives 91 and is.
    if (d > 90) changed++;
  }
  return changed;
}

describe("base styles in Chromium", () => {
  // The table is read while tests are collected, before any hook has run, so it has to be a static
  // list and can't come from the services.
  test.each(STYLE_NAMES)(
    "%s loads from this server alone and draws Latin and Devanagari labels",
    async (style) => {
      const [lng, lat] = services.dataset.home.bigWard.labelAt;
      const { page, errors, outside, fonts } = await openPreview(style, lng, lat, 15);
      try {
        const at = await page.evaluate(
          ([lng, lat]) => {
            const map = (
              window as unknown as { map: { project(p: [number, number]): { x: number; y: number } } }
            ).map;
            return map.project([lng, lat]);
          },
          [lng, lat] as [number, number],
        );
        // A point at (300, 250) gives a box from (240, 220) to (360, 280). With a device scale
        // factor of 1 that is 120 × 60 = 7200 screenshot pixels, the total behind the thresholds
        // below.
        const box = { x: Math.round(at.x - 60), y: Math.round(at.y - 30), width: 120, height: 60 };

        // The whole screen is kept as a picture; the box around the label is compared.
        await page.screenshot({ path: new URL(`devservices-${style}.png`, shots).pathname });
        const withLabels = await screenPixels(page, { clip: box });
        // The Nepali line alone, drawn through the second name of the app's font stack.
        await page.evaluate(() => {
          const map = (
            window as unknown as { map: { setLayoutProperty(l: string, k: string, v: unknown): void } }
          ).map;
          map.setLayoutProperty("ward-labels", "text-field", ["get", "name_ne"]);
          map.setLayoutProperty("ward-labels", "text-font", ["Arial Unicode MS Regular"]);
        });
        // Layout changes are drawn asynchronously; a screenshot taken at once could still show the
        // former labels.
        await idle(page);
        await page.screenshot({ path: new URL(`devservices-${style}-ne.png`, shots).pathname });
        const nepaliOnly = await screenPixels(page, { clip: box });
        await page.evaluate(() => {
          const map = (
            window as unknown as {
              map: {
                getStyle(): { layers: Array<{ id: string; type: string }> };
                setLayoutProperty(l: string, k: string, v: unknown): void;
              };
            }
          ).map;
          // Hiding just the symbol layers leaves the rest of the map as it was, so this picture is
          // the common baseline for both comparisons.
          for (const layer of map.getStyle().layers) {
            if (layer.type === "symbol") map.setLayoutProperty(layer.id, "visibility", "none");
          }
        });
        await idle(page);
        const noLabels = await screenPixels(page, { clip: box });

        expect(changedPixels(withLabels, noLabels)).toBeGreaterThan(60);
        expect(changedPixels(nepaliOnly, noLabels)).toBeGreaterThan(30);
        expect(fonts.get("noto-sans-devanagari-devanagari-400-normal.woff2")).toBe(200);
        expect(fonts.get("open-sans-latin-400-normal.woff2")).toBe(200);
        expect(outside).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  test("building and road features on the map carry the resource service's layer_id and id", async () => {
    const building = services.dataset.home.bigWard.buildings[0];
    const { page, errors } = await openPreview("streets", building.centre[0], building.centre[1], 17);
    try {
      const features = await page.evaluate(() => {
        const map = (
          window as unknown as {
            map: {
              queryRenderedFeatures(o: {
                layers: string[];
              }): Array<{ layer: { id: string }; properties: Record<string, unknown> }>;
            };
          }
        ).map;
        // Reduced to plain pairs because the result of evaluate is serialised on its way back to
        // the test.
        return map
          .queryRenderedFeatures({ layers: ["buildings", "roads"] })
          .map((f) => [f.layer.id, f.properties]);
      });
      const buildings = features
        .filter(([layer]) => layer === "buildings")
        .map(([, p]) => p as Record<string, number>);
      const roads = features
        .filter(([layer]) => layer === "roads")
        .map(([, p]) => p as Record<string, number>);
      // Without these two length checks the loops below would pass on empty lists.
      expect(buildings.length).toBeGreaterThan(0);
      expect(roads.length).toBeGreaterThan(0);
      expect(buildings.map((p) => p.id)).toContain(building.id);
      for (const p of buildings) expect(p.layer_id).toBe(services.dataset.buildingLayerId);
      for (const p of roads) {
        expect(p.layer_id).toBe(1306);
        expect(services.dataset.byId.road.has(p.id)).toBe(true);
      }
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
