/*
 * Runs placeOf and midway on small geometries whose answers can be worked out by hand. The first
 * table pairs a geometry with its point, latitude first, and its box as west, south, east, north.
 * Coordinates are longitude first, so swapped axes would fail the square's row. The second table
 * holds input that yields no place, and the last test gives midway lines without length.
 */
import { describe, expect, test } from "vitest";
import { midway, placeOf } from "./featurePlace.ts";

describe("the place of a feature", () => {
  // The bent line has legs of 1 and 3, so halfway is 2: the first leg uses up 1, and a third of
  // the second ends at [1, 1].
  test.each([
    [
      "a closed square: its centre, the closing corner counted once",
      {
        type: "Polygon",
        coordinates: [
          [
            [85, 27],
            [85.002, 27],
            [85.002, 27.002],
            [85, 27.002],
            [85, 27],
          ],
        ],
      },
      [27.001, 85.001],
      [85, 27, 85.002, 27.002],
    ],
    [
      "a polygon with a hole: the outer ring's centre, the box of all",
      {
        type: "Polygon",
        coordinates: [
          [
            [0, 0],
            [4, 0],
            [4, 4],
            [0, 4],
            [0, 0],
          ],
          [
            [1, 1],
            [2, 1],
            [2, 2],
            [1, 1],
          ],
        ],
      },
      [2, 2],
      [0, 0, 4, 4],
    ],
    [
      "a multipolygon: its first polygon's centre",
      {
        type: "MultiPolygon",
        coordinates: [
          [
            [
              [0, 0],
              [2, 0],
              [2, 2],
              [0, 2],
              [0, 0],
            ],
          ],
          [
            [
              [10, 10],
              [11, 10],
              [11, 11],
              [10, 10],
            ],
          ],
        ],
      },
      [1, 1],
      [0, 0, 11, 11],
    ],
    [
      "a bent line: halfway along it, on the line",
      {
        type: "LineString",
        coordinates: [
          [0, 0],
          [0, 1],
          [3, 1],
        ],
      },
      [1, 1],
      [0, 0, 3, 1],
    ],
    ["a point", { type: "Point", coordinates: [85.4, 27.7] }, [27.7, 85.4], [85.4, 27.7, 85.4, 27.7]],
  ])("%s", (_, geometry, [latitude, longitude], bbox) => {
    const place = placeOf(geometry)!;
    expect(place.latitude).toBeCloseTo(latitude, 9);
    expect(place.longitude).toBeCloseTo(longitude, 9);
    expect(place.bbox).toEqual(bbox);
  });

  test.each([
    ["no geometry", null],
    ["no coordinates", { type: "Polygon" }],
    ["empty coordinates", { type: "LineString", coordinates: [] }],
    ["coordinates that are not numbers", { type: "Point", coordinates: ["85", "27"] }],
  ])("%s has no place", (_, geometry) => {
    // Strings are skipped as positions, so "85" and "27" leave the list empty just as missing
    // coordinates do.
    expect(placeOf(geometry)).toBeUndefined();
  });

  test("a line of one point, or of repeated points, is halfway at its start", () => {
    expect(midway([[1, 2]])).toEqual([1, 2]);
    // The only leg has length 0 and is passed over, which avoids 0 / 0; midway then falls back to
    // the first point.
    expect(
      midway([
        [1, 2],
        [1, 2],
      ]),
    ).toEqual([1, 2]);
  });
});
