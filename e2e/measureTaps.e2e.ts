/*
 * Runs two full measuring sessions by touch in a real page: draw an outline, save it, choose
 * diagonals, save them, type every length and read the computed area. Each test opens its own page
 * and works on one map of corner letters to screen points. placeCorners brings the figure to those
 * points, and every later tap and colour check is computed from them, so nothing may pan or zoom
 * the map afterwards. Taps are separated by waits on what the screen shows, because a choice takes
 * two taps and the second counts only after the first has registered.
 */
import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import type { ScreenPoint } from "./measureSteps.ts";
import * as steps from "./measureSteps.ts";

setUpBrowserAndServices();

/**
 * Folder under test-results that shot writes this suite's pictures to.
 */
const shots = "measure-taps";
/**
 * The blank at the end belongs to the title: lengthDialogOpened compares the whole text exactly.
 * The closing side is named in drawing order, DA and not AD.
 */
const sideTitle = (name: string) => `Enter Length for line ${name} in "Meter" `;
const diagonalTitle = (name: string) => `Enter Length for diagonal ${name} in "Meter" `;

/**
 * Reads the text once without waiting for a new value, so callers poll it after tapping "Area
 * Calculate".
 */
async function areaShown(page: import("playwright-core").Page): Promise<string | null> {
  return steps.panel(page).locator("ion-select .select-text").textContent();
}

