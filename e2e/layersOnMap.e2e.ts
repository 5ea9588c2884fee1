// Online layers in Chromium, over the real renderer and the stand-in tile services: WMS, raster
// and vector layers drawn, put back in order after a style change, and removed.
import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import * as layers from "./layersPage.ts";
import { shotsDir } from "./layersPage.ts";
import { mapAtRest } from "./rest.ts";

// Stacks four layers on one map through the form, switches the base style under them and then
// removes the topmost, judging each step by counts of coloured pixels in the map box. The steps
// build on each other, and each resting state is passed on to the next wait. WMS requests and
// debug lines are collected alongside, to check what was asked of the service and how often layers
// were added.
setUpBrowserAndServices({ pictures: shotsDir });

describe("online layers on the map", () => {
  test("WMS, raster and vector layers are drawn, come back in order after a style change, and go on removal", async () => {
    const { context, page, errors, debug } = await layers.openMap(browser, services);
    const wmsRequests: string[] = [];
    // Listening starts before any layer is added, so the first entry is the first request the WMS
    // layer makes.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/wms") wmsRequests.push(request.url());
    });
    try {
      await layers.openSwitcher(page);
      // Each change is waited on until the map has come to rest after it.
      let rest = await mapAtRest(page);
      // The base style shows none of the four colours in the box, so later counts can be put down
      // to the added layers.
      expect(await layers.seen(page)).toEqual({ roads: 0, buildings: 0, red: 0, blue: 0 });

      await layers.addThroughForm(page, {
        name: "wms roads",
        url: `${services.url}/wms`,
        type: "WMS",
        source: "roads",
      });
      rest = await mapAtRest(page, rest);
      await page.screenshot({ path: `${shotsDir}/layers-1-wms.png` });
      // Only the four bbox numbers may vary. The order of the parameters is fixed, and the last
      // one carries the source typed into the form.
      expect(new URL(wmsRequests[0]).search).toMatch(
        /^\?bbox=[-\d.]+,[-\d.]+,[-\d.]+,[-\d.]+&format=image\/png&service=WMS&version=1\.1\.1&request=GetMap&srs=EPSG:3857&transparent=true&width=512&height=512&layers=roads$/,
      );
      const withWms = await layers.seen(page);
      expect(withWms.roads).toBeGreaterThan(200);
      // Still no pink before the raster layer is added, which ties the count after it to that
      // layer.
      expect(withWms.buildings).toBe(0);

      await layers.addThroughForm(page, {
        name: "raster tiles",
        url: `${services.url}/tiles/raster/{z}/{x}/{y}.png`,
        type: "Raster",
      });
      rest = await mapAtRest(page, rest);
      await page.screenshot({ path: `${shotsDir}/layers-2-raster.png` });
      expect((await layers.seen(page)).buildings).toBeGreaterThan(500);

      const vectorUrl = `${services.url}/tiles/vector/{z}/{x}/{y}.pbf`;
      // A wide red line and a narrow blue one on the same roads: blue shows only while it is on top.
      await layers.addThroughForm(page, {
        name: "red roads",
        url: vectorUrl,
        type: "Vector",
        source: "roads",
        geometry: "Line",
        hueAt: 0.002,
        width: 8,
      });
      await layers.addThroughForm(page, {
        name: "blue roads",
        url: vectorUrl,
        type: "Vector",
        source: "roads",
        geometry: "Line",
        hueAt: 0.667,
        width: 3,
      });
      rest = await mapAtRest(page, rest);
      await page.screenshot({ path: `${shotsDir}/layers-3-vector.png` });
      const before = await layers.seen(page);
      // The blue line is 3 wide on a red one of 8, so about 2.5 of red stays visible on either
      // side and both colours can be counted.
      expect(before.red).toBeGreaterThan(300);
      expect(before.blue).toBeGreaterThan(150);
      expect(
        await layers
          .sheet(page)
          .locator(".user-layer-tile")
          .evaluateAll((els) => els.map((el) => el.getAttribute("data-layer"))),
      ).toEqual(["wms roads", "raster tiles", "red roads", "blue roads"]);

      // The trailing space belongs to the logged text: the comparison is exact and would count
      // nothing without it.
      const added = debug.filter((line) => line === "add layer method called ").length;
      const dark = page.waitForResponse((r) => r.url().endsWith("/styles/dark.json"));
      await layers.styleButton(page, "Dark").click();
      await dark;
      rest = await mapAtRest(page, rest);
      await page.screenshot({ path: `${shotsDir}/layers-4-dark.png` });
      // One more line for each of the four layers: a layer left out or put back twice would change
      // the sum.
      expect(debug.filter((line) => line === "add layer method called ").length).toBe(added + 4);
      const after = await layers.seen(page);
      expect(after.buildings).toBeGreaterThan(500);
      expect(after.red).toBeGreaterThan(300);
      // Blue also proves the order: had the red line been put back last, its width of 8 would
      // cover the blue one.
      expect(after.blue).toBeGreaterThan(150);

      await layers.longPress(page, '[data-layer="blue roads"]');
      await page.getByText("Are you sure to remove this layer?").waitFor();
      await page.getByRole("button", { name: "No" }).click();
      await page.getByText("Are you sure to remove this layer?").waitFor({ state: "detached" });
      // count() does not wait, so it is read only after the dialog has gone; answering No must
      // leave the tile in the list.
      expect(await layers.sheet(page).locator('[data-layer="blue roads"]').count()).toBe(1);

      await layers.longPress(page, '[data-layer="blue roads"]');
      await page.getByText("Remove Layer").waitFor();
      await page.screenshot({ path: `${shotsDir}/layers-5-remove-dialog.png` });
      await page.getByRole("button", { name: "Yes" }).click();
      await layers.sheet(page).locator('[data-layer="blue roads"]').waitFor({ state: "detached" });
      await mapAtRest(page, rest);
      await page.screenshot({ path: `${shotsDir}/layers-6-removed.png` });
      const removed = await layers.seen(page);
      // Both lines use the same URL and source, so this also shows that removing one leaves its
      // neighbour drawn.
      expect(removed.blue).toBe(0);
      expect(removed.red).toBeGreaterThan(300);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
