// The online layer form in Chromium: which fields each layer type shows, and their messages.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import {
  add,
  choose,
  form,
  messages,
  openForm,
  openMap,
  openSwitcher,
  sheet,
  shotsDir,
  shownFields,
  startLayerTests,
  typeInto,
} from "./layersPage.ts";

let browser: Browser;
let services: RunningDevServices;

beforeAll(async () => {
  ({ browser, services } = await startLayerTests());
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
});

describe("the online layer form", () => {
  test("fields and messages follow the layer type", async () => {
    const { context, page, errors } = await openMap(browser, services);
    try {
      await openSwitcher(page);
      expect(await sheet(page).locator(".layer-tile-text").allTextContents()).toEqual([
        "Add onlineMap layers",
      ]);
      await openForm(page);
      expect(await shownFields(page)).toEqual(["layer_name", "map_url", "layer_type", "layer_implement"]);
      expect(
        await form(page)
          .locator("ion-checkbox")
          .evaluate((el) => (el as HTMLInputElement).checked),
      ).toBe(true);
      await add(page);
      expect(await messages(page)).toEqual([
        "Layer name required !",
        "Layer URL required !",
        "Please select a map type !",
      ]);

      await typeInto(page, "map_url", "example-tiles/{z}/{x}/{y}.png");
      await choose(page, "layer_type", "WMS");
      expect(await shownFields(page)).toEqual([
        "layer_name",
        "map_url",
        "layer_source",
        "layer_type",
        "layer_implement",
      ]);
      await add(page);
      expect(await messages(page)).toEqual([
        "Layer name required !",
        "Invalid URL provided !",
        "Layer source required !",
      ]);

      await choose(page, "layer_type", "Vector");
      expect(await shownFields(page)).toEqual([
        "layer_name",
        "map_url",
        "layer_source",
        "layer_type",
        "geometry_type",
        "polygon_width",
        "layer_implement",
      ]);
      const box = form(page).getByTestId("geometry-box");
      expect(await box.locator(".color-row").allTextContents()).toEqual(["Point Color"]);
      expect(await box.locator(".width-readout").textContent()).toBe("Radius : 1 px");
      expect(
        await box.locator("ion-range").evaluate((el) => (el as HTMLInputElement & { max: number }).max),
      ).toBe(20);

      await choose(page, "geometry_type", "Line");
      expect(await box.locator(".width-readout").textContent()).toBe("Line width : 1 px");
      expect(
        await box.locator("ion-range").evaluate((el) => (el as HTMLInputElement & { max: number }).max),
      ).toBe(8);

      await choose(page, "geometry_type", "Polygon");
      expect(await box.locator(".color-row").allTextContents()).toEqual(["Polygon Color", "Outline Color"]);
      expect(await shownFields(page)).not.toContain("polygon_width");
      await box.getByText("Outline Color").click();
      await page.getByTestId("color-dialog").waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/form-outline-colour.png` });
      await page.getByTestId("color-dialog").getByRole("button", { name: "Cancel" }).click();
      await page.getByTestId("color-dialog").waitFor({ state: "detached" });
      await page.screenshot({ path: `${shotsDir}/form-vector-polygon.png` });

      await choose(page, "layer_type", "Raster");
      expect(await shownFields(page)).toEqual(["layer_name", "map_url", "layer_type", "layer_implement"]);
      expect(await form(page).getByText("Geometry Properties").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
