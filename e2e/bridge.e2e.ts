// The map bridge against the real renderer host in Chromium: commands through the channel,
// real mouse clicks and drags, text drawn on screen, style changes and camera moves.

import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { startHarness } from "./bridgeHarness.ts";
import { type AppPage, launchBrowser, openApp } from "./harness.ts";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals are untyped from here
type PageWindow = any;

let services: RunningDevServices;
let browser: Browser;
const shots = new URL("../test-results/", import.meta.url).pathname;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  services = await startHarness();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
});

async function openHarness(style = "harness://plain", extra = ""): Promise<AppPage> {
  const app = await openApp(browser, services.url, `/bridge.html?style=${encodeURIComponent(style)}${extra}`);
  await app.page.evaluate(() => (window as PageWindow).harness.ready());
  return app;
}

async function close(app: AppPage): Promise<void> {
  expect(app.errors).toEqual([]);
  await app.context.close();
}

/** Moves the camera through the bridge and waits until the map has drawn. */
async function moveCamera(page: Page, lat: number, lng: number, zoom: number): Promise<unknown> {
  return page.evaluate(
    async ([lat, lng, zoom]) => {
      const { bridge, harness } = window as PageWindow;
      const result = await harness
        .controller()
        .animateCamera(bridge.CameraUpdate.newLatLngZoom(new bridge.LatLng(lat, lng), zoom));
      await harness.idle();
      return result;
    },
    [lat, lng, zoom],
  );
}

/** Pixels in a box around a point that are far from the plain background colour. */
async function inkAround(
  page: Page,
  x: number,
  y: number,
  half = 40,
): Promise<{ dark: number; green: number }> {
  const png = await page.screenshot({
    clip: { x: x - half, y: y - half, width: half * 2, height: half * 2 },
  });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let dark = 0;
    let green = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (r + g + b < 450) dark++;
      if (g > 90 && g > r + 40 && g > b + 40) green++;
    }
    return { dark, green };
  }, png.toString("base64"));
}

const lat = 27.706414905613556;
const lng = 85.42349018023117;

