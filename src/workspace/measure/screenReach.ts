// Distances on screen between map positions, for telling what a finger was near. The map is
// drawn in Web Mercator with the whole world 512 px wide at zoom 0; a distance is the same
// whatever the bearing (the view is rotated, not stretched). With the map tilted, distances
// away from the camera come out a little long; a finger's reach does not need better.
import type { LatLng } from "../../bridge/values.ts";

const worldSizeAtZoom0 = 512;

/** The position in pixels of the whole world drawn at `zoom`, x to the east, y to the south. */
export function worldPixels(position: LatLng, zoom: number): [number, number] {
  const size = worldSizeAtZoom0 * 2 ** zoom;
  const sin = Math.sin((position.latitude * Math.PI) / 180);
  const x = ((position.longitude + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  return [x, y];
}

/** Screen pixels between two positions at `zoom`. */
export function pixelDistance(a: LatLng, b: LatLng, zoom: number): number {
  const [ax, ay] = worldPixels(a, zoom);
  const [bx, by] = worldPixels(b, zoom);
  return Math.hypot(ax - bx, ay - by);
}

/** Screen pixels from `p` to the nearest point of the line from `a` to `b`, at `zoom`. */
export function pixelDistanceToSegment(p: LatLng, a: LatLng, b: LatLng, zoom: number): number {
  const [px, py] = worldPixels(p, zoom);
  const [ax, ay] = worldPixels(a, zoom);
  const [bx, by] = worldPixels(b, zoom);
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
