/*
 * Checks areas in square metres against texts and figures worked out beforehand. The two compounds
 * are treated differently: the plains one is computed in landUnits and tested for rounding and
 * carrying, the hill one is passed on and tested for unchanged wording. Single units are then
 * checked as bare figures and as labelled text.
 */
import { describe, expect, test } from "vitest";
import { testRows } from "../testing/testRows.ts";
import { areaInUnit, bighaCompound, ropaniCompound, unitFigures } from "./landUnits.ts";

describe("the bigha, kattha, dhur compound", () => {
  // Worked by hand from 1 dhur = 16.93157904 m², 1 kattha = 20 dhur, 1 bigha = 20 kattha.
  testRows("%f m² is %s", bighaCompound, [
    [0, "0 bigha, 0 kattha, 0.000 dhur"],
    [6, "0 bigha, 0 kattha, 0.354 dhur"], // 6 / 16.93157904 = 0.35437
    [16.93157904, "0 bigha, 0 kattha, 1.000 dhur"],
    [338.6315808, "0 bigha, 1 kattha, 0.000 dhur"],
    [1000, "0 bigha, 2 kattha, 19.061 dhur"], // 59.0612 dhur = 2 × 20 + 19.061
    [6772.631616, "1 bigha, 0 kattha, 0.000 dhur"], // exactly 400 dhur
    [10000, "1 bigha, 9 kattha, 10.612 dhur"], // 590.6124 = 400 + 9 × 20 + 10.612
    [123456.789, "18 bigha, 4 kattha, 11.511 dhur"], // 7291.5107 = 18 × 400 + 4 × 20 + 11.511
    // 19.9996 dhur shows as 20.000 at three decimals: it carries into a whole kattha.
    [19.9996 * 16.93157904, "0 bigha, 1 kattha, 0.000 dhur"],
    [419.9996 * 16.93157904, "1 bigha, 1 kattha, 0.000 dhur"],
  ]);

  // Such areas are caught before the split, so the three parts read NaN together instead of mixing
  // NaN with ordinary digits.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, -1])("an area of %f reads as not a number", (area) => {
    expect(bighaCompound(area)).toBe("NaN bigha, NaN kattha, NaN dhur");
  });
});

describe("the hill compound", () => {
  // ropaniCompound hands the area to compoundAreaText and adds no rounding of its own, so these
  // rows hold that text to the character, the comma directly before the dam included.
  testRows("%f m² keeps the workspace's own text %s", ropaniCompound, [
    [1000, "1 ropani, 15 aana, 1 paisa,3.207 dam"],
    [508.737047, "0 ropani, 15 aana, 3 paisa,4.000 dam"],
    [0, "0 ropani, 0 aana, 0 paisa,0.000 dam"],
  ]);
});

describe("unit figures", () => {
  test("are the ten labels of the table in its order, each the area divided by its factor", () => {
    // Labels are compared exactly, lower-case "kattha" and the colon of "Paisa:" included, because
    // lookups match them with ===. Three decimals keep floating-point tails out: 1000 /
    // 16.93157904 becomes 59.061.
    expect(unitFigures(1000).map(({ unit, value }) => [unit, value.toFixed(3)])).toEqual([
      ["Sq. meter", "1000.000"],
      ["Acre", "0.247"],
      ["Bigha", "0.148"],
      ["kattha", "2.953"],
      ["Dhur", "59.061"],
      ["Ropani", "1.966"],
      ["Aana", "31.450"],
      ["Paisa:", "125.802"],
      ["Dam", "503.207"],
      ["Sq. feet", "10763.910"],
    ]);
  });

  testRows("an area in %s reads %s", (unit) => areaInUnit(1000, unit), [
    ["Sq. meter", "1000.000 Sq. meter"],
    ["Paisa:", "125.802 Paisa:"],
    ["Sq. feet", "10763.910 Sq. feet"],
  ]);

  // The lookup throws before any division, and the message names the label that was asked for.
  test("an unknown unit is an error, not a silent figure", () => {
    expect(() => areaInUnit(1000, "Hectare")).toThrow(/Hectare/);
  });
});
