/*
 * Pins the rounding of the displayed figures, where each text function has its own rule for
 * decimals and for values that round to nothing.
 */
import { describe, expect, test } from "vitest";
import { accuracyText, areaOnTheMapText, liveLengthText, onTheMapText } from "./crossCheckTexts.ts";

describe("figures as the surveyor reads them", () => {
  test.each<[number, string]>([
    [12.34, "on the map ≈ 12.3 m"],
    [0.04, "on the map ≈ 0.0 m"],
    [1234.56, "on the map ≈ 1234.6 m"],
  ])("%d m beside a typed length", (metres, text) => {
    expect(onTheMapText(metres)).toBe(text);
  });

  // Lengths below 100 m keep one decimal and longer ones are rounded to whole metres, so 99.94
  // still shows as 99.9.
  test.each<[number, string]>([
    [0, "0.0 m"],
    [8.44, "8.4 m"],
    [99.94, "99.9 m"],
    [100, "100 m"],
    [123.5, "124 m"],
    [4520.2, "4520 m"],
  ])("a live length of %d m", (metres, text) => {
    expect(liveLengthText(metres)).toBe(text);
  });

  // An accuracy radius is rounded up: a fix of 3.2 m is not "± 3 m".
  test.each<[number, string]>([
    [4, "± 4 m"],
    [3.2, "± 4 m"],
    [4.0000001, "± 4 m"],
    [10, "± 10 m"],
    [0.43, "± 0.5 m"],
    [0.999, "± 1.0 m"],
    [0, "± 0.0 m"],
  ])("an accuracy of %d m", (metres, text) => {
    expect(accuracyText(metres)).toBe(text);
  });

  // Null and NaN both drop the comparison. A difference is judged as it would be printed: 0.04
  // prints as 0.0 and counts as the same, 0.06 prints as 0.1 and counts as larger.
  test.each<[number | null, string]>([
    [null, "on the map ≈ 600.0 m²"],
    [Number.NaN, "on the map ≈ 600.0 m²"],
    [0.04, "on the map ≈ 600.0 m², computed the same"],
    [-0.04, "on the map ≈ 600.0 m², computed the same"],
    [0.06, "on the map ≈ 600.0 m², computed 0.1 % larger"],
    [-12.5, "on the map ≈ 600.0 m², computed 12.5 % smaller"],
  ])("an area difference of %d %", (percent, text) => {
    expect(areaOnTheMapText(600, percent)).toBe(text);
  });
});
