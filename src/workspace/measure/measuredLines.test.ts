import { expect, test } from "vitest";
import { drawnLineLength, lineCorners, triangleName } from "./measuredLines.ts";
import { cornersFromMetres } from "./testParcels.ts";

test.each<[string, number, [number, number] | undefined]>([
  ["AB", 4, [0, 1]],
  ["CD", 4, [2, 3]],
  // The closing side runs from the last corner back to A.
  ["DA", 4, [3, 0]],
  ["CA", 3, [2, 0]],
  ["AC", 4, [0, 2]],
  ["BD", 4, [1, 3]],
  // Two corners have "AB" and "BA" over the same segment.
  ["BA", 2, [1, 0]],
  // Past "Z" the drawing names sides by the codes that follow it.
  ["Z[", 27, [25, 26]],
  ["AE", 4, undefined],
  ["AA", 4, undefined],
  ["A", 4, undefined],
  ["ABC", 4, undefined],
  ["ab", 4, undefined],
  ["", 4, undefined],
])("%s in an outline of %d corners", (name, cornerCount, corners) => {
  expect(lineCorners(name, cornerCount)).toEqual(corners);
});

test("a line's length on the map, and none for corners not drawn", () => {
  const corners = cornersFromMetres([
    [0, 0],
    [30, 0],
    [30, 40],
  ]);
  expect(drawnLineLength(corners, "CA")).toBeCloseTo(50, 2);
  expect(drawnLineLength(corners, "CD")).toBeUndefined();
});

test("a triangle is named by its corners in letter order", () => {
  expect(triangleName([3, 0, 2])).toBe("ACD");
});
