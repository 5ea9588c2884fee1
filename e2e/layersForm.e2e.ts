// The online layer form in Chromium: which fields each layer type shows, and their messages.
import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import * as layers from "./layersPage.ts";
import { form, messages, shotsDir } from "./layersPage.ts";
import { screenStill } from "./rest.ts";
import { tap } from "./touch.ts";

// Works the form through its controls and reads back the fields present, by their data-field names
// in document order, and the messages shown. The first test changes types within one open form, so
// each check builds on the steps before it. The second opens the form three times on the same
// page, to see that neither a finished nor an abandoned visit leaves values behind.
setUpBrowserAndServices({ pictures: shotsDir });

// Every type's form starts with the layer's name and its URL.
const named = ["layer_name", "map_url"];

describe("the online layer form", () => {
  test("fields and messages follow the layer type", async () => {
    const { context, page, errors } = await layers.openMap(browser, services);
    try {
      await layers.openSwitcher(page);
      expect(await layers.sheet(page).locator(".layer-tile-text").allTextContents()).toEqual([
        "Add onlineMap layers",
      ]);
      await layers.openForm(page);
      expect(await layers.shownFields(page)).toEqual([...named, "layer_type", "layer_implement"]);
      // The checkbox is a custom element whose state is read from its checked property; the cast
      // only satisfies the type checker.
      expect(
        await form(page)
          .locator("ion-checkbox")
          .evaluate((el) => (el as HTMLInputElement).checked),
      ).toBe(true);
      // Adding with nothing filled in leaves the form open, and the steps below go on in it.
      await layers.add(page);
      expect(await messages(page)).toEqual([
        "Layer name required !",
        "Layer URL required !",
        "Please select a map type !",
      ]);

      // This URL is not empty but has no scheme, so the message for a missing URL gives way to the
      // one for an invalid URL.
      await layers.typeInto(page, "map_url", "example-tiles/{z}/{x}/{y}.png");
      await layers.choose(page, "layer_type", "WMS");
      expect(await layers.shownFields(page)).toEqual([
        ...named,
        "layer_source",
        "layer_type",
        "layer_implement",
      ]);
      // The name is still empty, and WMS has brought in a source field that is empty too, so there
      // are three messages again.
      await layers.add(page);
      expect(await messages(page)).toEqual([
        "Layer name required !",
        "Invalid URL provided !",
        "Layer source required !",
      ]);

      await layers.choose(page, "layer_type", "Vector");
      expect(await layers.shownFields(page)).toEqual([
        ...named,
        "layer_source",
        "layer_type",
        "geometry_type",
        "polygon_width",
        "layer_implement",
      ]);
      // A locator is resolved anew at each use, so box and swatches read the current controls even
      // after the geometry type changes.
      const box = form(page).getByTestId("geometry-box");
      const swatches = () =>
        box
          .locator(".color-row-swatch")
          .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
      // No geometry type has been chosen yet: the form starts with the Point controls, one colour
      // and a radius of up to 20.
      expect(await box.locator(".color-row").allTextContents()).toEqual(["Point Color"]);
      expect(await box.locator(".width-readout").textContent()).toBe("Radius : 1 px");
      expect(
        await box.locator("ion-range").evaluate((el) => (el as HTMLInputElement & { max: number }).max),
      ).toBe(20);

      await layers.choose(page, "geometry_type", "Line");
      expect(await box.locator(".width-readout").textContent()).toBe("Line width : 1 px");
      expect(
        await box.locator("ion-range").evaluate((el) => (el as HTMLInputElement & { max: number }).max),
      ).toBe(8);
      // setLineWidth counts on the range of 1 to 8 checked above: width 4 is a click at (4 - 1) /
      // 7, about 0.43 of the bar. It waits for the readout to change, so asking for the width
      // already shown would time out.
      await layers.setLineWidth(page, 4);
      await layers.chooseColour(page, 0.002);
      expect(await box.locator(".width-readout").textContent()).toBe("Line width : 4 px");
      // The colour is picked at 0.98 across and 0.03 down the colour area. A value near 0.97 gives
      // a red of about 247, and a saturation near 0.98 leaves about 5 in green and blue. The
      // pattern allows for the rounding of the click position.
      expect(await swatches()).toEqual([expect.stringMatching(/^rgb\(2[45]\d, \d{1,2}, \d{1,2}\)$/)]);
      expect(await box.locator(".geometry-preview-line").evaluate((el) => getComputedStyle(el).height)).toBe(
        "4px",
      );

      // A new geometry type starts again from width 1 and the start colours.
      await layers.choose(page, "geometry_type", "Polygon");
      expect(await box.locator(".color-row").allTextContents()).toEqual(["Polygon Color", "Outline Color"]);
      expect(await swatches()).toEqual(["rgb(0, 0, 0)", "rgb(73, 68, 68)"]);
      // Despite its name, polygon_width is absent for Polygon; it was among the fields while the
      // Point controls were showing.
      expect(await layers.shownFields(page)).not.toContain("polygon_width");
      await box.getByText("Outline Color").click();
      await page.getByTestId("color-dialog").waitFor();
      await screenStill(page);
      await page.screenshot({ path: `${shotsDir}/form-outline-colour.png` });
      await page.getByTestId("color-dialog").getByRole("button", { name: "Cancel" }).click();
      await page.getByTestId("color-dialog").waitFor({ state: "detached" });
      await page.screenshot({ path: `${shotsDir}/form-vector-polygon.png` });

      await layers.choose(page, "geometry_type", "Point");
      // The width of 4 chosen for Line is not carried over to Point.
      expect(await box.locator(".width-readout").textContent()).toBe("Radius : 1 px");

      await layers.choose(page, "layer_type", "Raster");
      expect(await layers.shownFields(page)).toEqual([...named, "layer_type", "layer_implement"]);
      expect(await form(page).getByText("Geometry Properties").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("opened a second time, the form starts from its start values", async () => {
    const { context, page, errors } = await layers.openMap(browser, services);
    try {
      await layers.openSwitcher(page);
      await layers.openForm(page);
      await layers.typeInto(page, "layer_name", "first visit");
      await layers.typeInto(page, "map_url", `${services.url}/tiles/vector/{z}/{x}/{y}.pbf`);
      await layers.choose(page, "layer_type", "Vector");
      await layers.typeInto(page, "layer_source", "roads");
      await layers.choose(page, "geometry_type", "Line");
      await layers.add(page);
      // The form closing and the tile appearing show that the first visit ended in an added layer,
      // so the next opening really is a second visit.
      await form(page).waitFor({ state: "detached" });
      await layers.sheet(page).locator('[data-layer="first visit"]').waitFor();

      await layers.openForm(page);
      await page.screenshot({ path: `${shotsDir}/form-second-visit.png` });
      const values = () =>
        Promise.all(
          ["layer_name", "map_url"].map((field) =>
            form(page).locator(`[data-field="${field}"] input`).inputValue(),
          ),
        );
      // The source and geometry fields of the Vector choice are gone, so the layer type has been
      // reset too, not just the typed text.
      expect(await layers.shownFields(page)).toEqual([
        "layer_name",
        "map_url",
        "layer_type",
        "layer_implement",
      ]);
      expect(await values()).toEqual(["", ""]);
      expect(await messages(page)).toEqual([]);

      // Left by its back arrow with something typed: the next visit is fresh as well.
      await layers.typeInto(page, "layer_name", "left unfinished");
      await tap(form(page).getByRole("button", { name: "Back" }));
      await form(page).waitFor({ state: "detached" });
      await layers.openForm(page);
      expect(await values()).toEqual(["", ""]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
