/*
 * Checks the computed camera and labels of a saved parcel without a map. The corners are projected
 * back to pixels with a Web Mercator written out here, separately from the tested module, and must
 * land in the free upper part of the screen. The label features are compared with the record they
 * were made from.
 */
import { describe, expect, test } from "vitest";
import { createParcelRecord } from "../../testing/parcelFixtures.ts";
import { fittedView, parcelDrawing } from "./parcelOnMap.ts";

/** Where [lng, lat] lands on a screen of `width` × `height` under a camera (512-pixel tiles). */
function onScreen(
  position: readonly [number, number],
  view: ReturnType<typeof fittedView>,
  width: number,
  height: number,
) {
  // The world is 512 pixels wide at zoom 0 and doubles with each level, so 4096 at zoom 3.
  const world = 512 * 2 ** view.zoom;
  const x = (lng: number) => ((lng + 180) / 360) * world;
  const y = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    // Grows southwards as screen pixels do: the equator gives half the world's height.
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  };
  // The camera's centre lands in the middle of the whole screen, not of its upper half.
  return {
    x: width / 2 + x(position[0]) - x(view.centre.longitude),
    y: height / 2 + y(position[1]) - y(view.centre.latitude),
  };
}

describe("a saved parcel on the map", () => {
  test.each([
    ["a phone upright", 390, 844],
    ["a phone on its side", 844, 390],
  ])(
    "on %s the parcel fills the upper half, clear of its edges, without overflowing",
    (_name, width, height) => {
      const record = createParcelRecord();
      const corners = record.corners.map((corner) => corner.position);
      const view = fittedView(corners, { width, height });
      const points = corners.map((corner) => onScreen(corner, view, width, height));
      // Clear of the round buttons along the right edge, and as far from the left.
      const margin = Math.max(width * 0.1, 72);
      for (const point of points) {
        expect(point.x).toBeGreaterThanOrEqual(margin - 0.5);
        expect(point.x).toBeLessThanOrEqual(width - margin + 0.5);
        // At a height of 844 the box runs from 42.2 to 379.8; the half pixel allows for rounding.
        expect(point.y).toBeGreaterThanOrEqual(height * 0.05 - 0.5);
        expect(point.y).toBeLessThanOrEqual(height * 0.45 + 0.5);
      }
      // Fitted: one of the two spans is as wide as the box allows.
      const spanX = Math.max(...points.map((p) => p.x)) - Math.min(...points.map((p) => p.x));
      const spanY = Math.max(...points.map((p) => p.y)) - Math.min(...points.map((p) => p.y));
      // At a width of 390 the margin is 72, which leaves 246 pixels. A ratio of 1 also requires
      // that the zoom was not cut off at its limits of 2 and 22.
      expect(Math.max(spanX / (width - 2 * margin), spanY / (height * 0.4))).toBeCloseTo(1, 3);
    },
  );

  test("labels every corner with its letter and every line with its typed length in metres", () => {
    const record = createParcelRecord();
    const labels = parcelDrawing(record).labels.features.map((feature) => feature.properties?.label);
    // The order counts too: all corners first, then the lines.
    expect(labels).toEqual([
      ...record.corners.map((corner) => corner.letter),
      ...record.lines.map((line) => `${line.length.toFixed(2)} m`),
    ]);
  });
});