describe("choosing diagonals and typing lengths by touch", () => {
  test("a rectangle drawn clockwise from the top left: both diagonals by their letters, every length by its label", async () => {
    const { page, context, errors } = await steps.openMeasuring(browser, services);
    try {
      // B's letter lies on side AB and C's on side CD.
      const corners: Record<string, ScreenPoint> = {
        A: { x: 120, y: 300 },
        B: { x: 270, y: 300 },
        C: { x: 270, y: 450 },
        D: { x: 120, y: 450 },
      };
      const { A, B, C, D } = corners;
      // The order of the array is the drawing order. From A to B the map is dragged by 120 - 270 =
      // -150 px; the last pan, (-75, 28), takes D from the cross-hair at (195, 422) to (120, 450),
      // and the other corners with it.
      await steps.placeCorners(page, [A, B, C, D]);
      await steps.panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      await steps.panel(page).getByText("Draw diagonals by clicking on ABCD vertext.").waitFor();
      // An empty list demands that all four letters are drawn green, so this also waits for them
      // to appear before the first tap.
      await steps.untilRedLetters(page, corners, []);
      await steps.shot(page, shots, "rectangle-1-outline-saved");

      // A, then C: the diagonal AC; no letter stays red.
      await steps.tap(page, steps.letterCentre(A));
      await steps.untilRedLetters(page, corners, ["A"]);
      await steps.shot(page, shots, "rectangle-2-A-chosen");
      await steps.tap(page, steps.letterCentre(C));
      // A quarter of the way along AC is (157.5, 337.5), well clear of the length label near the
      // middle at (167, 375).
      await expect.poll(() => steps.redLineAt(page, steps.along(A, C, 0.25))).toBe(true);
      await steps.untilRedLetters(page, corners, []);
      await steps.shot(page, shots, "rectangle-3-AC");

      // Before the diagonals are saved a length label answers with the refusal, closed by OK.
      const refusal = await steps.openLengthDialog(page, steps.lengthLabelCentre(A, B), sideTitle("AB"));
      expect(await refusal.locator(".length-dialog-refusal").textContent()).toBe(
        "Please save both polygon and diagonals then  try to edit again.",
      );
      await steps.shot(page, shots, "rectangle-4-refusal");
      await refusal.getByRole("button", { name: "OK" }).tap();
      await steps.lengthDialogClosed(page);

      // Again, the other way: B (on side AB), then D.
      await steps.panel(page).getByRole("button", { name: "Try again" }).tap();
      // The old diagonal must be gone before B is tapped, so that the red line found later can
      // only come from the new choice.
      await expect.poll(() => steps.redLineAt(page, steps.along(A, C, 0.25))).toBe(false);
      await steps.tap(page, steps.letterCentre(B));
      await steps.untilRedLetters(page, corners, ["B"]);
      await steps.tap(page, steps.letterCentre(D));
      await expect.poll(() => steps.redLineAt(page, steps.along(B, D, 0.25))).toBe(true);
      await steps.untilRedLetters(page, corners, []);
      await steps.shot(page, shots, "rectangle-5-BD");
      await steps.panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      await steps.panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();

      // Every length by its label; a label off its line (BC's lies inside the outline) too.
      const middle = steps.along(A, C, 0.5);
      await steps.openLengthDialog(page, steps.lengthLabelCentre(A, B), sideTitle("AB"));
      await steps.shot(page, shots, "rectangle-6-length-dialog");
      // Text that is no number is pointed out in the dialog, a length of 0 refused by a dialog.
      await steps.typeLength(page, "abc");
      await expect
        .poll(() => steps.lengthDialog(page).getByRole("alert").textContent())
        .toBe("Type the length as a number of metres, for example 12.5.");
      await steps.shot(page, shots, "rectangle-7-not-a-number");
      // fill replaces the text whatever is selected, whereas typeLength first waits for focus and
      // a full selection. The OK button submits here, where typeLength uses Enter.
      await steps.lengthDialog(page).getByPlaceholder("Type length in meter").fill("0");
      await steps.lengthDialog(page).getByRole("button", { name: "OK" }).tap();
      expect(await steps.messageDialogTitle(page)).toBe(
        "A length must be more than 0 metres.\nType the length measured for this line.",
      );
      await steps.shot(page, shots, "rectangle-8-zero-refused");
      // Only the message closes; the length dialog stays open. typeLength then requires the field
      // to be focused with "0" selected, so that typing gives "4" and not "04".
      await steps.closeMessageDialog(page);
      await steps.typeLength(page, "4");
      await steps.lengthDialogClosed(page);
      // AB already has its 4, so three sides and the diagonal remain. BD shares its middle, (195,
      // 375), with AC, and its label sits 28 px to the left like the others.
      for (const [at, title, metres] of [
        [steps.lengthLabelCentre(B, C), sideTitle("BC"), "3"],
        [steps.lengthLabelCentre(C, D), sideTitle("CD"), "4"],
        [steps.lengthLabelCentre(D, A), sideTitle("DA"), "3"],
        [{ x: middle.x - 28, y: middle.y }, diagonalTitle("BD"), "5"],
      ] as const) {
        await steps.openLengthDialog(page, at, title);
        await steps.typeLength(page, metres);
        await steps.lengthDialogClosed(page);
      }
      await steps.shot(page, shots, "rectangle-9-lengths");
      await steps.panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      // The typed lengths decide the area, not the drawing, which is a square of 150 px. BD splits
      // the figure into two 3-4-5 triangles of 6 m² each.
      await expect.poll(() => areaShown(page)).toBe("12.000 Sq. meter");
      await steps.shot(page, shots, "rectangle-10-area");
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the page does not stay open beside the next
      // test's.
      await context.close();
    }
  });

  test("a pentagon: two diagonals by their letters and a finger beside a corner, a crossing one refused", async () => {
    const { page, context, errors } = await steps.openMeasuring(browser, services);
    try {
      const corners: Record<string, ScreenPoint> = {
        A: { x: 110, y: 300 },
        B: { x: 280, y: 300 },
        C: { x: 330, y: 430 },
        D: { x: 195, y: 520 },
        E: { x: 60, y: 430 },
      };
      const { A, B, C, D, E } = corners;
      await steps.placeCorners(page, [A, B, C, D, E]);
      await steps.panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      await steps.panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
      await steps.untilRedLetters(page, corners, []);
      await steps.shot(page, shots, "pentagon-1-outline-saved");

      // B (its letter on side AB), then D: the diagonal BD.
      await steps.tap(page, steps.letterCentre(B));
      await steps.untilRedLetters(page, corners, ["B"]);
      await steps.tap(page, steps.letterCentre(D));
      await expect.poll(() => steps.redLineAt(page, steps.along(B, D, 0.25))).toBe(true);
      await steps.untilRedLetters(page, corners, []);

      // A, then C would cross BD: refused, A stays chosen; A again undoes the choice.
      await steps.tap(page, steps.letterCentre(A));
      await steps.untilRedLetters(page, corners, ["A"]);
      await steps.tap(page, steps.letterCentre(C));
      expect(await steps.messageDialogTitle(page)).toBe(
        "The diagonal AC would cross the diagonal BD.\nDiagonals must not cross: choose another corner.",
      );
      await steps.shot(page, shots, "pentagon-2-crossing-refused");
      await steps.closeMessageDialog(page);
      // Read once, not polled: after the refusal AC must be absent already, and polling for false
      // could hide a line that was drawn briefly.
      expect(await steps.redLineAt(page, steps.along(A, C, 0.25))).toBe(false);
      expect(await steps.redLetters(page, corners)).toEqual(["A"]);
      // Clears the pending choice, so that the next tap on B starts a new diagonal instead of
      // following A.
      await steps.tap(page, steps.letterCentre(A));
      await steps.untilRedLetters(page, corners, []);

      // B, then a finger 15 px beside corner E, on no feature at all: the diagonal BE.
      await steps.tap(page, steps.letterCentre(B));
      await steps.untilRedLetters(page, corners, ["B"]);
      // The tap lands at (45, 430), outside the outline and 18 px right of the centre of E's
      // letter at (27, 430).
      await steps.tap(page, { x: E.x - 15, y: E.y });
      await expect.poll(() => steps.redLineAt(page, steps.along(B, E, 0.25))).toBe(true);
      await steps.untilRedLetters(page, corners, []);
      await steps.shot(page, shots, "pentagon-3-BD-BE");
      await steps.panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      await steps.panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();

      // The two diagonals cut the pentagon into three triangles, and each needs all its sides:
      // five outline sides plus BD and BE make seven lengths. BDE uses both diagonals and DE; its
      // height over DE is √(25 - 9) = 4, hence 6 × 4 / 2 = 12.
      for (const [at, title, metres] of [
        [steps.lengthLabelCentre(A, B), sideTitle("AB"), "3"],
        [steps.lengthLabelCentre(B, C), sideTitle("BC"), "3"],
        [steps.lengthLabelCentre(C, D), sideTitle("CD"), "4"],
        [steps.lengthLabelCentre(D, E), sideTitle("DE"), "6"],
        [steps.lengthLabelCentre(E, A), sideTitle("EA"), "4"],
        [steps.lengthLabelCentre(B, D), diagonalTitle("BD"), "5"],
        [steps.lengthLabelCentre(B, E), diagonalTitle("BE"), "5"],
      ] as const) {
        await steps.openLengthDialog(page, at, title);
        await steps.typeLength(page, metres);
        await steps.lengthDialogClosed(page);
      }
      await steps.panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      // Triangles ABE and BCD are 3-4-5 (6 m² each), BDE is 5-5-6 (12 m²).
      await expect.poll(() => areaShown(page)).toBe("24.000 Sq. meter");
      await steps.shot(page, shots, "pentagon-4-area");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
