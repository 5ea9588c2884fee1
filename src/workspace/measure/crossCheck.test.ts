/*
 * Checks typed line lengths against the same lines as drawn on the map, through the whole of
 * `crossCheck` and through `compareArea` alone. Each case starts from lengths that match the drawn
 * outline, then overwrites a few, so any issue comes from the overwritten values. One call yields
 * line, triangle and area results together, and a single mistyped line can raise both a line and a
 * triangle issue. Many tests therefore filter the issues by kind before comparing messages.
 */
import { describe, expect, test } from "vitest";
import { separateTriangles, totalArea } from "./area.ts";
import { compareArea, crossCheck, type MeasurementState } from "./crossCheck.ts";
import { convexOutline, cornersFromMetres, fanDiagonals, type Plane, tapedLengths } from "./testParcels.ts";

// A 45 m by 30 m plot split by its diagonal AC: A at the south-west, counter-clockwise.
const rectangle: Plane[] = [
  [0, 0],
  [45, 0],
  [45, 30],
  [0, 30],
];

/**
 * `typed` overrides the taped lengths after they are all in place. Setting a name the map already
 * holds keeps its position, so an override never changes the order of the results. The default
 * diagonal joins corners 0 and 2, which is AC; outlines with other diagonals, or none, pass their
 * own list.
 */
function createMeasurement(
  points: Plane[],
  typed: Record<string, number>,
  diagonals: [number, number][] = [[0, 2]],
) {
  const lineLengths = tapedLengths(points, diagonals);
  for (const [name, length] of Object.entries(typed)) lineLengths.set(name, length);
  return { drawnPoints: cornersFromMetres(points), lineLengths } satisfies MeasurementState;
}

describe("typed lengths against the lines on the map", () => {
  // For the 45 m side the limit is a tenth, 4.5 m: 49 is 4 m off and passes, 50 is 5 m off and is
  // reported. A 0 means not typed and raises nothing, while a negative length counts as typed and
  // disagrees.
  test.each<[string, Record<string, number>, string[]]>([
    ["every line as the tape gives it", {}, []],
    ["AB typed 54 for 45 (digits swapped)", { AB: 54 }, ["AB: typed 54.0 m, on the map ≈ 45.0 m"]],
    ["AB typed 49 (within 10 %)", { AB: 49 }, []],
    ["AB typed 50 (11 % over)", { AB: 50 }, ["AB: typed 50.0 m, on the map ≈ 45.0 m"]],
    // The diagonal is a line like the sides: √(45² + 30²) = 54.08 m.
    ["the diagonal typed 45", { AC: 45 }, ["AC: typed 45.0 m, on the map ≈ 54.1 m"]],
    ["the closing side typed 3", { DA: 3 }, ["DA: typed 3.0 m, on the map ≈ 30.0 m"]],
    ["nothing typed yet", { AB: 0, BC: 0, CD: 0, DA: 0, AC: 0 }, []],
    ["a negative length", { BC: -30 }, ["BC: typed -30.0 m, on the map ≈ 30.0 m"]],
  ])("%s", (_name, typed, messages) => {
    const result = crossCheck(createMeasurement(rectangle, typed));
    // The filter matters for cases such as DA typed 3: the triangle ACD then has sides 54.1, 45
    // and 3, and since 45 + 3 is less than 54.1 it raises an issue of its own.
    expect(result.issues.filter((i) => i.kind === "lineDisagrees").map((i) => i.message)).toEqual(messages);
    for (const issue of result.issues) expect(issue.severity).toBe("warning");
  });

  test("each line is reported with its drawn length, in the order of the lengths", () => {
    // BC stays in second place with its drawn 30 m although it is untyped, because a 0 changes
    // only `typedYet` and `agrees`, not whether the line is reported.
    const result = crossCheck(createMeasurement(rectangle, { BC: 0 }));
    expect(
      result.lines.map((line) => [line.name, Math.round(line.drawn * 100) / 100, line.typedYet]),
    ).toEqual([
      ["AB", 45, true],
      ["BC", 30, false],
      ["CD", 45, true],
      ["DA", 30, true],
      ["AC", 54.08, true],
    ]);
  });

  test("a short line is held to the metre, a long one to its tenth", () => {
    const points: Plane[] = [
      [0, 0],
      [4, 0],
      [4, 200],
    ];
    // AB is 1.2 m off where 1 m is allowed, so it is reported; BC is 15 m off where a tenth of 200
    // m allows 20. These lengths also fail to close (5.2 + 200.04 is less than 215), hence the
    // filter on line issues below.
    const result = crossCheck(createMeasurement(points, { AB: 5.2, BC: 215 }, []));
    const lines = result.issues.filter((i) => i.kind === "lineDisagrees");
    expect(lines.map((i) => i.lines)).toEqual([["AB"]]);
  });

  test("lines whose corners are not drawn are left out", () => {
    const measurement = createMeasurement(rectangle, {});
    // F would be the sixth corner and the outline has four, so the line has no drawn length to
    // compare with.
    measurement.lineLengths.set("AF", 12);
    const result = crossCheck(measurement);
    expect(result.lines.map((line) => line.name)).not.toContain("AF");
    expect(result.issues).toEqual([]);
  });
});

