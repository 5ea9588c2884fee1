/*
 * Checks the tile arithmetic on its own, without network or shared state, against values that can
 * be worked out by hand. The cases go from single coordinates to tile ranges, then to areas
 * measured, grown, fitted to a screen, intersected and read from lists.
 */
import { describe, expect, test } from "vitest";
import {
  boundsFromList,
  fitZoom,
  grow,
  intersect,
  sizeInMetres,
  tileCount,
  tileRange,
  tileX,
  tileY,
} from "./tileMath.ts";

describe("tile arithmetic", () => {
  test.each([
    ["the west edge", () => tileX(-180, 5), 0],
    ["the antimeridian's east side", () => tileX(180, 5), 32],
    ["the equator", () => tileY(0, 5), 16],
    ["beyond the mercator square is its edge", () => tileY(89.9, 5), 0],
  ])("%s", (_name, value, expected) => {
    // The latitude limit is rounded to six decimals, so the clamped row lands a hair off 0 and
    // needs a tolerance. Column 32 is one past the last tile, 31; tileRange clamps it.
    expect(value()).toBeCloseTo(expected, 6);
  });

  test("a point's tile is the one the common tile grid gives (London at zoom 10)", () => {
    // A box without width or height still covers one tile: (179.8722 / 360) * 1024 is about 511.6,
    // floored to 511.
    const range = tileRange({ west: -0.1278, south: 51.5074, east: -0.1278, north: 51.5074 }, 10);
    expect(range).toEqual({ z: 10, minX: 511, maxX: 511, minY: 340, maxY: 340 });
    expect(tileCount(range)).toBe(1);
  });

  test("a box counts every tile it touches, rows from the north", () => {
    const range = tileRange({ west: 0.1, south: 0.1, east: 45.1, north: 45.1 }, 3);
    expect(range).toEqual({ z: 3, minX: 4, maxX: 5, minY: 2, maxY: 3 });
    expect(tileCount(range)).toBe(4);
  });

  test("growing by a distance and measuring it back", () => {
    const ward = { west: 85.41, south: 27.698, east: 85.433, north: 27.7187 };
    const before = sizeInMetres(ward);
    const after = sizeInMetres(grow(ward, 250));
    expect(after.width - before.width).toBeCloseTo(500, 0);
    expect(after.height - before.height).toBeCloseTo(500, 0);
  });

  test("an area fits the screen at the zoom where its span equals the screen", () => {
    // One 512-pixel world tile at zoom 0 spans 360 degrees: 90 degrees fill 128 pixels there.
    const quarter = { west: 0, south: -10, east: 90, north: 10 };
    // Here log2(256 / 128) = 1. The screen is made very tall so that the height would allow a far
    // deeper zoom and the width decides.
    expect(fitZoom(quarter, { width: 256, height: 10_000 })).toBeCloseTo(1, 6);
  });

  test.each([
    ["disjoint", { west: 0, south: 0, east: 1, north: 1 }, { west: 2, south: 2, east: 3, north: 3 }, null],
    [
      "overlapping",
      { west: 0, south: 0, east: 2, north: 2 },
      { west: 1, south: -1, east: 3, north: 1 },
      { west: 1, south: 0, east: 2, north: 1 },
    ],
  ])("intersection, %s", (_name, a, b, expected) => {
    expect(intersect(a, b)).toEqual(expected);
  });

  test.each([
    ["a box", [85.4, 27.6, 85.5, 27.7], { west: 85.4, south: 27.6, east: 85.5, north: 27.7 }],
    ["the three zeros of an old record", [0, 0, 0], null],
    ["an empty box", [1, 1, 1, 1], null],
    ["a box out of the world", [-190, 0, 10, 10], null],
    ["a text", ["1", 2, 3, 4], null],
  ])("box from a list: %s", (_name, list, expected) => {
    // Null reads as "no bounds declared", and the planner then treats the source as covering the
    // whole ward.
    expect(boundsFromList(list)).toEqual(expected);
  });
});
