// The working screens in Nepali in Chromium, with a finger: a parcel measured with lengths typed
// in Devanagari digits and its area in Nepali units, a building's sheet, and the layer form.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { detailSheet } from "../src/i18n/ne/details.ts";
import { layerForm } from "../src/i18n/ne/layerForm.ts";
import { layerSwitcher } from "../src/i18n/ne/layers.ts";
import { location } from "../src/i18n/ne/location.ts";
import { mapScreen } from "../src/i18n/ne/mapScreen.ts";
import { lengthDialog, measureRefusals, toolPanel } from "../src/i18n/ne/measure.ts";
import { featureSearch } from "../src/i18n/ne/search.ts";
import { searchEntry } from "../src/i18n/ne/searchEntry.ts";
import { toDevanagariDigits } from "../src/i18n/numerals.ts";
import { mapShown } from "./fieldSteps.ts";
import { browser, phoneProfile, services, setUpBrowserAndServices } from "./harness.ts";
import { lonelyBuilding, onHomeScreen } from "./homeScreen.ts";
import { allNepali, pageLanguage, shot, shotsDir, storeLanguage } from "./languageSteps.ts";
import {
  along,
  closeMessageDialog,
  lengthDialogClosed,
  lengthDialogOpened,
  messageDialogTitle,
  panel,
  placeCorners,
  type ScreenPoint,
  tap as tapAt,
  typeLength,
  untilRedLetters,
} from "./measureSteps.ts";
import { mapAtRest, restingOnDevice } from "./rest.ts";
import { tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: shotsDir });

