import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { STYLE_NAMES } from "../devservices/styles.ts";
import { launchBrowser, startServices } from "./harness.ts";

let browser: Browser;
let services: RunningDevServices;
const shots = new URL("../test-results/", import.meta.url);

beforeAll(async () => {
  [browser, services] = await Promise.all([
    launchBrowser(),
    startServices({ sizes: { wardBuildings: 400, otherWardBuildings: 40 } }),
  ]);
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
});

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
    if (!r.url().startsWith(services.url) && !r.url().startsWith("data:") && !r.url().startsWith("blob:")) {
      watched.outside.push(r.url());
    }
  });
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/fonts/")) watched.fonts.set(path.slice("/fonts/".length), r.status());
  });
  await page.goto(`${services.url}/preview/?style=${style}&lng=${lng}&lat=${lat}&zoom=${zoom}`);
  await page.evaluate(() => (window as unknown as { mapLoaded: Promise<void> }).mapLoaded);
  await idle(page);
  return watched;
}

const idle = (page: Page) =>
  page.evaluate(() => (window as unknown as { waitIdle(): Promise<void> }).waitIdle());

/** Pixels inside the box whose colour differs clearly between two screenshots. */
async function changedPixels(
  a: Buffer,
  b: Buffer,
  box: { x: number; y: number; width: number; height: number },
) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ a, b, box }) => {
        const read = async (data: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext("2d")!;
          context.drawImage(image, 0, 0);
          return context.getImageData(box.x, box.y, box.width, box.height).data;
        };
        const [pa, pb] = [await read(a), await read(b)];
        let changed = 0;
        for (let k = 0; k < pa.length; k += 4) {
          const d =
            Math.abs(pa[k] - pb[k]) + Math.abs(pa[k + 1] - pb[k + 1]) + Math.abs(pa[k + 2] - pb[k + 2]);
          if (d > 90) changed++;
        }
        return changed;
      },
      { a: a.toString("base64"), b: b.toString("base64"), box },
    );
  } finally {
    await page.close();
  }
}

describe("base styles in Chromium", () => {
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
        const box = { x: Math.round(at.x - 60), y: Math.round(at.y - 30), width: 120, height: 60 };

        const withLabels = await page.screenshot({
          path: new URL(`devservices-${style}.png`, shots).pathname,
        });
        // The Nepali line alone, drawn through the second name of the app's font stack.
        await page.evaluate(() => {
          const map = (
            window as unknown as { map: { setLayoutProperty(l: string, k: string, v: unknown): void } }
          ).map;
          map.setLayoutProperty("ward-labels", "text-field", ["get", "name_ne"]);
          map.setLayoutProperty("ward-labels", "text-font", ["Arial Unicode MS Regular"]);
        });
        await idle(page);
        const nepaliOnly = await page.screenshot({
          path: new URL(`devservices-${style}-ne.png`, shots).pathname,
        });
        await page.evaluate(() => {
          const map = (
            window as unknown as {
              map: {
                getStyle(): { layers: Array<{ id: string; type: string }> };
                setLayoutProperty(l: string, k: string, v: unknown): void;
              };
            }
          ).map;
          for (const layer of map.getStyle().layers) {
            if (layer.type === "symbol") map.setLayoutProperty(layer.id, "visibility", "none");
          }
        });
        await idle(page);
        const noLabels = await page.screenshot();

        expect(await changedPixels(withLabels, noLabels, box)).toBeGreaterThan(60);
        expect(await changedPixels(nepaliOnly, noLabels, box)).toBeGreaterThan(30);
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
