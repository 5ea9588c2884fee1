// Measuring a parcel in Chromium, from the first corner to the area, over the real renderer and
// the stand-in base map, with a finger. Corners are placed by panning the map under the
// cross-hair; lengths are typed after tapping the lines themselves.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import * as steps from "./measureSteps.ts";
import { along, chooseUnit, panel, type ScreenPoint } from "./measureSteps.ts";
import { mapAtRest } from "./rest.ts";
import { answerDiscard } from "./savedParcelSteps.ts";

setUpBrowserAndServices();

const shots = "measure";

/** A point a quarter of the way along a line: clear of the label by its middle and of the corners. */
function quarterWay(from: ScreenPoint, to: ScreenPoint): ScreenPoint {
  return along(from, to, 0.25);
}

/** Taps a line, types the length and waits for the dialog to go. */
async function typeLengthOnLine(page: Page, at: ScreenPoint, title: string, metres: string): Promise<void> {
  const dialog = await openLengthDialogOnLine(page, at, title);
  expect(await dialog.getByPlaceholder("Type length in meter").inputValue()).toBe("0.0");
  await steps.typeLength(page, metres);
  await steps.lengthDialogClosed(page);
}

async function openLengthDialogOnLine(page: Page, at: ScreenPoint, title: string) {
  // The markers of the last edit are placed again first; the map is let come to rest.
  await mapAtRest(page);
  await steps.tap(page, at);
  return steps.lengthDialogOpened(page, title);
}

/**
 * The selected entry's text, as the workspace wrote it (with its leading blank), once the
 * drop-down shows the same figures (it trims the blank away).
 */
async function selectedArea(page: Page): Promise<string | null> {
  const select = panel(page).locator("ion-select");
  const entry = await select.evaluate((element) => {
    const value = (element as HTMLElement & { value: unknown }).value;
    const options = [...element.querySelectorAll("ion-select-option")] as Array<
      HTMLElement & { value: unknown }
    >;
    return options.find((option) => option.value === value)?.textContent ?? null;
  });
  const shown = await select.locator(".select-text").textContent();
  return entry !== null && shown === entry.trim() ? entry : `shown "${shown}", entry "${entry}"`;
}