/** The app started in Nepali, chosen on an earlier day, the consent given, on the device. */
async function openInNepali() {
  const { camera } = services.dataset.home;
  const context = await browser.newContext({
    ...phoneProfile,
    geolocation: { latitude: camera.lat, longitude: camera.lng },
    permissions: ["geolocation"],
  });
  // The language is stored on the context before it has a page, so the very first load is already
  // in Nepali. Stored after `goto`, it would come too late for the checks below.
  await storeLanguage(context, "ne");
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before `goto`, so errors during loading are caught too. Console
  // errors and uncaught exceptions share one list, which the tests expect to be empty at their
  // end.
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${services.url}/mapPage`);
  await mapShown(page);
  await page.getByText(location.consent).waitFor();
  expect(await pageLanguage(page)).toBe("ne-NP");
  await allNepali(page);
  await shot(page, "screens-1-consent");
  await tap(page.getByRole("button", { name: location.accept, exact: true }));
  // The consent has to be off the page before a test starts tapping the map and its buttons.
  await page.getByRole("button", { name: location.accept, exact: true }).waitFor({ state: "detached" });
  await restingOnDevice(page);
  // The caller owns the context from here and closes it in its `finally`.
  return { context, page, errors };
}

/** The selected entry of the area drop-down as the panel shows it. */
async function shownArea(page: Page): Promise<string | null> {
  // The text sits inside the select's shadow root, which Playwright's CSS locators reach into.
  return panel(page).locator("ion-select").locator(".select-text").textContent();
}

/**
 * Gives one side its length through the dialog that a tap on the line opens. The map must be at
 * rest first, since `at` is a screen point and would miss a line still moving. The title proves
 * that the intended line was hit. The field must still show the "no length" text, so this works
 * only once for each side.
 */
async function typeOnLine(page: Page, at: ScreenPoint, line: string, metres: string): Promise<void> {
  await mapAtRest(page);
  await tapAt(page, at);
  const dialog = await lengthDialogOpened(page, lengthDialog.sideTitle.replace("{line}", line));
  expect(await dialog.getByPlaceholder(lengthDialog.hint).inputValue()).toBe(lengthDialog.noLength);
  await typeLength(page, metres, lengthDialog.hint);
  await lengthDialogClosed(page);
}

describe("the working screens in Nepali", () => {
  test("a 3-4-5 triangle measured with Devanagari lengths: ६ वर्ग मिटर, then ३.०१९ दाम", async () => {
    const { page, context, errors } = await openInNepali();
    try {
      await tap(page.getByRole("button", { name: mapScreen.draw }));
      await panel(page).getByRole("button", { name: toolPanel.addPoint }).waitFor();
      await allNepali(page);
      await shot(page, "screens-2-drawing");

      // The corners are drawn in the proportions of the lengths typed later: AB is 160 px, BC 120
      // px and CA 200 px, which is 4 to 3 to 5, with the right angle at B.
      const corners = { A: { x: 110, y: 300 }, B: { x: 270, y: 300 }, C: { x: 270, y: 420 } };
      const { A: a, B: b, C: c } = corners;
      await placeCorners(page, [a, b, c], toolPanel.addPoint);
      await tap(panel(page).getByRole("button", { name: toolPanel.savePolygon }));
      await panel(page).getByText(toolPanel.diagonalHint).waitFor();
      await untilRedLetters(page, corners, []);
      // A triangle has no diagonals to draw, but this step still has to be saved before the area
      // button is awaited.
      await tap(panel(page).getByRole("button", { name: toolPanel.saveDiagonals }));
      await panel(page).getByRole("button", { name: toolPanel.areaCalculate }).waitFor();

      // Every side 0 m: the refusal names the lines by their letters, the figure in Devanagari.
      await tap(panel(page).getByRole("button", { name: toolPanel.areaCalculate }));
      expect(await messageDialogTitle(page)).toBe(
        measureRefusals.zeroLength.replace("{names}", "AB, BC, CA"),
      );
      await allNepali(page);
      await shot(page, "screens-3-refusal");
      // The refusal is closed before the sides are tapped, as an open dialog would lie over the
      // map.
      await closeMessageDialog(page, measureRefusals.ok);

      await typeOnLine(page, along(a, b, 0.25), "AB", "४");
      await typeOnLine(page, along(b, c, 0.25), "BC", "३");
      // This length is typed in Latin digits, unlike the other two, so the sum below holds only if
      // both kinds are read.
      await typeOnLine(page, along(c, a, 0.25), "CA", "5");
      await tap(panel(page).getByRole("button", { name: toolPanel.areaCalculate }));
      // Half of 4 × 3 is 6 square metres, shown with three decimals and Devanagari digits.
      await expect.poll(() => shownArea(page)).toBe("६.००० वर्ग मिटर");
      await allNepali(page);
      await shot(page, "screens-4-area");

      await tap(panel(page).locator("ion-select"));
      // The entry is found by its figure: 6 square metres at about 1.987 to the dam gives 3.019.
      await tap(page.locator("ion-popover ion-radio", { hasText: "३.०१९ दाम" }));
      await page.locator("ion-popover").waitFor({ state: "detached" });
      await expect.poll(() => shownArea(page)).toBe("३.०१९ दाम");
      // Four dam make one paisa, so 3.019 dam fills no larger unit and the three before it stay
      // zero.
      expect(await panel(page).locator(".compound-area").textContent()).toBe(
        "० रोपनी, ० आना, ० पैसा, ३.०१९ दाम",
      );
      await allNepali(page);
      await shot(page, "screens-5-dam");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a building's sheet and the layer form", async () => {
    const { page, context, errors } = await openInNepali();
    try {
      const building = lonelyBuilding(services);
      const at = onHomeScreen(services, building.centre);
      // A building is drawn on the map and has no element to locate, so the tap goes to the screen
      // point worked out from its centre.
      await page.touchscreen.tap(at.x, at.y);
      const sheet = page.getByTestId("house-sheet");
      await sheet.locator(".detail-sheet-title").waitFor({ timeout: 30000 });
      // The ward number comes from the dataset as a plain number; both the sentence and its digits
      // must be Nepali on the sheet, so 7 would read ७.
      expect(await sheet.locator(".detail-sheet-ward").textContent()).toBe(
        detailSheet.wardLine.replace("{wards}", toDevanagariDigits(String(building.wardNumber))),
      );
      await sheet.getByRole("button", { name: new RegExp(detailSheet.directions) }).waitFor();
      // The house number, b_uid, tole, road, owner and use are the record's own, in English only.
      const recordData = [
        building.houseNumber,
        building.bUid,
        building.toleName,
        building.roadName,
        building.ownerName,
        building.association,
      ];
      // These values are handed over as the exceptions to the Nepali check; any other English word
      // on the sheet still counts against it.
      await allNepali(page, recordData);
      await shot(page, "screens-6-house-sheet");
      await tap(sheet.getByRole("button", { name: detailSheet.close }));
      await sheet.waitFor({ state: "detached" });

      // The search of buildings and roads, typed in Devanagari digits: a house number.
      await tap(page.getByRole("button", { name: searchEntry.open }));
      const box = page.getByPlaceholder(featureSearch.placeholder);
      await tap(box);
      // The dataset's house number is turned into Devanagari digits only for typing. The results
      // may show it as recorded, which is why it is among the words allowed below.
      await page.keyboard.type(toDevanagariDigits(building.houseNumber));
      await page.locator(".search-panel li").first().waitFor({ timeout: 30000 });
      await allNepali(page, [building.houseNumber, building.roadName, "Talverishanga"]);
      await shot(page, "screens-7-search");
      await tap(page.getByRole("button", { name: searchEntry.close }));
      // The search has to be gone before the layers button is used.
      await box.waitFor({ state: "detached" });

      await tap(page.getByRole("button", { name: mapScreen.layers }));
      await tap(
        page.getByTestId("layer-switcher").getByRole("button", { name: new RegExp(layerSwitcher.addOnline) }),
      );
      await page.waitForURL(/\/layerFormPage$/);
      await page.getByText(layerForm.title).waitFor();
      // Add is tapped with the form still empty, to bring up the message for the missing name and
      // have it covered by the language check as well.
      await tap(page.locator(".layer-form-add"));
      await page.getByText(layerForm.layerNameRequired).waitFor();
      await allNepali(page);
      await shot(page, "screens-8-layer-form");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