describe("the map bridge in Chromium", () => {
  it("reports a real click on a GeoJSON line added through the bridge, with its properties", async () => {
    const app = await openHarness();
    const { page } = app;
    expect(await moveCamera(page, lat, lng, 16)).toBe(true);
    await page.evaluate(
      async ([lat, lng]) => {
        const { bridge, harness } = window as PageWindow;
        const controller = harness.controller();
        await controller.addGeoJsonSource("draw_line_source", {
          type: "FeatureCollection",
          features: [
            {
              type: "Feature",
              id: "AB",
              properties: { id: "AB", name: "AB", length: 12.5 },
              geometry: {
                type: "LineString",
                coordinates: [
                  [lng - 0.001, lat],
                  [lng + 0.001, lat],
                ],
              },
            },
          ],
        });
        // "targetMarker" is not on the map: the line goes on top instead of failing.
        await controller.addLineLayer(
          "draw_line_source",
          "draw_line_layer",
          new bridge.LineLayerProperties({ lineColor: "#1e88e5", lineWidth: 6 }),
          { belowLayerId: "targetMarker" },
        );
        await harness.idle();
      },
      [lat, lng],
    );
    const point = await page.evaluate(
      ([lng, lat]) => (window as PageWindow).harness.project(lng, lat),
      [lng, lat],
    );
    await page.mouse.click(point.x, point.y);
    await page.evaluate(() => (window as PageWindow).harness.until("featureTap"));
    const [tap] = await page.evaluate(() =>
      (window as PageWindow).harness.events.filter((e: { type: string }) => e.type === "featureTap"),
    );
    expect(tap.id).toBe("AB");
    expect(tap.feature.properties).toEqual({ id: "AB", name: "AB", length: 12.5 });
    expect(tap.feature.geometry.type).toBe("LineString");
    expect(tap.lat).toBeCloseTo(lat, 4);
    expect(tap.lng).toBeCloseTo(lng, 4);
    await close(app);
  });

  it("gives a tap on a label to the label even where a later fill lies over it", async () => {
    const app = await openHarness();
    const { page } = app;
    await moveCamera(page, lat, lng, 16);
    const symbolId = await page.evaluate(
      async ([lat, lng]) => {
        const { bridge, harness } = window as PageWindow;
        const controller = harness.controller();
        const symbol = await controller.addSymbol(
          new bridge.SymbolOptions({ textField: "B", textSize: 22, geometry: new bridge.LatLng(lat, lng) }),
          { id: "B" },
        );
        const d = 0.002;
        await controller.addGeoJsonSource("draw_source", {
          type: "FeatureCollection",
          features: [
            {
              type: "Feature",
              properties: {},
              geometry: {
                type: "Polygon",
                coordinates: [
                  [
                    [lng - d, lat - d],
                    [lng + d, lat - d],
                    [lng + d, lat + d],
                    [lng - d, lat + d],
                    [lng - d, lat - d],
                  ],
                ],
              },
            },
          ],
        });
        await controller.addFillLayer(
          "draw_source",
          "draw_polygon_layer",
          new bridge.FillLayerProperties({ fillOpacity: 0.1, fillColor: "blue" }),
        );
        await harness.idle();
        return symbol.id;
      },
      [lat, lng],
    );
    const point = await page.evaluate(
      ([lng, lat]) => (window as PageWindow).harness.project(lng, lat),
      [lng, lat],
    );
    await page.mouse.click(point.x, point.y);
    await page.evaluate(() => (window as PageWindow).harness.until("featureTap"));
    const taps = await page.evaluate(() =>
      (window as PageWindow).harness.events.filter((e: { type: string }) => e.type === "featureTap"),
    );
    expect(taps.map((tap: { id: unknown }) => tap.id)).toEqual([symbolId]);
    await close(app);
  });

  it("gives a finger's tap on a label to the label even where a later line runs under it", async () => {
    const app = await openHarness();
    const { page } = app;
    await moveCamera(page, lat, lng, 16);
    const symbolId = await page.evaluate(
      async ([lat, lng]) => {
        const { bridge, harness } = window as PageWindow;
        const controller = harness.controller();
        const symbol = await controller.addSymbol(
          new bridge.SymbolOptions({
            textField: "C",
            textSize: 22,
            textOffset: new bridge.Offset(-1.5, 0),
            geometry: new bridge.LatLng(lat, lng + 0.0005),
          }),
          { id: "C" },
        );
        // A side through the letter, added after it, so drawn above it.
        await controller.addGeoJsonSource("draw_line_source", {
          type: "FeatureCollection",
          features: [
            {
              type: "Feature",
              properties: { customType: "measuringLine", name: "CD" },
              geometry: {
                type: "LineString",
                coordinates: [
                  [lng - 0.001, lat],
                  [lng + 0.001, lat],
                ],
              },
            },
          ],
        });
        await controller.addLineLayer(
          "draw_line_source",
          "draw_layer_line",
          new bridge.LineLayerProperties({ lineColor: "#d4af37", lineWidth: 1.5 }),
        );
        await harness.idle();
        return symbol.id;
      },
      [lat, lng],
    );
    const corner = await page.evaluate(
      ([lng, lat]) => (window as PageWindow).harness.project(lng, lat),
      [lng + 0.0005, lat],
    );
    // The letter's centre, 1.5 em of its 22 px text left of its anchor; then a point of the line
    // away from the letter.
    await page.touchscreen.tap(corner.x - 33, corner.y);
    await page.evaluate(() => (window as PageWindow).harness.until("featureTap"));
    await page.touchscreen.tap(corner.x - 120, corner.y);
    await page.evaluate(() => (window as PageWindow).harness.until("featureTap", 2));
    const taps = await page.evaluate(() =>
      (window as PageWindow).harness.events.filter((e: { type: string }) => e.type === "featureTap"),
    );
    expect(taps).toHaveLength(2);
    expect(taps[0].id).toBe(symbolId);
    expect(taps[1].feature.properties).toEqual({ customType: "measuringLine", name: "CD" });
    await close(app);
  });

  it("draws a symbol's text on screen, and answers errors for missing layers and sources", async () => {
    const app = await openHarness();
    const { page } = app;
    await moveCamera(page, lat, lng, 16);
    const center = await page.evaluate(
      ([lng, lat]) => (window as PageWindow).harness.project(lng, lat),
      [lng, lat],
    );
    const before = await inkAround(page, center.x, center.y);
    const id = await page.evaluate(
      async ([lat, lng]) => {
        const { bridge, harness } = window as PageWindow;
        const symbol = await harness.controller().addSymbol(
          new bridge.SymbolOptions({
            iconOffset: new bridge.Offset(12, 0),
            textField: "12.34 unit",
            textSize: 18,
            textOffset: new bridge.Offset(-2, 0),
            textColor: "green",
            textHaloColor: "white",
            textHaloWidth: 5,
            geometry: new bridge.LatLng(lat, lng),
            draggable: false,
          }),
          { id: "AB" },
        );
        await harness.idle();
        return symbol.id;
      },
      [lat, lng],
    );
    expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
    const after = await inkAround(page, center.x, center.y);
    await page.screenshot({ path: `${shots}bridge-symbol-text.png` });
    expect(before.green).toBe(0);
    expect(after.green).toBeGreaterThan(40);

    const failures = await page.evaluate(async () => {
      const controller = (window as PageWindow).harness.controller();
      const codes: string[] = [];
      for (const attempt of [
        () => controller.removeLayer("nothere"),
        () => controller.removeSource("nothere"),
      ]) {
        await attempt().then(
          () => codes.push("ok"),
          (error: { code: string }) => codes.push(error.code),
        );
      }
      return codes;
    });
    expect(failures).toEqual(["layerNotFound", "sourceNotFound"]);
    await close(app);
  });

  it("draws Nepali text with the stand-in style's fonts", async () => {
    const app = await openHarness("basemap://styles/light");
    const { page } = app;
    await moveCamera(page, lat, lng, 17);
    await page.evaluate(
      async ([lat, lng]) => {
        const { bridge, harness } = window as PageWindow;
        await harness.controller().addSymbol({
          textField: "१२.३४ मिटर",
          textSize: 22,
          textColor: "#00aa00",
          textHaloColor: "white",
          textHaloWidth: 2,
          geometry: new bridge.LatLng(lat, lng),
        });
        await harness.idle();
      },
      [lat, lng],
    );
    const center = await page.evaluate(
      ([lng, lat]) => (window as PageWindow).harness.project(lng, lat),
      [lng, lat],
    );
    await page.screenshot({ path: `${shots}bridge-nepali-text.png` });
    expect((await inkAround(page, center.x, center.y, 60)).green).toBeGreaterThan(40);
    await close(app);
  });

  it("moves a draggable symbol with a real mouse drag", async () => {
    const app = await openHarness();
    const { page } = app;
    await moveCamera(page, lat, lng, 16);
    const id = await page.evaluate(
      async ([lat, lng]) => {
        const { bridge, harness } = window as PageWindow;
        const symbol = await harness.controller().addSymbol({
          textField: "DRAG",
          textSize: 24,
          textColor: "green",
          geometry: new bridge.LatLng(lat, lng),
          draggable: true,
        });
        await harness.idle();
        return symbol.id;
      },
      [lat, lng],
    );
    const start = await page.evaluate(
      ([lng, lat]) => (window as PageWindow).harness.project(lng, lat),
      [lng, lat],
    );
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 40, start.y + 30, { steps: 8 });
    await page.mouse.up();
    await page.evaluate(() => (window as PageWindow).harness.idle());
    const moved = await page.evaluate((symbolId) => {
      const { harness } = window as PageWindow;
      const symbol = harness.controller().activeSymbolManager.byId(symbolId);
      const geometry = symbol.options.geometry;
      return {
        point: harness.project(geometry.longitude, geometry.latitude),
        camera: harness.host().cameraPosition(),
      };
    }, id);
    expect(moved.point.x).toBeCloseTo(start.x + 40, -1);
    expect(moved.point.y).toBeCloseTo(start.y + 30, -1);
    // The map itself stayed where it was.
    expect(moved.camera.target[0]).toBeCloseTo(lat, 6);
    await close(app);
  });

  it("reloads the style on a style change and makes new annotation managers on the new style", async () => {
    const app = await openHarness("basemap://styles/light");
    const { page } = app;
    const result = await page.evaluate(async () => {
      const { harness } = window as PageWindow;
      const controller = harness.controller();
      const map = harness.host().map;
      const first = controller.activeSymbolManager.makeLayerId(0);
      const hadFirst = Boolean(map.getLayer(first));
      await harness.setStyle("basemap://styles/dark");
      const second = controller.activeSymbolManager.makeLayerId(0);
      await harness.idle();
      return {
        hadFirst,
        first,
        second,
        firstGone: !map.getLayer(first),
        secondThere: Boolean(map.getLayer(second)),
        styleName: map.getStyle().name,
        loads: harness.events.filter((e: { type: string }) => e.type === "styleLoaded").length,
      };
    });
    expect(result.hadFirst).toBe(true);
    expect(result.second).not.toBe(result.first);
    expect(result.firstGone).toBe(true);
    expect(result.secondThere).toBe(true);
    expect(result.styleName).toMatch(/dark/i);
    expect(result.loads).toBe(2);
    await close(app);
  });

  it("reports a tap on a building of the style's interactive layers", async () => {
    const app = await openHarness("basemap://styles/light");
    const { page } = app;
    const building = services.dataset.buildings.find((b) => b.wardId === services.dataset.home.bigWard.id)!;
    const [bLng, bLat] = building.centre;
    await moveCamera(page, bLat, bLng, 18);
    const point = await page.evaluate(
      ([lng, lat]) => (window as PageWindow).harness.project(lng, lat),
      [bLng, bLat],
    );
    await page.mouse.click(point.x, point.y);
    await page.evaluate(() => (window as PageWindow).harness.until("featureTap"));
    const tap = await page.evaluate(() =>
      (window as PageWindow).harness.events.find((e: { type: string }) => e.type === "featureTap"),
    );
    expect(tap.feature.properties.layer_id).toBe(services.dataset.buildingLayerId);
    expect(tap.id).toBe(building.id);
    await close(app);
  });

  it("resolves animateCamera with true when the move ends at the target", async () => {
    const app = await openHarness();
    const { page } = app;
    const outcome = await page.evaluate(async () => {
      const { bridge, harness } = window as PageWindow;
      const controller = harness.controller();
      const moved = await controller.animateCamera(
        bridge.CameraUpdate.newLatLngZoom(new bridge.LatLng(27.7, 85.3), 16),
      );
      const zoomed = await controller.animateCamera(bridge.CameraUpdate.zoomTo(14));
      await harness.until("cameraIdle");
      return { moved, zoomed, camera: controller.currentCameraPosition.toMap() };
    });
    expect(outcome.moved).toBe(true);
    expect(outcome.zoomed).toBe(true);
    expect(outcome.camera.target[0]).toBeCloseTo(27.7, 6);
    expect(outcome.camera.target[1]).toBeCloseTo(85.3, 6);
    expect(outcome.camera.zoom).toBeCloseTo(14, 6);
    await close(app);
  });

  it("reports clicks and long clicks off any feature, and camera moves with the position", async () => {
    const app = await openHarness();
    const { page } = app;
    await page.evaluate(() => {
      const { harness } = window as PageWindow;
      const platform = harness.controller().platform;
      const seen: Record<string, unknown>[] = [];
      (window as PageWindow).seen = seen;
      platform.mapClickCallbacks.add((e: { point: { x: number }; latLng: { latitude: number } }) =>
        seen.push({ type: "click", x: e.point.x, lat: e.latLng.latitude }),
      );
      platform.mapLongClickCallbacks.add((e: { point: { x: number } }) =>
        seen.push({ type: "long", x: e.point.x }),
      );
      platform.cameraMoveStartedCallbacks.add(() => seen.push({ type: "moveStarted" }));
    });
    await page.mouse.click(100, 200);
    await page.mouse.click(120, 220, { button: "right" });
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(260, 300, { steps: 6 });
    await page.mouse.up();
    await page.evaluate(() => (window as PageWindow).harness.until("cameraIdle"));
    const seen = await page.evaluate(() => (window as PageWindow).seen);
    expect(seen[0]).toMatchObject({ type: "click", x: 100 });
    expect(seen[1]).toMatchObject({ type: "long", x: 120 });
    expect(seen.some((e: { type: string }) => e.type === "moveStarted")).toBe(true);
    const camera = await page.evaluate(() =>
      (window as PageWindow).harness.controller().currentCameraPosition.toMap(),
    );
    // Dragged the map up and right: the centre moved south and west of the start.
    expect(camera.target[0]).toBeLessThan(lat);
    expect(camera.target[1]).toBeLessThan(lng);
    await close(app);
  });

  it("reports the device location from the renderer's geolocation", async () => {
    const app = await openApp(browser, services.url, "/bridge.html?location=1", {
      geolocation: { latitude: 27.71, longitude: 85.32 },
    });
    const { page } = app;
    await page.evaluate(() => (window as PageWindow).harness.ready());
    await page.evaluate(() => (window as PageWindow).harness.until("userLocation"));
    const location = await page.evaluate(() =>
      (window as PageWindow).harness.events.find((e: { type: string }) => e.type === "userLocation"),
    );
    expect(location.lat).toBeCloseTo(27.71, 6);
    expect(location.lng).toBeCloseTo(85.32, 6);
    await close(app);
  });
});
