import { describe, expect, test } from "vitest";
import { type Corner, geodesicArea, geodesicLength } from "./geodesy.ts";

// The references below come from closed formulas of the WGS84 ellipsoid, worked out here and not
// through the library. A sphere of the mean radius misses the 100 m figures by 0.15 % to 0.35 %
// at this latitude, so the 0.1 % tolerance tells the ellipsoid from a spherical shortcut.
const a = 6378137;
const f = 1 / 298.257223563;
const b = a * (1 - f);
const e2 = f * (2 - f);
const e = Math.sqrt(e2);
const rad = Math.PI / 180;

/** Metres per radian northward (meridian radius) and eastward (parallel radius) at a latitude. */
function localRadii(latitude: number): { north: number; east: number } {
  const w = 1 - e2 * Math.sin(latitude * rad) ** 2;
  return { north: (a * (1 - e2)) / w ** 1.5, east: (a / Math.sqrt(w)) * Math.cos(latitude * rad) };
}

/** A square of `side` metres whose south-west corner is at (longitude, latitude), counter-clockwise. */
function localSquare(longitude: number, latitude: number, side: number): Corner[] {
  const { north, east } = localRadii(latitude);
  const dLat = side / north / rad;
  const dLon = side / east / rad;
  return [
    [longitude, latitude],
    [longitude + dLon, latitude],
    [longitude + dLon, latitude + dLat],
    [longitude, latitude + dLat],
  ];
}

// Quarter meridian by Helmert's series in n = f / (2 − f); the next term (n⁶) is below 1e-16.
const n = f / (2 - f);
const quarterMeridian = ((a + b) / 2) * (1 + n ** 2 / 4 + n ** 4 / 64) * (Math.PI / 2);

// The ellipsoid's whole surface; the triangle of the equator and two meridians 90° apart with
// the pole is one eighth of it, since the equator and the meridians are geodesics.
const surface = 2 * Math.PI * a ** 2 + ((Math.PI * b ** 2) / e) * Math.log((1 + e) / (1 - e));

function within(actual: number, expected: number, share: number): void {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * share);
}

describe("geodesic length", () => {
  const square = localSquare(85.3, 27.7, 100);
  test.each<[string, Corner, Corner, number, number]>([
    ["100 m east at latitude 27.7", square[0], square[1], 100, 0.001],
    ["100 m north at latitude 27.7", square[1], square[2], 100, 0.001],
    ["100 m west along the square's top", square[2], square[3], 100, 0.001],
    // The diagonal of the square: Pythagoras holds on 100 m to far better than 0.1 %.
    ["the square's diagonal", square[0], square[2], 100 * Math.SQRT2, 0.001],
    // Along the equator (a geodesic) one degree of longitude is exactly a·π/180.
    ["one degree along the equator", [0, 0], [1, 0], a * rad, 1e-9],
    // Across the antimeridian the short way: 0.001° of equator, not most of the earth.
    ["across the antimeridian", [179.9995, 0], [-179.9995, 0], 0.001 * a * rad, 1e-6],
    ["equator to pole along a meridian", [85.3, 0], [85.3, 90], quarterMeridian, 1e-9],
    ["a corner to itself", [85.3, 27.7], [85.3, 27.7], 0, 0],
  ])("%s", (_name, from, to, expected, share) => {
    within(geodesicLength(from, to), expected, share);
    // The same line measured from its other end.
    within(geodesicLength(to, from), expected, share);
  });
});

describe("geodesic area", () => {
  const square = localSquare(85.3, 27.7, 100);
  test.each<[string, Corner[], number, number]>([
    ["a 100 m square at latitude 27.7", square, 10000, 0.001],
    ["the same square drawn clockwise", [...square].reverse(), 10000, 0.001],
    ["the same square starting at another corner", [...square.slice(2), ...square.slice(0, 2)], 10000, 0.001],
    // Half the square cut along its diagonal.
    ["a right triangle of 100 m legs", square.slice(0, 3), 5000, 0.001],
    ["a 30 m square at latitude 27.7", localSquare(85.31, 27.71, 30), 900, 0.001],
    [
      "equator, two meridians and the pole",
      [
        [0, 0],
        [90, 0],
        [0, 90],
      ],
      surface / 8,
      1e-9,
    ],
  ])("%s", (_name, corners, expected, share) => {
    within(geodesicArea(corners), expected, share);
  });

  test.each<[string, Corner[]]>([
    ["no corner", []],
    ["two corners", square.slice(0, 2)],
    [
      "three corners on one meridian",
      [
        [85.3, 27.7],
        [85.3, 27.7005],
        [85.3, 27.701],
      ],
    ],
    [
      "three times the same corner",
      [
        [85.3, 27.7],
        [85.3, 27.7],
        [85.3, 27.7],
      ],
    ],
  ])("%s encloses nothing", (_name, corners) => {
    expect(geodesicArea(corners)).toBeLessThan(1e-6);
  });
});
