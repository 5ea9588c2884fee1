// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { areaInEveryUnit, compoundAreaText } from "../../kit/areaUnits.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import { messageDialogTitles, openOverlays } from "../../testing/overlays.tsx";
import { MapGetController } from "../MapGetController.ts";
import { inequalityMessage, zeroLengthMessage } from "./area.ts";

/**
 * In the order the drop-down lists them, so index 0 is square metres and index 8 is Dam. Each
 * label is also the entry's value, hence the exact spelling, colon and lower-case letters
 * included.
 */
const labels = [
  "Sq. meter",
  "Acre",
  "Bigha",
  "kattha",
  "Dhur",
  "Ropani",
  "Aana",
  "Paisa:",
  "Dam",
  "Sq. feet",
];

/**
 * Puts the lengths straight into the workspace, skipping the drawing. Their order in the object
 * becomes the order of the map's keys, which the triangle split walks through. Figures to be
 * calculated need the last corner's letter too, since it names the closing line: "C" gives CA.
 */
function createWorkspace(lengths: Record<string, number> = {}, lastVertexLetter = "A"): MapGetController {
  const c = new MapGetController();
  c.populateDropdownList();
  for (const [name, length] of Object.entries(lengths)) c.lineLengths.set(name, length);
  c.lastVertexLetter = lastVertexLetter;
  return c;
}

function itemTexts(c: MapGetController): string[] {
  return c.areaUnitItems.map((item) => item.text);
}

const log = debugLinesOfEachTest();

