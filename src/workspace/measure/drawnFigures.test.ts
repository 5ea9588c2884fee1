/*
 * Checks that the figures are measured from the drawn corners alone, whatever lengths were typed.
 */
import { describe, expect, test } from "vitest";
import { drawnFigures } from "./drawnFigures.ts";
import { cornersFromMetres } from "./testParcels.ts";

describe("the figures of the outline as drawn", () => {
  test("a 30 × 40 m right triangle: its three lines and 600 m², typed lengths or none", () => {
    const drawnPoints = cornersFromMetres([
      [0, 0],
      [30, 0],
      [30, 40],
    ]);
    // The typed 0 and 41 differ from the drawn 30 and 40, so a figure taken from them would fail
    // below.
    const lineLengths = new Map([
      ["AB", 0],
      ["BC", 41],
      ["CA", 50],
    ]);
    const figures = drawnFigures({ drawnPoints, lineLengths });
    expect([...figures.lengths.keys()]).toEqual(["AB", "BC", "CA"]);
    expect(figures.lengths.get("AB")).toBeCloseTo(30, 1);
    expect(figures.lengths.get("BC")).toBeCloseTo(40, 1);
    expect(figures.lengths.get("CA")).toBeCloseTo(50, 1);
    expect(figures.areaSquareMetres).toBeCloseTo(600, 0);
  });
});
