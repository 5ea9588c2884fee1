/*
 * Checks the distance and bearing to a target, their wording, and the rotation of the arrow that
 * points there. Expected distances come from the ellipsoid's own radii of curvature, worked out
 * here without calling the geodesy code, so an error there cannot hide in both sides of a
 * comparison. The remaining cases sit mostly on the edges where degrees wrap or round.
 */
import { describe, expect, test } from "vitest";
import { testRows } from "../../testing/testRows.ts";
import {
  arrowRotation,
  compassPoint,
  continuousRotation,
  straightLine,
  straightLineText,
} from "./straightLine.ts";

// The WGS84 ellipsoid's radii of curvature, computed here from its two constants.
const a = 6378137;
const f = 1 / 298.257223563;
/**
 * The square of the first eccentricity, which both radii below are built from.
 */
const e2 = f * (2 - f);
const radians = (d: number) => (d * Math.PI) / 180;
/**
 * The radius of curvature along a meridian, for short north-south distances; it varies with
 * latitude, so it takes one.
 */
const meridian = (lat: number) => (a * (1 - e2)) / (1 - e2 * Math.sin(radians(lat)) ** 2) ** 1.5;
/**
 * The radius of curvature across the meridian. Multiplied by the cosine of the latitude, it gives
 * the radius of the parallel, for east-west distances.
 */
const primeVertical = (lat: number) => a / Math.sqrt(1 - e2 * Math.sin(radians(lat)) ** 2);

describe("the straight line to the target", () => {
  test("100 m-ish due north: the meridian's arc, bearing 0", () => {
    const line = straightLine({ latitude: 27.7, longitude: 85.3 }, { latitude: 27.701, longitude: 85.3 });
    // The radius is taken at 27.7005, the middle of the arc, so its change along the way cancels
    // out closely enough for a match within half a millimetre.
    expect(line.distanceMetres).toBeCloseTo(meridian(27.7005) * radians(0.001), 3);
    expect(line.bearingDegrees).toBeCloseTo(0, 9);
  });

  // In the northern hemisphere the shortest path between two points on one parallel bows towards
  // the pole, so it sets out slightly north of east.
  test("due east along the parallel: its arc, bearing just under 90°", () => {
    const line = straightLine({ latitude: 27.7, longitude: 85.3 }, { latitude: 27.7, longitude: 85.301 });
    expect(line.distanceMetres).toBeCloseTo(
      primeVertical(27.7) * Math.cos(radians(27.7)) * radians(0.001),
      3,
    );
    expect(line.bearingDegrees).toBeLessThan(90);
    expect(line.bearingDegrees).toBeGreaterThan(89.99);
  });

  test.each([
    ["south-west", -0.001, -0.001, 180, 270],
    ["north-west", 0.001, -0.001, 270, 360],
    ["south-east", -0.001, 0.001, 90, 180],
  ])("a target to the %s has a bearing between %i° and %i°", (_, dLat, dLng, low, high) => {
    const { bearingDegrees } = straightLine(
      { latitude: 27.7, longitude: 85.3 },
      { latitude: 27.7 + dLat, longitude: 85.3 + dLng },
    );
    expect(bearingDegrees).toBeGreaterThan(low);
    expect(bearingDegrees).toBeLessThan(high);
  });

  test("standing on the target: nothing to walk, and north", () => {
    expect(straightLine({ latitude: 27.7, longitude: 85.3 }, { latitude: 27.7, longitude: 85.3 })).toEqual({
      distanceMetres: 0,
      bearingDegrees: 0,
    });
  });

  // Each point covers 22.5°, centred on its own bearing, and a boundary goes to the next point:
  // 11.25 / 22.5 is 0.5, which rounds to 1, NNE. At 348.75 the quotient 15.5 rounds to 16, and the
  // remainder by 16 brings it back to N.
  testRows("a bearing of %f° is %s", compassPoint, [
    [0, "N"],
    [11.24, "N"],
    [11.25, "NNE"],
    [45, "NE"],
    [180, "S"],
    [270, "W"],
    [348.74, "NNW"],
    [348.75, "N"],
    [359.9, "N"],
    [-90, "W"],
  ]);

  // 359.6 rounds to 360, which must read as 0°, hence the second remainder in straightLineText.
  testRows("%j reads %s", straightLineText, [
    [{ distanceMetres: 352, bearingDegrees: 44.6 }, "350 m · 45° NE"],
    [{ distanceMetres: 1840, bearingDegrees: 359.6 }, "1.8 km · 0° N"],
    [{ distanceMetres: 12, bearingDegrees: 200 }, "12 m · 200° SSW"],
  ]);
});

describe("the arrow", () => {
  // A null heading counts as 0, so the arrow then shows the bearing itself.
  test.each([
    [90, 0, 90],
    [90, 90, 0],
    [10, 350, 20],
    [350, 10, 340],
    [0, 270, 90],
    [45, null, 45],
  ])("bearing %i° with the device facing %s° turns the arrow %i°", (bearing, heading, rotation) => {
    expect(arrowRotation(bearing, heading)).toBe(rotation);
  });

  // Results may leave [0, 360) on purpose, as they continue from the previous value: from 10 to
  // 350 the clockwise turn is 340, more than 180, so it becomes -20 and the arrow is set to -10. A
  // turn of exactly 180 stays clockwise.
  test.each([
    [350, 10, 370],
    [10, 350, -10],
    [0, 180, 180],
    [720, 90, 810],
    [-10, 340, -20],
  ])("from %i° to %i° the arrow is set to %i° (the short way round)", (previous, next, set) => {
    expect(continuousRotation(previous, next)).toBe(set);
  });
});