describe("area in every unit", () => {
  // The compound text takes whole units from the largest down: 503.207 dam less 1 ropani of 256
  // leaves 247.207, less 15 aana of 16 leaves 7.207, less 1 paisa of 4 leaves 3.207. The second
  // row lies a hair under one ropani: the entry rounds to 1.000, while the compound text gives 0
  // ropani, 15 aana, 3 paisa and a rest that rounds to 4.000 without carrying over.
  test.each([
    [
      1000,
      ["1000.000", "0.247", "0.148", "2.953", "59.061", "1.966", "31.450", "125.802", "503.207", "10763.910"],
      "1 ropani, 15 aana, 1 paisa,3.207 dam",
    ],
    [
      508.737047,
      ["508.737", "0.126", "0.075", "1.502", "30.047", "1.000", "16.000", "64.000", "256.000", "5476.000"],
      "0 ropani, 15 aana, 3 paisa,4.000 dam",
    ],
    [
      6,
      ["6.000", "0.001", "0.001", "0.018", "0.354", "0.012", "0.189", "0.755", "3.019", "64.583"],
      "0 ropani, 0 aana, 0 paisa,3.019 dam",
    ],
    [
      0,
      ["0.000", "0.000", "0.000", "0.000", "0.000", "0.000", "0.000", "0.000", "0.000", "0.000"],
      "0 ropani, 0 aana, 0 paisa,0.000 dam",
    ],
  ])("%s m²: entry texts and compound text", (area, figures, compound) => {
    const c = createWorkspace();
    c.areaByUnit = areaInEveryUnit(area);
    c.populateDropdownList();
    expect(c.areaUnitItems.map((item) => item.value)).toEqual(labels);
    expect(itemTexts(c)).toEqual(figures.map((figure, i) => ` ${figure} ${labels[i]}`));
    expect(compoundAreaText(area)).toBe(compound);
  });

  test("a 3-4-5 triangle computes to 6 m² in every read-out", () => {
    const c = createWorkspace({ AB: 3, BC: 4, CA: 5 }, "C");
    c.calculateArea();
    // Heron's formula with s = 6: 6 × 3 × 1 × 2 = 36, whose root is 6.
    expect(c.areaSquareMeters.value).toBe(6);
    expect(itemTexts(c)[0]).toBe(" 6.000 Sq. meter");
    expect(itemTexts(c)[8]).toBe(" 3.019 Dam");
    expect(c.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,3.019 dam");
    expect(openOverlays()).toEqual([]);
  });

  test("from a length dialog every read-out is zero, whatever the lengths", () => {
    const c = createWorkspace({ AB: 3, BC: 4, CA: 5 }, "C");
    // A real calculation comes first, so the zeros below are the work of the second call and not
    // of a fresh workspace.
    c.calculateArea();
    c.calculateArea({ fromEditDialogueBox: true });
    expect(c.areaSquareMeters.value).toBe(0);
    expect(itemTexts(c).every((text) => text.startsWith(" 0.000 "))).toBe(true);
    expect(c.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,0.000 dam");
  });

  test("a flat triangle that rounds below zero under the root counts as no area, not NaN", () => {
    // 0.383 + 0.4 is exactly 0.783 in floating point, yet Heron's product comes out about -1e-17.
    const c = createWorkspace({ AB: 0.783, BC: 0.4, CA: 0.383 }, "C");
    c.calculateArea();
    // Half the perimeter is about 0.783, so one factor is almost nothing and rounding tips the
    // product below zero. Without totalArea's clamp, the square root would be NaN.
    expect(c.areaSquareMeters.value).toBe(0);
    expect(itemTexts(c).join()).not.toContain("NaN");
    expect(c.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,0.000 dam");
    expect(openOverlays()).toEqual([]);
  });
});

describe("unit selection", () => {
  test.each(labels.map((label) => [label, ["Ropani", "Aana", "Paisa:", "Dam"].includes(label)]))(
    "%s: compound text shown %s",
    (label, shown) => {
      const c = createWorkspace();
      const before = c.refreshVersion;
      c.dropDownOnchanged(label as string);
      expect(c.selectedAreaUnit.value).toBe(label);
      expect(c.showCompoundArea.value).toBe(shown);
      // One choice means exactly one refresh, which is what redraws the parts bound to the
      // workspace as a whole.
      expect(c.refreshVersion).toBe(before + 1);
    },
  );

  test("the selection survives a computation, and the compound flag is set again from it", () => {
    const c = createWorkspace({ AB: 3, BC: 4, CA: 5 }, "C");
    c.dropDownOnchanged("Paisa:");
    // Cleared by hand to show that calculateArea works the flag out from the chosen unit instead
    // of keeping the old value.
    c.showCompoundArea.value = false;
    c.calculateArea();
    expect(c.selectedAreaUnit.value).toBe("Paisa:");
    expect(c.showCompoundArea.value).toBe(true);
  });
});

describe("triangle split", () => {
  // Near-equal lengths pass every check; each line's length tells its name back.
  function split(names: string[], lastVertexLetter: string): string[][] {
    // Steps of a hundredth keep the lengths distinct, 10 to 10.06 for the pentagon's seven lines,
    // so the reverse map loses none.
    const lengths = new Map(names.map((name, i) => [name, 10 + i / 100]));
    const byLength = new Map([...lengths].map(([name, length]) => [length, name]));
    const c = createWorkspace();
    return c
      .separateTriangles(lengths, lastVertexLetter)
      .map((triangle) => triangle.map((length) => byLength.get(length as number)!));
  }

  // Triangles are compared in order, and so are the sides within each: two neighbouring lines from
  // one corner, then the line joining their far ends. In the quadrilateral, A has the list AB, AC,
  // DA. AB with AC is closed by BC; for AC with DA there is no line CA, so the split falls back to
  // CD.
  test.each([
    ["a triangle", ["AB", "BC", "CA"], "C", [["AB", "CA", "BC"]]],
    [
      "a quadrilateral with AC",
      ["AB", "BC", "CD", "DA", "AC"],
      "D",
      [
        ["AB", "AC", "BC"],
        ["AC", "DA", "CD"],
      ],
    ],
    [
      "a pentagon with BD and BE",
      ["AB", "BC", "CD", "DE", "EA", "BD", "BE"],
      "E",
      [
        ["AB", "EA", "BE"],
        ["BC", "BD", "CD"],
        ["BD", "BE", "DE"],
      ],
    ],
  ])("%s", (_case, names, last, triangles) => {
    expect(split(names, last)).toEqual(triangles);
    expect(openOverlays()).toEqual([]);
  });

  test("writes its lookups and neighbour lists to the debug log", () => {
    split(["AB", "BC", "CA"], "C");
    expect(log.lines).toContain("keys AB");
    // CA stands under A as well as C: the closing line's name does not start with A, so it is
    // added to A's list as the last letter followed by A.
    expect(log.lines.find((line) => line.startsWith("Step 1 "))).toBe(
      'Step 1 {"A":["AB","CA"],"B":["BC"],"C":["CA"]}',
    );
  });
});

describe("refusals", () => {
  test("the messages, letter for letter", () => {
    expect(zeroLengthMessage(["AB", "CD"])).toBe(
      '"Invalid triangle: does not satisfy triangle inequality theorem\nsome of these  sides are 0.0 \n[AB, CD] "',
    );
    expect(zeroLengthMessage([])).toBe(
      '"Invalid triangle: does not satisfy triangle inequality theorem\nsome of these  sides are 0.0 \n[] "',
    );
    expect(inequalityMessage).toBe(
      '"Invalid triangle: does not satisfy triangle inequality theorem"\nMake sure you have entered correct length of the sides',
    );
  });

  // In the case without a diagonal, AB and DA would be closed by BD, which has no length; that is
  // refused like a zero side, yet there is no name to list. In the last case ABC fails first, as 3
  // + 4 is less than 9, so CD's zero is not reached.
  test.each([
    [
      "a zero length lists every zero line, also outside the failing triangle",
      { AB: 0, BC: 4, CD: 0, DA: 5, AC: 5 },
      "D",
      zeroLengthMessage(["AB", "CD"]),
    ],
    [
      "a missing diagonal has no zero line to list",
      { AB: 3, BC: 4, CD: 3, DA: 4 },
      "D",
      zeroLengthMessage([]),
    ],
    ["3, 4 and 8 break the triangle inequality", { AB: 3, BC: 4, CA: 8 }, "C", inequalityMessage],
    [
      "the first failing triangle decides: an inequality before a zero",
      { AB: 3, BC: 4, CD: 0, DA: 5, AC: 9 },
      "D",
      inequalityMessage,
    ],
  ])("%s", (_case, lengths, last, message) => {
    const c = createWorkspace(lengths, last);
    c.calculateArea();
    expect(messageDialogTitles()).toEqual([message]);
    expect(c.areaSquareMeters.value).toBe(0);
    expect(itemTexts(c)[0]).toBe(" 0.000 Sq. meter");
  });

  // The triangle ABC is checked as (AB, CA, BC): each side in turn is too long, or exactly
  // the sum of the other two (a flat triangle, which passes).
  test.each([
    ["AB too long", { AB: 8, BC: 3, CA: 4 }, inequalityMessage],
    ["BC too long", { AB: 3, BC: 8, CA: 4 }, inequalityMessage],
    ["CA too long", { AB: 3, BC: 4, CA: 8 }, inequalityMessage],
    ["AB the sum of the others", { AB: 7, BC: 3, CA: 4 }, null],
    ["BC the sum of the others", { AB: 3, BC: 7, CA: 4 }, null],
    ["CA the sum of the others", { AB: 3, BC: 4, CA: 7 }, null],
  ])("%s", (_case, lengths, message) => {
    const c = createWorkspace(lengths, "C");
    c.calculateArea();
    expect(messageDialogTitles()).toEqual(message === null ? [] : [message]);
    // Zero for both outcomes: a refusal leaves nothing to sum, and a flat triangle such as 7, 3, 4
    // has s = 7 and so a factor of 0. The dialog is what tells them apart.
    expect(c.areaSquareMeters.value).toBe(0);
  });

  // The other two sides make a flat triangle, so only the zero check can refuse it.
  test.each([
    ["AB", { AB: 0, BC: 5, CA: 5 }],
    ["BC", { AB: 5, BC: 0, CA: 5 }],
    ["CA", { AB: 5, BC: 5, CA: 0 }],
  ])("a zero %s is refused with the zero message naming it", (name, lengths) => {
    const c = createWorkspace(lengths, "C");
    c.calculateArea();
    expect(messageDialogTitles()).toEqual([zeroLengthMessage([name])]);
    expect(c.areaSquareMeters.value).toBe(0);
  });

  test("3, 4 and 7 pass as a flat triangle with no area", () => {
    const c = createWorkspace({ AB: 3, BC: 4, CA: 7 }, "C");
    c.calculateArea();
    expect(openOverlays()).toEqual([]);
    expect(c.areaSquareMeters.value).toBe(0);
  });
});
