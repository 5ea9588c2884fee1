/*
 * Checks how an area already calculated is judged against the lengths as they stand now, and which
 * lengths can be calculated at all. The first group records a calculation, changes the same map of
 * lengths and asks for the verdict, which also names the changed lines. The second asks
 * lengthsCalculable directly. Both pass the last corner's letter, because it decides which line
 * closes the outline.
 */
import { describe, expect, test } from "vitest";
import { areaFreshness, lengthsCalculable, recordAreaCalculation } from "./areaFreshness.ts";

// A 3-4-5 triangle and a 4 by 3 rectangle split by AC.
const triangle = () =>
  new Map([
    ["AB", 3],
    ["BC", 4],
    ["CA", 5],
  ]);
/**
 * Built anew on each call, because the cases change the map they are given. Its two triangles have
 * the sides 4, 5, 3 and 5, 3, 4.
 */
const rectangle = () =>
  new Map([
    ["AB", 4],
    ["BC", 3],
    ["CD", 4],
    ["DA", 3],
    ["AC", 5],
  ]);

describe("whether the area on show still fits the lengths", () => {
  test.each<[string, () => Map<string, number>, string, (lengths: Map<string, number>) => void, unknown]>([
    ["nothing changed", triangle, "C", () => {}, { state: "current" }],
    // The same figure typed again is no change.
    ["a length typed again as it was", triangle, "C", (l) => l.set("AB", 3), { state: "current" }],
    [
      "a side changed to one that closes",
      triangle,
      "C",
      (l) => l.set("AB", 3.5),
      { state: "recalculable", changed: ["AB"] },
    ],
    [
      "a side that breaks the triangle",
      triangle,
      "C",
      (l) => l.set("CA", 8),
      { state: "stale", changed: ["CA"] },
    ],
    [
      "a flat triangle still calculates",
      triangle,
      "C",
      (l) => l.set("CA", 7),
      { state: "recalculable", changed: ["CA"] },
    ],
    ["a side set to 0", triangle, "C", (l) => l.set("BC", 0), { state: "stale", changed: ["BC"] }],
    ["a negative side", triangle, "C", (l) => l.set("BC", -4), { state: "stale", changed: ["BC"] }],
    [
      "an unreadable side",
      triangle,
      "C",
      (l) => l.set("BC", Number.NaN),
      { state: "stale", changed: ["BC"] },
    ],
    [
      "the diagonal changed",
      rectangle,
      "D",
      (l) => l.set("AC", 5.2),
      { state: "recalculable", changed: ["AC"] },
    ],
    // Drawing the diagonal again puts it back to 0 and to the end of the lengths.
    [
      "the diagonal drawn again",
      rectangle,
      "D",
      (l) => {
        l.delete("AC");
        l.set("AC", 0);
      },
      { state: "stale", changed: ["AC"] },
    ],
    ["the diagonal removed", rectangle, "D", (l) => l.delete("AC"), { state: "stale", changed: ["AC"] }],
    ["a second diagonal added", rectangle, "D", (l) => l.set("BD", 5), { state: "stale", changed: ["BD"] }],
    [
      "two sides changed",
      rectangle,
      "D",
      (l) => {
        // DA is changed before AB, yet AB is expected first: the order of the edits does not show
        // in the answer.
        l.set("DA", 3.1);
        l.set("AB", 4.1);
      },
      { state: "recalculable", changed: ["AB", "DA"] },
    ],
  ])("%s", (_name, create, lastLetter, change, expected) => {
    const lengths = create();
    // Recorded before the change, as the record is what the later lengths are held against. The 6
    // need not fit the lengths, but a 0 would count as no area.
    const calculated = recordAreaCalculation(lengths, 6);
    change(lengths);
    expect(areaFreshness(calculated, lengths, lastLetter)).toEqual(expected);
  });

  test("no area on show: none calculated, or the calculation refused", () => {
    const lengths = triangle();
    expect(areaFreshness(null, lengths, "C")).toEqual({ state: "none" });
    // calculateArea leaves the area at 0 after a refusal, so 0 means no result here even though
    // the lengths are unchanged.
    expect(areaFreshness(recordAreaCalculation(lengths, 0), lengths, "C")).toEqual({ state: "none" });
  });

  test("the record keeps the lengths it was made from", () => {
    const lengths = triangle();
    const calculated = recordAreaCalculation(lengths, 6);
    lengths.set("AB", 3.5);
    expect(calculated.lengths.get("AB")).toBe(3);
  });
});

describe("lengths the area calculation accepts without a refusal", () => {
  // With D as the last letter the split looks for DA and BD, which a triangle lacks. In the last
  // case the second triangle has sides 5, 1 and 1, and 1 + 1 is less than 5. Empty lengths need an
  // answer of their own: the split in area.ts finds no triangle there and refuses nothing.
  test.each<[string, Record<string, number>, string, boolean]>([
    ["a closed triangle", { AB: 3, BC: 4, CA: 5 }, "C", true],
    ["before the outline is saved", {}, "A", false],
    // The last letter decides which lines close the outline, as in the area calculation.
    ["a triangle read as a quadrilateral", { AB: 3, BC: 4, CA: 5 }, "D", false],
    ["a quadrilateral without its diagonal", { AB: 4, BC: 3, CD: 4, DA: 3 }, "D", false],
    ["a quadrilateral whose second triangle breaks", { AB: 4, BC: 3, CD: 1, DA: 1, AC: 5 }, "D", false],
  ])("%s", (_name, lengths, lastLetter, accepted) => {
    expect(lengthsCalculable(new Map(Object.entries(lengths)), lastLetter)).toBe(accepted);
  });
});