describe("measuring a parcel", () => {
  test("a 3-4-5 right triangle: 6 m², then 3.019 dam and the compound text", async () => {
    const { page, context, errors } = await steps.openMeasuring(browser, services);
    try {
      await steps.shot(page, shots, "triangle-1-drawing-mode");
      // Two corners are no outline: "Save Polygon" is refused, and the eraser starts again.
      await steps.placeCorners(page, [
        { x: 110, y: 300 },
        { x: 270, y: 300 },
      ]);
      await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      expect(await steps.messageDialogTitle(page)).toBe(
        "An outline needs at least three corners.\nAdd points until there are three or more, then save again.",
      );
      await steps.shot(page, shots, "triangle-2-two-corners-refused");
      await steps.closeMessageDialog(page);
      await panel(page).getByRole("button", { name: "Save Polygon" }).waitFor();
      const beforeErase = await mapAtRest(page);
      await panel(page).getByRole("button", { name: "Erase" }).tap();
      await answerDiscard(page, "Discard");
      await mapAtRest(page, beforeErase);

      // A, then B 160 px to its right, then C 120 px below B.
      const corners = { A: { x: 110, y: 300 }, B: { x: 270, y: 300 }, C: { x: 270, y: 420 } };
      const { A: a, B: b, C: c } = corners;
      await steps.placeCorners(page, [a, b, c]);
      await steps.shot(page, shots, "triangle-3-three-corners");

      await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      await panel(page).getByText("Draw diagonals by clicking on ABCD vertext.").waitFor();
      expect(await panel(page).getByRole("button").allTextContents()).toEqual([
        "Save Diagonals",
        "Try again",
        "",
      ]);
      await steps.untilRedLetters(page, corners, []);
      await steps.shot(page, shots, "triangle-4-outline-saved");

      await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();
      expect(await panel(page).locator(".area-drop-down-label").textContent()).toBe(" Area  ");
      expect(await selectedArea(page)).toBe(" 0.000 Sq. meter");
      await steps.shot(page, shots, "triangle-5-diagonals-saved");

      await typeLengthOnLine(page, quarterWay(a, b), 'Enter Length for line AB in "Meter" ', "4");
      await typeLengthOnLine(page, quarterWay(b, c), 'Enter Length for line BC in "Meter" ', "3");
      await typeLengthOnLine(page, quarterWay(c, a), 'Enter Length for line CA in "Meter" ', "5");
      await steps.shot(page, shots, "triangle-6-lengths-typed");

      await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      await expect.poll(() => selectedArea(page)).toBe(" 6.000 Sq. meter");
      expect(await panel(page).locator(".compound-area").count()).toBe(0);
      await steps.shot(page, shots, "triangle-7-area");

      await chooseUnit(page, " 3.019 Dam");
      await expect.poll(() => selectedArea(page)).toBe(" 3.019 Dam");
      expect(await panel(page).locator(".compound-area").textContent()).toBe(
        "0 ropani, 0 aana, 0 paisa,3.019 dam",
      );
      await steps.shot(page, shots, "triangle-8-dam");

      // The round close button ends it all: panel, drawing, labels.
      const beforeClose = await mapAtRest(page);
      await page.getByRole("button", { name: "Close", exact: true }).tap();
      await answerDiscard(page, "Discard");
      await panel(page).waitFor({ state: "hidden" });
      await page.getByRole("button", { name: "Draw" }).waitFor();
      await mapAtRest(page, beforeClose);
      await steps.shot(page, shots, "triangle-9-closed");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a quadrilateral with one diagonal: both refusals, then 12 m²", async () => {
    const { page, context, errors } = await steps.openMeasuring(browser, services);
    try {
      // A, B 150 px to its right, C 150 px above B, D 150 px left of C: C's letter lies on the
      // top side.
      const corners = {
        A: { x: 120, y: 450 },
        B: { x: 270, y: 450 },
        C: { x: 270, y: 300 },
        D: { x: 120, y: 300 },
      };
      const { A: a, B: b, C: c, D: d } = corners;
      await steps.placeCorners(page, [a, b, c, d]);
      await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      await panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
      await steps.untilRedLetters(page, corners, []);

      await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      expect(await steps.messageDialogTitle(page)).toBe(
        '"Please Draw all the required diagons \nYou have drawn 0 out of 1"',
      );
      await steps.shot(page, shots, "quadrilateral-1-no-diagonal");
      await steps.closeMessageDialog(page);

      await steps.tap(page, steps.letterCentre(a));
      await steps.untilRedLetters(page, corners, ["A"]);
      await steps.tap(page, steps.letterCentre(c));
      await expect.poll(() => steps.redLineAt(page, quarterWay(a, c))).toBe(true);
      await steps.untilRedLetters(page, corners, []);
      await steps.shot(page, shots, "quadrilateral-2-diagonal");
      await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();

      await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      expect(await steps.messageDialogTitle(page)).toBe(
        '"Invalid triangle: does not satisfy triangle inequality theorem\nsome of these  sides are 0.0 \n[AB, BC, CD, DA, AC] "',
      );
      await steps.shot(page, shots, "quadrilateral-3-zero-lengths");
      await steps.closeMessageDialog(page);

      await typeLengthOnLine(page, quarterWay(a, b), 'Enter Length for line AB in "Meter" ', "4");
      await typeLengthOnLine(page, quarterWay(b, c), 'Enter Length for line BC in "Meter" ', "3");
      await typeLengthOnLine(page, quarterWay(c, d), 'Enter Length for line CD in "Meter" ', "4");
      await typeLengthOnLine(page, quarterWay(d, a), 'Enter Length for line DA in "Meter" ', "3");
      await typeLengthOnLine(page, quarterWay(a, c), 'Enter Length for diagonal AC in "Meter" ', "5");
      await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      await expect.poll(() => selectedArea(page)).toBe(" 12.000 Sq. meter");
      await steps.shot(page, shots, "quadrilateral-4-area");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
