/*
 * Checks how a parcel is split into triangles from its line names alone. Fixed cases build names
 * from a corner count and index pairs, then compare the triangles found and the completeness flag.
 * A property test draws random triangulations, gives each line its own length and expects the area
 * calculation to separate the same triangles.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { captureDebugLines } from "../../testing/debugLines.ts";
import { separateTriangles } from "./area.ts";
import { triangleName } from "./measuredLines.ts";
import { parcelTriangles } from "./parcelTriangles.ts";
import { lineNamesWith } from "./testParcels.ts";

const split = (cornerCount: number, diagonals: [number, number][]) =>
  parcelTriangles(lineNamesWith(cornerCount, diagonals), cornerCount);

describe("the triangles of a parcel, from its lines", () => {
  // Each row gives a title, the corner count, diagonals as corner index pairs, the expected
  // triangles and whether they fill the outline. Names are compared in order: triangles come out
  // by lowest corner, then by the next two, so the hexagon lists AEF before CDE.
  test.each<[string, number, [number, number][], string[], boolean]>([
    ["a triangle", 3, [], ["ABC"], true],
    ["a quadrilateral with AC", 4, [[0, 2]], ["ABC", "ACD"], true],
    ["a quadrilateral with BD", 4, [[1, 3]], ["ABD", "BCD"], true],
    ["a quadrilateral without diagonal", 4, [], [], false],
    // Both diagonals cross: four triangles overlap, not two.
    [
      "a quadrilateral with both diagonals",
      4,
      [
        [0, 2],
        [1, 3],
      ],
      ["ABC", "ABD", "ACD", "BCD"],
      false,
    ],
    [
      "a pentagon with BD and BE",
      5,
      [
        [1, 3],
        [1, 4],
      ],
      ["ABE", "BCD", "BDE"],
      true,
    ],
    ["a pentagon with one diagonal", 5, [[0, 2]], ["ABC"], false],
    [
      "a pentagon with crossing AC and BD",
      5,
      [
        [0, 2],
        [1, 3],
      ],
      ["ABC", "BCD"],
      false,
    ],
    [
      "a hexagon with AC, CE and AE",
      6,
      [
        [0, 2],
        [2, 4],
        [0, 4],
      ],
      ["ABC", "ACE", "AEF", "CDE"],
      true,
    ],
    ["two corners", 2, [], [], false],
  ])("%s", (_name, cornerCount, diagonals, names, complete) => {
    const result = split(cornerCount, diagonals);
    expect(result.triangles.map((t) => triangleName(t.corners))).toEqual(names);
    expect(result.complete).toBe(complete);
  });

  test("a triangle names its lines as the lengths hold them, the closing side included", () => {
    // Triangle 0, 2, 3 lists its lines as first–second, second–third, first–third. The last is
    // "DA", not "AD", because the name is kept as given and can serve as a key into the lengths.
    const { triangles } = split(4, [[0, 2]]);
    expect(triangles.map((t) => t.lines)).toEqual([
      ["AB", "BC", "AC"],
      ["AC", "CD", "DA"],
    ]);
  });

  test("names of corners that are not drawn are left out", () => {
    // "AE" points at index 4 of a three-corner outline, and "" and "ABC" are not two letters long.
    // All three are skipped before anything is counted, so one triangle still equals 3 − 2.
    const result = parcelTriangles(["AB", "BC", "CA", "AE", "", "ABC"], 3);
    expect(result.triangles.map((t) => t.lines)).toEqual([["AB", "BC", "CA"]]);
    expect(result.complete).toBe(true);
  });
});

describe("the same triangles as the area calculation", () => {
  let log: ReturnType<typeof captureDebugLines>;
  beforeEach(() => {
    log = captureDebugLines();
  });
  afterEach(() => log.restore());

  /** A random triangulation below the line from corner `i` to corner `j`: the diagonals it draws. */
  function triangulation(i: number, j: number, picks: number[]): [number, number][] {
    if (j - i < 2) return [];
    // The apex k lies strictly between i and j: for 0 to 4 with pick 1, k is 1 + 1 % 3 = 2, giving
    // diagonals 0–2 and 2–4. Each triangle takes one pick, so 26 corners need 24 of the 30.
    const k = i + 1 + ((picks.shift() ?? 0) % (j - i - 1));
    const diagonals: [number, number][] = [];
    if (k - i > 1) diagonals.push([i, k]);
    if (j - k > 1) diagonals.push([k, j]);
    return [...diagonals, ...triangulation(i, k, picks), ...triangulation(k, j, picks)];
  }

  test("every triangulation of up to 26 corners splits alike", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 3, max: 26 }),
        fc.array(fc.nat(), { minLength: 30, maxLength: 30 }),
        (cornerCount, picks) => {
          // Below the closing side, which joins the first corner and the last.
          const diagonals = triangulation(0, cornerCount - 1, [...picks]);
          const names = lineNamesWith(cornerCount, diagonals);
          // Each line gets its own length, so a triangle is known by its three lengths.
          const lengths = new Map(names.map((name, i) => [name, 100 + i]));
          const ours = parcelTriangles(names, cornerCount);
          expect(ours.complete).toBe(true);
          // Sorting makes the key independent of the order in which either side lists a triangle's
          // lengths.
          const key = (sides: readonly (number | undefined)[]) => [...sides].sort().join(",");
          const theirs = separateTriangles(lengths, String.fromCharCode(64 + cornerCount)).map(key);
          expect(ours.triangles.map((t) => key(t.lines.map((line) => lengths.get(line)))).sort()).toEqual(
            theirs.sort(),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});