describe("typed lengths that cannot make the drawn shape", () => {
  // A 3-4-5 triangle, the right angle at B.
  const right: Plane[] = [
    [0, 0],
    [3, 0],
    [3, 4],
  ];
  // Sides 10, 10 and 19: a flat triangle with its top corner at about 144°.
  const flat: Plane[] = [
    [0, 0],
    [9.5, Math.sqrt(100 - 9.5 ** 2)],
    [19, 0],
  ];
  const isosceles: Plane[] = [
    [0, 0],
    [22.5, Math.sqrt(50 ** 2 - 22.5 ** 2)],
    [45, 0],
  ];
  // The corner named in a message is the one whose angle differs most, and it must differ by more
  // than 30°. With CA typed 7, the typed angles are 0°, 180° and 0° against a drawn 53°, 90° and
  // 37°, so B leads with a difference of 90°.
  test.each<[string, Plane[], Record<string, number>, string[]]>([
    ["typed as drawn", right, {}, []],
    ["3, 4 and 8 do not close", right, { CA: 8 }, ["ABC: the typed lengths cannot make a triangle"]],
    // Equality passes, as in the area calculation: 3 + 4 = 7 lies flat, which the drawing is not.
    [
      "3, 4 and 7 lie flat",
      right,
      { CA: 7 },
      ["ABC: the typed lengths give corner B 180°, on the map ≈ 90°"],
    ],
    // Every line within its metre, yet the typed triangle is flat and the drawn one is not.
    [
      "10, 10 and 20 against a drawn 10, 10, 19",
      flat,
      { CA: 20 },
      ["ABC: the typed lengths give corner B 180°, on the map ≈ 144°"],
    ],
    // A mistyped side near the drawn length: each corner moves less than 30°.
    ["10, 10 and 18.5 against a drawn 10, 10, 19", flat, { CA: 18.5 }, []],
    // Two sides swapped make the mirror image: the corners at A and C trade 37° and 53°.
    ["AB and BC swapped", right, { AB: 4, BC: 3 }, []],
    // A gross mistype the lines flag too: 80 for 45 opens the top corner from 53° to 106°.
    [
      "CA typed 80 in a 50, 50, 45 triangle",
      isosceles,
      { CA: 80 },
      ["ABC: the typed lengths give corner B 106°, on the map ≈ 53°"],
    ],
    ["one side not typed", right, { BC: 0, CA: 80 }, []],
  ])("%s", (_name, points, typed, messages) => {
    const result = crossCheck(createMeasurement(points, typed, []));
    // Gross mistypes such as CA 8 for a drawn 5 are line issues as well; this table looks only at
    // the triangle's verdict.
    const triangleIssues = result.issues.filter((i) => i.kind !== "lineDisagrees");
    expect(triangleIssues.map((i) => i.message)).toEqual(messages);
    for (const issue of triangleIssues) expect(issue.lines).toEqual(["AB", "BC", "CA"]);
  });

  test("all lines half again as long: every line is flagged, the shape still fits", () => {
    const typed = Object.fromEntries(
      [...tapedLengths(rectangle, [[0, 2]])].map(([name, l]) => [name, l * 1.5]),
    );
    // Angles depend on the ratios of the sides alone, so a common factor of 1.5 leaves every
    // triangle as drawn while AB, for one, reads 67.5 m against 45.
    const result = crossCheck(createMeasurement(rectangle, typed));
    expect(result.issues.map((i) => i.kind)).toEqual(Array(5).fill("lineDisagrees"));
    expect(result.triangles.map((t) => [t.name, t.verdict])).toEqual([
      ["ABC", "fits"],
      ["ACD", "fits"],
    ]);
  });

  test("the triangles of a pentagon split by BD and BE are each checked", () => {
    const pentagon: Plane[] = [
      [0, 0],
      [40, -5],
      [60, 25],
      [30, 50],
      [-5, 30],
    ];
    // CD belongs to BCD only. Its other sides are about 36.1 and 55.9 m, together 92, which is
    // short of the typed 100.
    const result = crossCheck(
      createMeasurement(pentagon, { CD: 100 }, [
        [1, 3],
        [1, 4],
      ]),
    );
    expect(result.triangles.map((t) => [t.name, t.verdict])).toEqual([
      ["ABE", "fits"],
      ["BCD", "cannotClose"],
      ["BDE", "fits"],
    ]);
  });
});

