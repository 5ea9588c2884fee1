/*
 * Checks the rule that decides a camera flight's answer, using maps reduced to fixed getters, so
 * no renderer or animation runs. Each table row pairs a resting camera with a target, and one
 * shared body compares the verdict. The rows cover exact arrival, misses, limits that stop the
 * camera early, and wrapped longitudes.
 */
import type { Map as MapLibreMap } from "maplibre-gl";
import { describe, expect, test } from "vitest";
import { atTarget } from "./hostCamera.ts";

/** The little of a map that `atTarget` reads: where the camera stands and its zoom range. */
function mapAt(lat: number, lng: number, zoom: number, minZoom = 0, maxZoom = 22): MapLibreMap {
  return {
    getCenter: () => ({ lat, lng }),
    getZoom: () => zoom,
    getMinZoom: () => minZoom,
    getMaxZoom: () => maxZoom,
  } as unknown as MapLibreMap;
}

describe("whether a flight reached its target", () => {
  // mapAt takes latitude first, while a target's center is longitude first. In the last row the
  // longitudes differ by -360, and (-360 + 540) % 360 - 180 gives 0, so they count as one place.
  test.each([
    ["at the target", mapAt(27.7, 85.4, 16), { center: [85.4, 27.7] as [number, number], zoom: 16 }, true],
    ["short of it", mapAt(27.7001, 85.4, 16), { center: [85.4, 27.7] as [number, number], zoom: 16 }, false],
    [
      "at its place, another zoom",
      mapAt(27.7, 85.4, 15.5),
      { center: [85.4, 27.7] as [number, number], zoom: 16 },
      false,
    ],
    ["a zoom alone", mapAt(10, 20, 14), { zoom: 14 }, true],
    ["a zoom beyond the map's range stops at the range", mapAt(27.7, 85.4, 22), { zoom: 25 }, true],
    ["a zoom below it too", mapAt(27.7, 85.4, 2, 2), { zoom: 0 }, true],
    [
      "a latitude beyond the projection stops at its edge",
      mapAt(85.051129, 10, 3),
      { center: [10, 89] as [number, number], zoom: 3 },
      true,
    ],
    [
      "longitudes a turn apart are one place",
      mapAt(0, -179.99999999, 3),
      { center: [180.00000001, 0] as [number, number], zoom: 3 },
      true,
    ],
  ])("%s", (_case, map, target, reached) => {
    expect(atTarget(map, target)).toBe(reached);
  });
});
