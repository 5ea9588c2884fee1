// The map bridge against the real renderer host in Chromium: text drawn on screen (Nepali too),
// refusals of missing layers and sources, a real drag, a style change, camera answers and the
// device location.

import { describe, expect, it } from "vitest";
import * as harnessPage from "./bridgePage.ts";
import { browser, closeHarness as close, lat, lng, type PageWindow, services, shots } from "./bridgePage.ts";
import { openApp } from "./harness.ts";

// Runs when the file is loaded and registers the hooks, so `browser` and `services` are ready
// inside the tests but not yet at this level.
harnessPage.setUpBridgeHarness();

describe("the map bridge drawing in Chromium", () => {
  it("draws a symbol's text on screen, and answers errors for missing layers and sources", async () => {
    const app = await harnessPage.openHarness();
    const { page } = app;
    await harnessPage.moveCamera(page, lat, lng, 16);
    const center = await harnessPage.harnessPoint(page, lng, lat);
    // Counted before the symbol is added, so that green found later in the same box must come from
    // its text.
    const before = await harnessPage.inkAround(page, center.x, center.y);
    // The function runs inside the page and can't see this file's variables, so the coordinates go
    // in as an argument and come back out by destructuring.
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
    // The "AB" given as the symbol's data would fail this pattern, so the id must be a separate
    // ten-character one.
    expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
    const after = await harnessPage.inkAround(page, center.x, center.y);
    await page.screenshot({ path: `${shots}bridge-symbol-text.png` });
    expect(before.green).toBe(0);
    // The default box is 80 by 80 pixels, 6400 in all. CSS green is (0, 128, 0), which passes the
    // ink test: 128 is above 90 and more than 40 above red and blue.
    expect(after.green).toBeGreaterThan(40);

    const failures = await page.evaluate(async () => {
      const controller = (window as PageWindow).harness.controller();
      const codes: string[] = [];
      // The attempts are functions, so the second starts after the first has settled and the codes
      // come out in a fixed order.
      for (const attempt of [
        () => controller.removeLayer("nothere"),
        () => controller.removeSource("nothere"),
      ]) {
        // A removal that succeeds is noted as "ok", so it shows up in the comparison below instead
        // of leaving a shorter list.
        await attempt().then(
          () => codes.push("ok"),
          (error: { code: string }) => codes.push(error.code),
        );
      }
      return codes;
    });
    expect(failures).toEqual(["layerNotFound", "sourceNotFound"]);
    // Closing also checks that the page logged no errors, the two refusals above included.
    await close(app);
  });

  it("draws Nepali text with the stand-in style's fonts", async () => {
    const app = await harnessPage.openHarness("basemap://styles/light");
    const { page } = app;
    await harnessPage.moveCamera(page, lat, lng, 17);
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
    const center = await harnessPage.harnessPoint(page, lng, lat);
    await page.screenshot({ path: `${shots}bridge-nepali-text.png` });
    // The 60 widens the box to 120 by 120 pixels for the larger text. The colour #00aa00 is (0,
    // 170, 0), which counts as green.
    expect((await harnessPage.inkAround(page, center.x, center.y, 60)).green).toBeGreaterThan(40);
    await close(app);
  });

  it("moves a draggable symbol with a real mouse drag", async () => {
    const app = await harnessPage.openHarness();
    const { page } = app;
    await harnessPage.moveCamera(page, lat, lng, 16);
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
    // Taken once the map is idle, as the press has to land on the drawn text for the drag to take
    // hold of the symbol.
    const start = await harnessPage.harnessPoint(page, lng, lat);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Eight steps send a run of mouse moves, each 5 px right and 3.75 px down, as a hand would,
    // rather than one jump.
    await page.mouse.move(start.x + 40, start.y + 30, { steps: 8 });
    await page.mouse.up();
    await page.evaluate(() => (window as PageWindow).harness.idle());
    // Looks the symbol up again by its id and projects its new position, so that the result can be
    // compared in the same pixels as the mouse's path.
    const moved = await page.evaluate((symbolId) => {
      const { harness } = window as PageWindow;
      const symbol = harness.controller().activeSymbolManager.byId(symbolId);
      const geometry = symbol.options.geometry;
      return {
        point: harness.project(geometry.longitude, geometry.latitude),
        camera: harness.host().cameraPosition(),
      };
    }, id);
    // A precision of -1 accepts a difference below 5 px: from a start at x 200, anything between
    // 235 and 245 passes.
    expect(moved.point.x).toBeCloseTo(start.x + 40, -1);
    expect(moved.point.y).toBeCloseTo(start.y + 30, -1);
    // The map itself stayed where it was.
    expect(moved.camera.target[0]).toBeCloseTo(lat, 6);
    await close(app);
  });

  it("reloads the style on a style change and makes new annotation managers on the new style", async () => {
    const app = await harnessPage.openHarness("basemap://styles/light");
    const { page } = app;
    const result = await page.evaluate(async () => {
      const { harness } = window as PageWindow;
      const controller = harness.controller();
      const map = harness.host().map;
      // Read before the style changes, because `activeSymbolManager` gives a different manager
      // afterwards and this id could no longer be asked for.
      const first = controller.activeSymbolManager.makeLayerId(0);
      const hadFirst = Boolean(map.getLayer(first));
      await harness.setStyle("basemap://styles/dark");
      const second = controller.activeSymbolManager.makeLayerId(0);
      await harness.idle();
      // Map layers are turned into booleans here, since what leaves the page has to be
      // serialisable.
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
    // The ids must differ for the next two checks to hold together: one shared id could not be
    // both gone and there.
    expect(result.second).not.toBe(result.first);
    expect(result.firstGone).toBe(true);
    expect(result.secondThere).toBe(true);
    expect(result.styleName).toMatch(/dark/i);
    // One load comes from opening the page and one from `setStyle`; a third would mean the style
    // was loaded again needlessly.
    expect(result.loads).toBe(2);
    await close(app);
  });

  it("resolves animateCamera with true when the move ends at the target", async () => {
    const app = await harnessPage.openHarness();
    const { page } = app;
    const outcome = await page.evaluate(async () => {
      const { bridge, harness } = window as PageWindow;
      const controller = harness.controller();
      const moved = await controller.animateCamera(
        bridge.CameraUpdate.newLatLngZoom(new bridge.LatLng(27.7, 85.3), 16),
      );
      // Changes the zoom alone. The checks below therefore expect the first move's target with
      // zoom 14, not 16.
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

  it("reports the device location from the renderer's geolocation", async () => {
    // Opened without `openHarness`, which has no way to pass a geolocation; the wait for `ready`
    // is therefore made here.
    const app = await openApp(browser, services.url, "/bridge.html?location=1", {
      geolocation: { latitude: 27.71, longitude: 85.32 },
    });
    const { page } = app;
    await page.evaluate(() => (window as PageWindow).harness.ready());
    // The harness records events as they come, so after this wait the search below is sure to find
    // one.
    await page.evaluate(() => (window as PageWindow).harness.until("userLocation"));
    const location = await page.evaluate(() =>
      (window as PageWindow).harness.events.find((e: { type: string }) => e.type === "userLocation"),
    );
    expect(location.lat).toBeCloseTo(27.71, 6);
    expect(location.lng).toBeCloseTo(85.32, 6);
    await close(app);
  });
});
