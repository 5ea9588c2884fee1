// Keeping what a surveyor measures, in Chromium on the phone with a finger: a parcel saved after
// its area, found again after a reload, shown on the map and handed on as files; a reload in
// the middle of the diagonals resumes them; close and erase ask before unsaved work goes.
import { readFile } from "node:fs/promises";
import { parse } from "csv-parse/sync";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { browser, phone, services, setUpBrowserAndServices } from "./harness.ts";
import {
  centre,
  chooseUnit,
  letterCentre,
  openMeasuring,
  panel,
  placeCorners,
  redLineAt,
  type ScreenPoint,
  shot,
  tap,
  untilRedLetters,
} from "./measureSteps.ts";
import { mapAtRest, restingOnDevice, screenStill } from "./rest.ts";
import { answerDiscard, discardQuestion, measureTriangle, triangle, untilDraft } from "./savedParcelSteps.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";
import { shortTargets } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results/saved-parcels" });

const shots = "saved-parcels";

/** The corners moved so that A stands in the middle of the screen, where the device is. */
function besideCentre<K extends string>(corners: Record<K, ScreenPoint>): Record<K, ScreenPoint> {
  // Every corner moves by the same step, from A to the centre, so the shape keeps its size. In the
  // triangle A is at 110,300 and B at 270,300, so B ends 160 pixels right of the centre. The set
  // must have an A.
  const a = (corners as Record<string, ScreenPoint>).A;
  return Object.fromEntries(
    Object.entries<ScreenPoint>(corners).map(([letter, p]) => [
      letter,
      { x: p.x + centre.x - a.x, y: p.y + centre.y - a.y },
    ]),
  ) as Record<K, ScreenPoint>;
}

/** Reloads the app; the map opens again and flies to the device, as after any start. */
async function reloadToMap(page: Page): Promise<void> {
  // The tests work out screen positions from the centre afterwards, which holds only once the
  // camera rests on the device's dot.
  await page.reload();
  await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  await restingOnDevice(page);
}

/**
 * The system's share sheet stands in for the browser's: it takes the files only while
 * `window.shareMode` is "share", and keeps what it was given.
 */
function shareSheetStandIn(): void {
  // Runs inside the page, so it can use nothing from this module. Each load runs it again, which
  // empties the list and sets the mode back to "download".
  const kept: Array<{ name: string; type: string; text: Promise<string> }> = [];
  const page = window as unknown as { shareMode: string; sharedFiles: typeof kept };
  page.shareMode = "download";
  page.sharedFiles = kept;
  // The mode is read at every call, so a test can switch it without a reload.
  Object.defineProperty(navigator, "canShare", { value: () => page.shareMode === "share" });
  Object.defineProperty(navigator, "share", {
    value: async (data: { files: File[] }) => {
      // The text is kept as a promise; whoever reads the list awaits it.
      for (const file of data.files) kept.push({ name: file.name, type: file.type, text: file.text() });
    },
  });
}

async function download(page: Page, button: string): Promise<{ name: string; text: string }> {
  // The wait is set up before the tap, so a download that starts at once is not missed.
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("shown-parcel").getByRole("button", { name: button }).tap(),
  ]);
  return { name: file.suggestedFilename(), text: await readFile((await file.path()) as string, "utf8") };
}

