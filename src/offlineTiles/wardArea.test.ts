/*
 * Checks where a ward's box comes from: a usable saved bbox wins, otherwise the ward's file is
 * read and measured, and a file that gives nothing ends in null instead of an error.
 */
import { describe, expect, test } from "vitest";
import { geoJsonExtent, wardArea } from "./wardArea.ts";

const polygon = (ring: number[][]) => ({
  type: "Feature",
  properties: {},
  geometry: { type: "Polygon", coordinates: [ring] },
});

describe("the box of a ward", () => {
  test("the saved bbox when it is one, without reading the file", async () => {
    let read = 0;
    const area = await wardArea([85.4, 27.6, 85.5, 27.7], async () => {
      read++;
      return "";
    });
    expect(area).toEqual({ west: 85.4, south: 27.6, east: 85.5, north: 27.7 });
    // The count proves that the reader was not called, which the box alone would not show.
    expect(read).toBe(0);
  });

  test.each([
    ["no bbox", null],
    ["the three zeros of an old record", [0, 0, 0]],
  ])("%s: the extent of the file", async (_name, bbox) => {
    // Neither polygon spans the expected box alone: the first sets west and north, the second
    // south and east, so the extent must be joined across features.
    const file = JSON.stringify({
      type: "FeatureCollection",
      features: [
        polygon([
          [85.41, 27.7],
          [85.42, 27.7],
          [85.42, 27.71],
          [85.41, 27.7],
        ]),
        polygon([
          [85.43, 27.69],
          [85.44, 27.69],
          [85.44, 27.695],
          [85.43, 27.69],
        ]),
      ],
    });
    expect(await wardArea(bbox, async () => file)).toEqual({
      west: 85.41,
      south: 27.69,
      east: 85.44,
      north: 27.71,
    });
  });

  test.each([
    ["an empty file", ""],
    ["malformed JSON", "{"],
    ["no geometry", JSON.stringify({ type: "FeatureCollection", features: [] })],
  ])("%s gives no box", (_name, text) => {
    expect(geoJsonExtent(text)).toBeNull();
  });

  test("a file that cannot be read gives no box", async () => {
    expect(
      await wardArea(null, async () => {
        // wardArea awaits the reader inside its try, so a rejected read becomes null.
        throw new Error("gone");
      }),
    ).toBeNull();
  });
});
