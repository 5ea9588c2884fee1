/*
 * Checks the camera maths by projecting places back to screen pixels with a separate Mercator
 * formula. routeCamera has to keep a route's corners clear of the edges and of the panel while
 * filling the room on one axis, and centreBelow has to shift a place by an exact number of pixels.
 */
import { expect, test } from "vitest";
import { LatLng, LatLngBounds } from "../../bridge/values.ts";
import { centreBelow, directionsPanelRoom, routeCamera, routeFitPadding } from "./routeFit.ts";

/** Where `place` is drawn on a map of `size` whose camera is `camera`, 512-pixel tiles. */
function screenPoint(
  place: LatLng,
  camera: { target: LatLng; zoom: number },
  size: { width: number; height: number },
) {
  const world = 512 * 2 ** camera.zoom;
  const x = (lng: number) => ((lng + 180) / 360) * world;
  // Grows southwards from 0 at the northern edge, matching a screen's y, so differences can be
  // added without turning the sign.
  const y = (lat: number) =>
    ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * world;
  return {
    x: size.width / 2 + x(place.longitude) - x(camera.target.longitude),
    y: size.height / 2 + y(place.latitude) - y(camera.target.latitude),
  };
}

test.each([
  ["a walk across town on a phone", [27.69, 85.4, 27.72, 85.44], { width: 390, height: 844 }],
  ["a long thin walk north", [27.6, 85.42, 27.8, 85.4201], { width: 390, height: 844 }],
  ["a wide walk east, on a tablet lying down", [-33.9, 151.1, -33.89, 151.3], { width: 1024, height: 768 }],
] as const)(
  "%s: the whole route lies clear of the edges and above the panel, filling one way",
  (_case, box, size) => {
    // The boxes here go south, west, north, east, unlike the west-first Bbox of a feature's place.
    const [south, west, north, east] = box;
    const bounds = new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
    const camera = routeCamera(bounds, size);
    const sw = screenPoint(bounds.southwest, camera, size);
    const ne = screenPoint(bounds.northeast, camera, size);
    // The free pixels on each side. The northeast corner has the smaller y, so it gives the top,
    // and the bottom is counted from the panel's upper edge.
    const room = {
      left: sw.x,
      right: size.width - ne.x,
      top: ne.y,
      bottom: size.height - directionsPanelRoom - sw.y,
    };
    for (const side of Object.values(room)) expect(side).toBeGreaterThanOrEqual(routeFitPadding - 1e-6);
    // As large as it can be: on one axis the route reaches the padding on both sides.
    const tight = Math.min(Math.abs(room.left - routeFitPadding), Math.abs(room.top - routeFitPadding));
    // The smaller gap is taken because only one axis limits the zoom; the other may have room to
    // spare.
    expect(tight).toBeLessThan(1e-6);
    expect(room.left).toBeCloseTo(room.right, 6);
    expect(room.top).toBeCloseTo(room.bottom, 6);
  },
);

test("a place is put the asked number of pixels above the middle", () => {
  const place = new LatLng(27.7, 85.42);
  const target = centreBelow(place, 200, 16);
  // The middle is at 422, so the place is expected at y 222.
  expect(screenPoint(place, { target, zoom: 16 }, { width: 390, height: 844 }).y).toBeCloseTo(
    844 / 2 - 200,
    6,
  );
});
