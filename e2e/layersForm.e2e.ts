// The online layer form in Chromium: which fields each layer type shows, and their messages.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import {
  add,
  choose,
  chooseColour,
  form,
  messages,
  openForm,
  openMap,
  openSwitcher,
  setLineWidth,
  sheet,
  shotsDir,
  shownFields,
  startLayerTests,
  typeInto,
} from "./layersPage.ts";
import { screenStill } from "./rest.ts";
import { tap } from "./touch.ts";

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
      const swatches = () =>
        box
          .locator(".color-row-swatch")
          .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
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
      await setLineWidth(page, 4);
      await chooseColour(page, 0.002);
      expect(await box.locator(".width-readout").textContent()).toBe("Line width : 4 px");
      expect(await swatches()).toEqual([expect.stringMatching(/^rgb\(2[45]\d, \d{1,2}, \d{1,2}\)$/)]);
      expect(await box.locator(".geometry-preview-line").evaluate((el) => getComputedStyle(el).height)).toBe(
        "4px",
      );

      // A new geometry type starts again from width 1 and the start colours.
      await choose(page, "geometry_type", "Polygon");
      expect(await box.locator(".color-row").allTextContents()).toEqual(["Polygon Color", "Outline Color"]);
      expect(await swatches()).toEqual(["rgb(0, 0, 0)", "rgb(73, 68, 68)"]);
      expect(await shownFields(page)).not.toContain("polygon_width");
      await box.getByText("Outline Color").click();
      await page.getByTestId("color-dialog").waitFor();
      await screenStill(page);
      await page.screenshot({ path: `${shotsDir}/form-outline-colour.png` });
      await page.getByTestId("color-dialog").getByRole("button", { name: "Cancel" }).click();
      await page.getByTestId("color-dialog").waitFor({ state: "detached" });
      await page.screenshot({ path: `${shotsDir}/form-vector-polygon.png` });

      await choose(page, "geometry_type", "Point");
      expect(await box.locator(".width-readout").textContent()).toBe("Radius : 1 px");

      await choose(page, "layer_type", "Raster");
      expect(await shownFields(page)).toEqual(["layer_name", "map_url", "layer_type", "layer_implement"]);
      expect(await form(page).getByText("Geometry Properties").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("opened a second time, the form starts from its start values", async () => {
    const { context, page, errors } = await openMap(browser, services);
    try {
      await openSwitcher(page);
      await openForm(page);
      await typeInto(page, "layer_name", "first visit");
      await typeInto(page, "map_url", `${services.url}/tiles/vector/{z}/{x}/{y}.pbf`);
      await choose(page, "layer_type", "Vector");
      await typeInto(page, "layer_source", "roads");
      await choose(page, "geometry_type", "Line");
      await add(page);
      await form(page).waitFor({ state: "detached" });
      await sheet(page).locator('[data-layer="first visit"]').waitFor();

      await openForm(page);
      await page.screenshot({ path: `${shotsDir}/form-second-visit.png` });
      const values = () =>
        Promise.all(
          ["layer_name", "map_url"].map((field) =>
            form(page).locator(`[data-field="${field}"] input`).inputValue(),
          ),
        );
      expect(await shownFields(page)).toEqual(["layer_name", "map_url", "layer_type", "layer_implement"]);
      expect(await values()).toEqual(["", ""]);
      expect(await messages(page)).toEqual([]);

      // Left by its back arrow with something typed: the next visit is fresh as well.
      await typeInto(page, "layer_name", "left unfinished");
      await tap(form(page).getByRole("button", { name: "Back" }));
      await form(page).waitFor({ state: "detached" });
      await openForm(page);
      expect(await values()).toEqual(["", ""]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