describe("saved parcels on the map screen", () => {
  test("measure, save with a note, reload, find in the list, show on the map, export, delete", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      // An init script takes hold from the next load on, so here it starts with the reload further
      // down. The exports and the sharing come after that.
      await page.addInitScript(shareSheetStandIn);
      await measureTriangle(page);
      // A plains unit shows the bigha, kattha, dhur compound where the ropani one stands.
      await chooseUnit(page, " 0.354 Dhur");
      // The area is 6 m², and a dhur is about 16.93 m², which gives 0.354. That is less than one
      // kattha of 20 dhur, so the larger parts are zero.
      await expect
        .poll(() => panel(page).locator(".compound-area").allTextContents())
        .toEqual(["0 bigha, 0 kattha, 0.354 dhur"]);
      // The same 6 m² at about 1.987 m² to a dam is 3.019. Four dam make a paisa, so here too the
      // larger parts stay at zero.
      await chooseUnit(page, " 3.019 Dam");
      await expect
        .poll(() => panel(page).locator(".compound-area").allTextContents())
        .toEqual(["0 ropani, 0 aana, 0 paisa,3.019 dam"]);
      const save = panel(page).getByRole("button", { name: "Save parcel" });
      await save.waitFor();
      expect(await shortTargets(panel(page).getByRole("button"), "panel with the save")).toEqual([]);
      await save.tap();
      const note = page.locator(".parcel-note-dialog textarea");
      await note.waitFor();
      expect(await shortTargets(page.locator(".parcel-note-dialog button"), "note dialog")).toEqual([]);
      // The keyboard types into whatever has the focus, so the field is tapped first.
      await note.tap();
      await page.keyboard.type("Plot 7, Ram Bahadur");
      await page.locator(".parcel-note-dialog").getByRole("button", { name: "Save" }).tap();
      await panel(page).getByText("Saved as a parcel").waitFor();
      await shot(page, shots, "1-saved");
      // Only what is on the device outlives the reload, so the draft must already carry its
      // parcel's id there. The close without a question further down relies on it.
      await untilDraft(page, (draft) => typeof draft?.savedParcelId === "string");

      // After a reload the saved measurement comes back; closing it asks nothing, as it is kept.
      await reloadToMap(page);
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();
      // Drawn again where it was: the map opens on the device, where corner A was placed.
      await untilRedLetters(page, besideCentre(triangle), []);
      // Without `exact` the name would also match a longer one such as "Close drawing".
      await page.getByRole("button", { name: "Close", exact: true }).tap();
      await panel(page).waitFor({ state: "hidden" });
      // Counted once, without waiting: the panel has gone by now, so the close has run its course
      // without a question.
      expect(await discardQuestion(page).count()).toBe(0);

      await page.getByRole("button", { name: "Parcels" }).tap();
      const rows = page.locator(".parcel-row");
      // `count()` does not wait, so the first row must be there before the rows are counted.
      await rows.first().waitFor();
      expect(await rows.count()).toBe(1);
      expect(await rows.first().textContent()).toContain("Plot 7, Ram Bahadur");
      await page.getByLabel("Search notes and wards").tap();
      // The note has "Ram" but no 8. One matching word is not enough, so the list must come out
      // empty.
      await page.keyboard.type("ram 8");
      await page.getByText('No parcel matches "ram 8".').waitFor();
      // `fill` replaces the old search, where typing would add to it.
      await page.getByLabel("Search notes and wards").fill("plot 7");
      await rows.first().waitFor();
      await screenStill(page);
      await shot(page, shots, "2-list");
      expect(
        await shortTargets(page.locator(".parcels-page-bar button, .parcel-row button"), "parcels"),
      ).toEqual([]);

      // The wait for the download starts first, and both taps run beside it, since the file comes
      // only after the format is chosen.
      const [all] = await Promise.all([
        page.waitForEvent("download"),
        (async () => {
          await page.getByRole("button", { name: "Export all" }).tap();
          const choice = page.locator("ion-alert.parcel-export-choice");
          await choice.getByRole("button", { name: "Export GeoJSON" }).tap();
        })(),
      ]);
      // One parcel in all: the file is named after it.
      expect(all.suggestedFilename()).toBe("parcel-Plot-7-Ram-Bahadur.geojson");
      const everyParcel = JSON.parse(await readFile((await all.path()) as string, "utf8"));
      expect(everyParcel.features.map((f: { properties: { note: string } }) => f.properties.note)).toEqual([
        "Plot 7, Ram Bahadur",
      ]);

      await rows.first().getByRole("button").tap();
      const sheet = page.getByTestId("shown-parcel");
      await sheet.waitFor();
      expect(await sheet.locator("h2").textContent()).toBe("Plot 7, Ram Bahadur");
      // A row's text joins its cells without a space, hence "Sq. meter6.000" for a label and its
      // value.
      const areas = await sheet.locator(".shown-parcel-areas tr").allTextContents();
      expect(areas).toContain("Sq. meter6.000");
      expect(areas).toContain("Bigha, kattha, dhur0 bigha, 0 kattha, 0.354 dhur");
      expect(areas).toContain("Ropani, aana, paisa, dam0 ropani, 0 aana, 0 paisa,3.019 dam");
      // The outline is drawn on the map above the sheet, in its own blue.
      const outlinePixels = async () =>
        countPixels(
          await screenPixels(page, { clip: { x: 0, y: 0, width: phone.width, height: phone.height / 2 } }),
          (r, g, b) => Math.abs(r - 0x15) < 30 && Math.abs(g - 0x65) < 30 && Math.abs(b - 0xc0) < 30,
        );
      // The outline may take a while to appear, so the count is polled. Only the upper half of the
      // screen is looked at, and each colour channel may be off by up to 29, which leaves room for
      // blended edges.
      await expect.poll(outlinePixels, { timeout: 30000, interval: 300 }).toBeGreaterThan(300);
      // Enough blue may already show while the map is moving. The second count, at rest, makes
      // sure that the outline stays in view.
      await mapAtRest(page);
      expect(await outlinePixels()).toBeGreaterThan(300);
      await shot(page, shots, "3-shown");
      expect(await shortTargets(sheet.getByRole("button"), "parcel sheet")).toEqual([]);

      const geojson = await download(page, "Export GeoJSON");
      expect(geojson.name).toBe("parcel-Plot-7-Ram-Bahadur.geojson");
      const collection = JSON.parse(geojson.text);
      expect(collection.type).toBe("FeatureCollection");
      const [feature] = collection.features;
      expect(feature.properties).toMatchObject({
        note: "Plot 7, Ram Bahadur",
        length_AB: 4,
        length_BC: 3,
        length_CA: 5,
      });
      // Half of 3 times 4 is 6. The closeness asked for, under a millionth, can only come from the
      // typed lengths, not from corners placed by finger.
      expect(feature.properties.area_sq_meter).toBeCloseTo(6, 6);
      // Longitude first: the stand-in municipality lies near 85.42 E, 27.71 N.
      for (const [lng, lat] of feature.geometry.coordinates[0]) {
        // One decimal means within 0.05 of a degree: loose enough for any corner of this parcel,
        // yet a swapped pair, with 27.71 in the place of 85.42, fails.
        expect(lng).toBeCloseTo(85.42, 1);
        expect(lat).toBeCloseTo(27.71, 1);
      }

      const csv = await download(page, "Export CSV");
      const [row] = parse(csv.text, { bom: true, columns: true }) as Record<string, string>[];
      expect(row.note).toBe("Plot 7, Ram Bahadur");
      // CSV values are read as text, so the length is turned into a number before it is compared.
      expect(Number(row.length_CA)).toBe(5);

      const sheetFile = await download(page, "Share sheet");
      expect(sheetFile.name).toBe("parcel-Plot-7-Ram-Bahadur.html");
      expect(sheetFile.text).toContain("Plot 7, Ram Bahadur");

      // Where the browser can share files, the sheet goes to its share sheet instead.
      await page.evaluate(() => {
        (window as unknown as { shareMode: string }).shareMode = "share";
      });
      // Tapped directly and not through `download`, which would wait for a download that does not
      // come in this mode.
      await sheet.getByRole("button", { name: "Share sheet" }).tap();
      const shared = () =>
        page.evaluate(async () => {
          const files = (
            window as unknown as { sharedFiles: Array<{ name: string; type: string; text: Promise<string> }> }
          ).sharedFiles;
          // A promise cannot leave the page as a value, so the texts are awaited there and plain
          // objects are returned.
          return Promise.all(
            files.map(async (file) => ({ name: file.name, type: file.type, text: await file.text })),
          );
        });
      // Sharing goes on after the tap has returned, so the list is polled until the file is in it.
      await expect.poll(async () => (await shared()).length).toBe(1);
      const [given] = await shared();
      expect(given).toMatchObject({ name: "parcel-Plot-7-Ram-Bahadur.html", type: "text/html" });
      expect(given.text).toContain("Plot 7, Ram Bahadur");

      await sheet.getByRole("button", { name: "Delete" }).tap();
      const question = page.locator("ion-alert.parcel-delete-question");
      await question.getByText("Delete this parcel?").waitFor();
      // The sheet has a "Delete" button as well, so this one is looked for inside the question.
      await question.getByRole("button", { name: "Delete" }).tap();
      await sheet.waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Parcels" }).tap();
      await page.getByText("No parcels saved yet.").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a reload in the middle of the diagonals resumes the outline and the diagonal drawn", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      // A square of 150 pixels that starts at its lower left corner, so the diagonal AC rises to
      // the right.
      const corners = {
        A: { x: 120, y: 450 },
        B: { x: 270, y: 450 },
        C: { x: 270, y: 300 },
        D: { x: 120, y: 300 },
      };
      await placeCorners(page, [corners.A, corners.B, corners.C, corners.D]);
      await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      await panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
      await untilRedLetters(page, corners, []);
      await tap(page, letterCentre(corners.A));
      // A must have turned red, that is, been chosen, before C is tapped to complete the diagonal.
      await untilRedLetters(page, corners, ["A"]);
      await tap(page, letterCentre(corners.C));
      // A quarter of the way from A to C: 157.5,412.5.
      const acQuarter = { x: 120 + 150 / 4, y: 450 - 150 / 4 };
      await expect.poll(() => redLineAt(page, acQuarter)).toBe(true);
      // The reload must not come before the diagonal is stored. The `?? []` covers a draft that is
      // not there yet, where `stringify` would give undefined and `includes` would throw.
      await untilDraft(page, (draft) => JSON.stringify(draft?.diagonals ?? []).includes('"AC"'));

      // The map opens on the user again, where the first corner was placed: the outline lies
      // where it was before the pans that placed the other corners.
      await reloadToMap(page);
      await panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
      await mapAtRest(page);
      await untilRedLetters(page, besideCentre(corners), []);
      // The point moves by the same step as the corners in `besideCentre`, so it ends 37.5 pixels
      // right of the centre and 37.5 above it.
      const moved = { x: acQuarter.x + centre.x - corners.A.x, y: acQuarter.y + centre.y - corners.A.y };
      await expect.poll(() => redLineAt(page, moved), { timeout: 30000 }).toBe(true);
      await shot(page, shots, "4-resumed-diagonal");
      // The one diagonal of a quadrilateral is there: the diagonals are accepted.
      await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      // This button comes only when the diagonals are accepted, which shows that the restored
      // diagonal counts and not merely that it is drawn.
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("close and erase ask before unsaved corners go; kept, they stay, discarded, they stay gone", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      // Two corners do not make a polygon yet, but they are already work that could be lost.
      await placeCorners(page, [
        { x: 110, y: 300 },
        { x: 270, y: 300 },
      ]);
      await panel(page).getByRole("button", { name: "Erase" }).tap();
      await answerDiscard(page, "Keep");
      await page.getByRole("button", { name: "Close", exact: true }).tap();
      // The question is awaited here without being answered, so that its picture can be taken once
      // it has stopped moving.
      await discardQuestion(page).getByText("Discard this measurement?").waitFor();
      await screenStill(page);
      await shot(page, shots, "5-discard-question");
      await answerDiscard(page, "Keep");
      await panel(page).getByRole("button", { name: "Save Polygon" }).waitFor();
      // Both "Keep" answers must leave the stored corners alone, not just the ones on the screen.
      // The array check also lets a missing draft count as "not yet".
      await untilDraft(page, (draft) => Array.isArray(draft?.corners) && draft.corners.length === 2);

      await panel(page).getByRole("button", { name: "Close drawing" }).tap();
      await answerDiscard(page, "Discard");
      await panel(page).waitFor({ state: "hidden" });
      // The stored draft has to be gone before the reload, or the measurement could come back with
      // it.
      await untilDraft(page, (draft) => draft === null);
      await reloadToMap(page);
      // `isVisible` answers at once, so the map's own button is awaited first; asked too early, a
      // panel still to be restored would pass as hidden.
      await page.getByRole("button", { name: "Draw" }).waitFor();
      expect(await panel(page).isVisible()).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
