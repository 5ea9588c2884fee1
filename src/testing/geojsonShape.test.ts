/*
 * Feeds JSON texts to the polygon check: one sound collection that must give no issue, then a
 * table of texts that each break a rule. The rows build on one square ring and a helper that wraps
 * a feature in a collection. Each row matches a fragment of the message, so the path in front of
 * it is left free.
 */
import { describe, expect, test } from "vitest";
import { polygonCollectionIssues } from "./geojsonShape.ts";

const square = [
  [85.42, 27.7],
  [85.421, 27.7],
  [85.421, 27.701],
  [85.42, 27.701],
  [85.42, 27.7],
];
/**
 * The given fields are spread last so that a row can replace the default `properties`.
 */
const collection = (feature: Record<string, unknown>) =>
  JSON.stringify({ type: "FeatureCollection", features: [{ type: "Feature", properties: {}, ...feature }] });

describe("the check of a FeatureCollection of polygons", () => {
  test("passes a sound one", () => {
    expect(
      polygonCollectionIssues(collection({ id: "a", geometry: { type: "Polygon", coordinates: [square] } })),
    ).toEqual([]);
  });

  // Swapping the axes alone would pass, since 85.42 is a possible latitude; the longitude is
  // doubled to 170.84 to exceed 90. The hole is the square moved by half a side, so each ring is
  // sound alone and only the two together are invalid.
  test.each([
    ["not JSON", "{", "not JSON"],
    ["another type", JSON.stringify({ type: "Feature" }), "not a FeatureCollection"],
    ["a point", collection({ geometry: { type: "Point", coordinates: [85, 27] } }), "not a Polygon"],
    [
      "a ring of three positions",
      collection({ geometry: { type: "Polygon", coordinates: [square.slice(0, 3)] } }),
      "fewer than four",
    ],
    [
      "a ring not closed",
      collection({ geometry: { type: "Polygon", coordinates: [[...square.slice(0, 4), [85.43, 27.7]]] } }),
      "not closed",
    ],
    [
      "latitude first",
      collection({
        geometry: { type: "Polygon", coordinates: [square.map(([lng, lat]) => [lat, lng * 2])] },
      }),
      "out of range",
    ],
    [
      "a ring crossing itself",
      collection({
        geometry: {
          type: "Polygon",
          coordinates: [[square[0], square[2], square[1], square[3], square[0]]],
        },
      }),
      "crosses itself",
    ],
    [
      "a hole crossing its shell",
      collection({
        geometry: {
          type: "Polygon",
          coordinates: [square, square.map(([lng, lat]) => [lng + 0.0005, lat])],
        },
      }),
      "not a valid polygon",
    ],
    [
      "properties a list",
      collection({ properties: [], geometry: { type: "Polygon", coordinates: [square] } }),
      "properties",
    ],
  ])("finds %s", (_name, text, issue) => {
    expect(polygonCollectionIssues(text).join("\n")).toContain(issue);
  });
});