describe("the area on the map beside the computed one", () => {
  // The rectangle encloses 45 × 30 = 1350 m². The mistyped case is 54 × 30 = 1620, which is 270
  // more, or 20 %.
  test.each<[string, number, string]>([
    ["the same", 1350, "on the map ≈ 1350.0 m², computed the same"],
    ["5 % more", 1417.5, "on the map ≈ 1350.0 m², computed 5.0 % larger"],
    ["a mistyped side's area", 1620, "on the map ≈ 1350.0 m², computed 20.0 % larger"],
    ["less", 1215, "on the map ≈ 1350.0 m², computed 10.0 % smaller"],
  ])("%s", (_name, computed, message) => {
    const result = crossCheck(createMeasurement(rectangle, {}), { computedArea: computed });
    expect(result.issues).toEqual([
      { severity: "info", kind: "areaOnTheMap", lines: ["AB", "BC", "CD", "DA", "AC"], message },
    ]);
  });

  test("26 corners taped exactly: the area calculation and the map agree", () => {
    const outline = convexOutline(26);
    const measurement = createMeasurement(outline, {}, fanDiagonals(26));
    const computed = totalArea(separateTriangles(measurement.lineLengths, "Z"));
    const result = crossCheck(measurement, { computedArea: computed });
    // 26 sides and the 23 diagonals of the fan make 49 lines.
    expect(result.lines).toHaveLength(49);
    expect(result.triangles.every((t) => t.verdict === "fits")).toBe(true);
    expect(result.issues.map((i) => i.message)).toEqual([
      `on the map ≈ ${computed.toFixed(1)} m², computed the same`,
    ]);
    // The message reads "the same" for whatever rounds to 0.0 %, so this bound is the stricter
    // check.
    expect(Math.abs(result.area!.differencePercent!)).toBeLessThan(0.01);
  });

  test("the difference is in percent of the area on the map", () => {
    const comparison = compareArea(cornersFromMetres(rectangle), 1417.5);
    expect(comparison.drawn).toBeCloseTo(1350, 1);
    expect(comparison.differencePercent).toBeCloseTo(5, 3);
  });

  test("an outline that encloses nothing has no percentage", () => {
    const line = cornersFromMetres([
      [0, 0],
      [10, 0],
      [20, 0],
    ]);
    // `drawn` is left out of the match because corners in a row can still enclose a tiny sliver;
    // below 0.01 m² no percentage is formed.
    expect(compareArea(line, 12)).toMatchObject({ computed: 12, differencePercent: null });
    expect(
      crossCheck({ drawnPoints: line, lineLengths: new Map() }, { computedArea: 12 }).issues[0].message,
    ).toBe("on the map ≈ 0.0 m²");
  });

  test("without a computed area there is no area item", () => {
    expect(crossCheck(createMeasurement(rectangle, {})).area).toBeNull();
  });
});

test("a wider tolerance lets the swapped digits pass", () => {
  // A quarter of 45 m allows 11.25 m, so 54 passes with 9 m. The triangle stays quiet too, as its
  // corners move by less than 30°.
  const settings = {
    lengthTolerance: { share: 0.25, metres: 1 },
    gpsAccuracyMetres: 10,
    triangleAngleDegrees: 30,
  };
  expect(crossCheck(createMeasurement(rectangle, { AB: 54 }), { settings }).issues).toEqual([]);
});
