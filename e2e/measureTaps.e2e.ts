import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import {
  along,
  closeMessageDialog,
  lengthDialog,
  lengthDialogClosed,
  lengthLabelCentre,
  letterCentre,
  messageDialogTitle,
  openLengthDialog,
  openMeasuring,
  panel,
  placeCorners,
  redLetters,
  redLineAt,
  type ScreenPoint,
  shot,
  tap,
  typeLength,
  untilRedLetters,
} from "./measureSteps.ts";

setUpBrowserAndServices();

const shots = "measure-taps";
const sideTitle = (name: string) => `Enter Length for line ${name} in "Meter" `;
const diagonalTitle = (name: string) => `Enter Length for diagonal ${name} in "Meter" `;

async function areaShown(page: import("playwright-core").Page): Promise<string | null> {
  return panel(page).locator("ion-select .select-text").textContent();
}

describe("choosing diagonals and typing lengths by touch", () => {
  test("a rectangle drawn clockwise from the top left: both diagonals by their letters, every length by its label", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      // B's letter lies on side AB and C's on side CD.
      const corners: Record<string, ScreenPoint> = {
        A: { x: 120, y: 300 },
        B: { x: 270, y: 300 },
        C: { x: 270, y: 450 },
        D: { x: 120, y: 450 },
      };
      const { A, B, C, D } = corners;
      await placeCorners(page, [A, B, C, D]);
      await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      await panel(page).getByText("Draw diagonals by clicking on ABCD vertext.").waitFor();
      await untilRedLetters(page, corners, []);
      await shot(page, shots, "rectangle-1-outline-saved");

      // A, then C: the diagonal AC; no letter stays red.
      await tap(page, letterCentre(A));
      await untilRedLetters(page, corners, ["A"]);
      await shot(page, shots, "rectangle-2-A-chosen");
      await tap(page, letterCentre(C));
      await expect.poll(() => redLineAt(page, along(A, C, 0.25))).toBe(true);
      await untilRedLetters(page, corners, []);
      await shot(page, shots, "rectangle-3-AC");

      // Before the diagonals are saved a length label answers with the refusal, closed by OK.
      const refusal = await openLengthDialog(page, lengthLabelCentre(A, B), sideTitle("AB"));
      expect(await refusal.locator(".length-dialog-refusal").textContent()).toBe(
        "Please save both polygon and diagonals then  try to edit again.",
      );
      await shot(page, shots, "rectangle-4-refusal");
      await refusal.getByRole("button", { name: "OK" }).tap();
      await lengthDialogClosed(page);

      // Again, the other way: B (on side AB), then D.
      await panel(page).getByRole("button", { name: "Try again" }).tap();
      await expect.poll(() => redLineAt(page, along(A, C, 0.25))).toBe(false);
      await tap(page, letterCentre(B));
      await untilRedLetters(page, corners, ["B"]);
      await tap(page, letterCentre(D));
      await expect.poll(() => redLineAt(page, along(B, D, 0.25))).toBe(true);
      await untilRedLetters(page, corners, []);
      await shot(page, shots, "rectangle-5-BD");
      await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();

      // Every length by its label; a label off its line (BC's lies inside the outline) too.
      const middle = along(A, C, 0.5);
      await openLengthDialog(page, lengthLabelCentre(A, B), sideTitle("AB"));
      await shot(page, shots, "rectangle-6-length-dialog");
      // Text that is no number is pointed out in the dialog, a length of 0 refused by a dialog.
      await typeLength(page, "abc");
      await expect
        .poll(() => lengthDialog(page).getByRole("alert").textContent())
        .toBe("Type the length as a number of metres, for example 12.5.");
      await shot(page, shots, "rectangle-7-not-a-number");
      await lengthDialog(page).getByPlaceholder("Type length in meter").fill("0");
      await lengthDialog(page).getByRole("button", { name: "OK" }).tap();
      expect(await messageDialogTitle(page)).toBe(
        "A length must be more than 0 metres.\nType the length measured for this line.",
      );
      await shot(page, shots, "rectangle-8-zero-refused");
      await closeMessageDialog(page);
      await typeLength(page, "4");
      await lengthDialogClosed(page);
      for (const [at, title, metres] of [
        [lengthLabelCentre(B, C), sideTitle("BC"), "3"],
        [lengthLabelCentre(C, D), sideTitle("CD"), "4"],
        [lengthLabelCentre(D, A), sideTitle("DA"), "3"],
        [{ x: middle.x - 28, y: middle.y }, diagonalTitle("BD"), "5"],
      ] as const) {
        await openLengthDialog(page, at, title);
        await typeLength(page, metres);
        await lengthDialogClosed(page);
      }
      await shot(page, shots, "rectangle-9-lengths");
      await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      await expect.poll(() => areaShown(page)).toBe("12.000 Sq. meter");
      await shot(page, shots, "rectangle-10-area");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a pentagon: two diagonals by their letters and a finger beside a corner, a crossing one refused", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      const corners: Record<string, ScreenPoint> = {
        A: { x: 110, y: 300 },
        B: { x: 280, y: 300 },
        C: { x: 330, y: 430 },
        D: { x: 195, y: 520 },
        E: { x: 60, y: 430 },
      };
      const { A, B, C, D, E } = corners;
      await placeCorners(page, [A, B, C, D, E]);
      await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
      await panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
      await untilRedLetters(page, corners, []);
      await shot(page, shots, "pentagon-1-outline-saved");

      // B (its letter on side AB), then D: the diagonal BD.
      await tap(page, letterCentre(B));
      await untilRedLetters(page, corners, ["B"]);
      await tap(page, letterCentre(D));
      await expect.poll(() => redLineAt(page, along(B, D, 0.25))).toBe(true);
      await untilRedLetters(page, corners, []);

      // A, then C would cross BD: refused, A stays chosen; A again undoes the choice.
      await tap(page, letterCentre(A));
      await untilRedLetters(page, corners, ["A"]);
      await tap(page, letterCentre(C));
      expect(await messageDialogTitle(page)).toBe(
        "The diagonal AC would cross the diagonal BD.\nDiagonals must not cross: choose another corner.",
      );
      await shot(page, shots, "pentagon-2-crossing-refused");
      await closeMessageDialog(page);
      expect(await redLineAt(page, along(A, C, 0.25))).toBe(false);
      expect(await redLetters(page, corners)).toEqual(["A"]);
      await tap(page, letterCentre(A));
      await untilRedLetters(page, corners, []);

      // B, then a finger 15 px beside corner E, on no feature at all: the diagonal BE.
      await tap(page, letterCentre(B));
      await untilRedLetters(page, corners, ["B"]);
      await tap(page, { x: E.x - 15, y: E.y });
      await expect.poll(() => redLineAt(page, along(B, E, 0.25))).toBe(true);
      await untilRedLetters(page, corners, []);
      await shot(page, shots, "pentagon-3-BD-BE");
      await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();

      for (const [at, title, metres] of [
        [lengthLabelCentre(A, B), sideTitle("AB"), "3"],
        [lengthLabelCentre(B, C), sideTitle("BC"), "3"],
        [lengthLabelCentre(C, D), sideTitle("CD"), "4"],
        [lengthLabelCentre(D, E), sideTitle("DE"), "6"],
        [lengthLabelCentre(E, A), sideTitle("EA"), "4"],
        [lengthLabelCentre(B, D), diagonalTitle("BD"), "5"],
        [lengthLabelCentre(B, E), diagonalTitle("BE"), "5"],
      ] as const) {
        await openLengthDialog(page, at, title);
        await typeLength(page, metres);
        await lengthDialogClosed(page);
      }
      await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      // Triangles ABE and BCD are 3-4-5 (6 m² each), BDE is 5-5-6 (12 m²).
      await expect.poll(() => areaShown(page)).toBe("24.000 Sq. meter");
      await shot(page, shots, "pentagon-4-area");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
