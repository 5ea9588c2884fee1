// The map bridge against the real renderer host in Chromium: commands through the channel and
// real clicks and taps, on features of the program's sources and of the style, and off them.

import { describe, expect, it } from "vitest";
import * as harnessPage from "./bridgePage.ts";
import { closeHarness as close, lat, lng, type PageWindow, services } from "./bridgePage.ts";

harnessPage.setUpBridgeHarness();

// The tests share one pattern: open the harness page, move the camera, add features through the
// bridge's controller inside the page, wait for the map to be idle, turn a position into a screen
// point, and click or tap there. What the bridge reported is then read back with featureTaps.
describe("the map bridge in Chromium", () => {
  it("reports a real click on a GeoJSON line added through the bridge, with its properties", async () => {
    const app = await harnessPage.openHarness();
    const { page } = app;
    expect(await harnessPage.moveCamera(page, lat, lng, 16)).toBe(true);
    // The function runs inside the page and cannot see the test's variables, so the line is handed
    // over as an argument.
    await page.evaluate(
      async (line) => {
        const { bridge, harness } = window as PageWindow;
        const controller = harness.controller();
        await controller.addGeoJsonSource("draw_line_source", line);
        // "targetMarker" is not on the map: the line goes on top instead of failing.
        await controller.addLineLayer(
          "draw_line_source",
          "draw_line_layer",
          new bridge.LineLayerProperties({ lineColor: "#1e88e5", lineWidth: 6 }),
          { belowLayerId: "targetMarker" },
        );
        await harness.idle();
      },
      harnessPage.lineThrough(lat, lng, { id: "AB", name: "AB", length: 12.5 }, "AB"),
    );
    // The argument order differs between helpers: harnessPoint takes the longitude first,
    // moveCamera the latitude.
    const point = await harnessPage.harnessPoint(page, lng, lat);
    await page.mouse.click(point.x, point.y);
    const [tap] = await harnessPage.featureTaps(page);
    expect(tap.id).toBe("AB");
    expect(tap.feature.properties).toEqual({ id: "AB", name: "AB", length: 12.5 });
    expect(tap.feature.geometry.type).toBe("LineString");
    // Four digits allow a difference of 0.00005 degrees, some five metres of latitude, which
    // leaves room for the line's width and the rounding to pixels.
    expect(tap.lat).toBeCloseTo(lat, 4);
    expect(tap.lng).toBeCloseTo(lng, 4);
    await close(app);
  });

  it("gives a tap on a label to the label even where a later fill lies over it", async () => {
    const app = await harnessPage.openHarness();
    const { page } = app;
    await harnessPage.moveCamera(page, lat, lng, 16);
    const symbolId = await page.evaluate(
      async ([lat, lng]) => {
        const { bridge, harness } = window as PageWindow;
        const controller = harness.controller();
        const symbol = await controller.addSymbol(
          new bridge.SymbolOptions({ textField: "B", textSize: 22, geometry: new bridge.LatLng(lat, lng) }),
          { id: "B" },
        );
        // Half the side of a square centred on the label, so the fill covers the label's position
        // whichever way the text extends. The ring repeats its first corner at the end, as GeoJSON
        // requires.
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
        // Added after the symbol and without belowLayerId, so by drawing order alone the fill
        // would be the first thing under the pointer.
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
    const point = await harnessPage.harnessPoint(page, lng, lat);
    await page.mouse.click(point.x, point.y);
    const taps = await harnessPage.featureTaps(page);
    // Comparing the whole list also shows that the fill did not report a tap of its own beside the
    // label's.
    expect(taps.map((tap: { id: unknown }) => tap.id)).toEqual([symbolId]);
    await close(app);
  });

  it("gives a finger's tap on a label to the label even where a later line runs under it", async () => {
    const app = await harnessPage.openHarness();
    const { page } = app;
    await harnessPage.moveCamera(page, lat, lng, 16);
    const symbolId = await page.evaluate(
      async ([lat, lng, line]) => {
        const { bridge, harness } = window as PageWindow;
        const controller = harness.controller();
        // The text offset is in ems: -1.5 at a text size of 22 draws the letter 33 px to the left
        // of its anchor. The tap further down has to aim there and not at the anchor.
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
        await controller.addGeoJsonSource("draw_line_source", line);
        await controller.addLineLayer(
          "draw_line_source",
          "draw_layer_line",
          new bridge.LineLayerProperties({ lineColor: "#d4af37", lineWidth: 1.5 }),
        );
        await harness.idle();
        return symbol.id;
      },
      [lat, lng, harnessPage.lineThrough(lat, lng, { customType: "measuringLine", name: "CD" })] as const,
    );
    // The screen point of the anchor, from which both taps are measured along the same row: 33 px
    // left for the letter and 120 px left for the bare line, so they lie 87 px apart.
    const corner = await harnessPage.harnessPoint(page, lng + 0.0005, lat);
    // The letter's centre, 1.5 em of its 22 px text left of its anchor; then a point of the line
    // away from the letter.
    await page.touchscreen.tap(corner.x - 33, corner.y);
    // The first tap has to be reported before the second is made, so that taps[0] is surely the
    // letter's.
    await page.evaluate(() => (window as PageWindow).harness.until("featureTap"));
    await page.touchscreen.tap(corner.x - 120, corner.y);
    const taps = await harnessPage.featureTaps(page, 2);
    expect(taps).toHaveLength(2);
    expect(taps[0].id).toBe(symbolId);
    // The line was built without an id, so it is recognised by its properties.
    expect(taps[1].feature.properties).toEqual({ customType: "measuringLine", name: "CD" });
    await close(app);
  });

  it("reports a tap on a building of the style's interactive layers", async () => {
    // Opened with a full style, because the building must come from the style's own layers and not
    // from a source the test adds.
    const app = await harnessPage.openHarness("basemap://styles/light");
    const { page } = app;
    const building = services.dataset.buildings.find((b) => b.wardId === services.dataset.home.bigWard.id)!;
    // The centre is stored as longitude, latitude and has to be swapped for moveCamera.
    const [bLng, bLat] = building.centre;
    await harnessPage.moveCamera(page, bLat, bLng, 18);
    const point = await harnessPage.harnessPoint(page, bLng, bLat);
    await page.mouse.click(point.x, point.y);
    const [tap] = await harnessPage.featureTaps(page);
    expect(tap.feature.properties.layer_id).toBe(services.dataset.buildingLayerId);
    expect(tap.id).toBe(building.id);
    await close(app);
  });

  it("reports clicks and long clicks off any feature, and camera moves with the position", async () => {
    const app = await harnessPage.openHarness();
    const { page } = app;
    // The callbacks are registered before any input and write to a list kept on the window, where
    // a later evaluate can fetch it. Each entry holds plain values, since the event objects
    // themselves need not survive the way out of the page.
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
    // A right click is the mouse's way to a long click: it must arrive as "long" at x 120.
    await page.mouse.click(120, 220, { button: "right" });
    await page.mouse.move(200, 400);
    await page.mouse.down();
    // Moving in six steps with the button held sends the map a run of moves, which makes this a
    // drag of 60 px right and 100 px up instead of a click.
    await page.mouse.move(260, 300, { steps: 6 });
    await page.mouse.up();
    await page.evaluate(() => (window as PageWindow).harness.until("cameraIdle"));
    const seen = await page.evaluate(() => (window as PageWindow).seen);
    // The fixed places 0 and 1 prove the order and that nothing was reported before or between the
    // two clicks; the start of the camera's move may stand anywhere in the list.
    expect(seen[0]).toMatchObject({ type: "click", x: 100 });
    expect(seen[1]).toMatchObject({ type: "long", x: 120 });
    expect(seen.some((e: { type: string }) => e.type === "moveStarted")).toBe(true);
    // toMap gives plain data that can leave the page. Its target holds the latitude first, then
    // the longitude.
    const camera = await page.evaluate(() =>
      (window as PageWindow).harness.controller().currentCameraPosition.toMap(),
    );
    // Dragged the map up and right: the centre moved south and west of the start.
    expect(camera.target[0]).toBeLessThan(lat);
    expect(camera.target[1]).toBeLessThan(lng);
    await close(app);
  });
});
