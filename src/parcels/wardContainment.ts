// Which saved ward a parcel lies in. A ward file holds the ward's buildings, not its boundary,
// so a ward's extent is the convex hull of every position in its file (or a box when that is all
// there is). A parcel belongs to the ward whose extent holds its middle, or lies nearest to it
// within a small margin, since a parcel at a ward's edge may lie beyond its outermost building.
import type { Position } from "./measurement.ts";
import type { ParcelWard } from "./parcelRecord.ts";

export interface WardExtent {
  ward: ParcelWard;
  /** [west, south, east, north]. */
  bbox: [number, number, number, number];
  /** Counter-clockwise, not closed; fewer than three positions when the file has no area. */
  hull: Position[];
}

/** How far outside a ward's extent a parcel may lie and still count as in it, metres. */
export const wardMarginMetres = 30;

const earthRadius = 6371008.8;
const radians = Math.PI / 180;

/** The extent of a ward from its decoded file (any GeoJSON object); none when it has no position. */
export function wardExtent(ward: ParcelWard, geojson: unknown): WardExtent | null {
  const xs: number[] = [];
  const ys: number[] = [];
  collectPositions(geojson, xs, ys);
  if (xs.length === 0) return null;
  let west = Number.POSITIVE_INFINITY;
  let south = Number.POSITIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < xs.length; i++) {
    west = Math.min(west, xs[i]);
    east = Math.max(east, xs[i]);
    south = Math.min(south, ys[i]);
    north = Math.max(north, ys[i]);
  }
  return { ward, bbox: [west, south, east, north], hull: convexHull(xs, ys) };
}

/** The extent of a ward known only by its box [west, south, east, north]. */
export function wardExtentFromBox(ward: ParcelWard, bbox: readonly number[]): WardExtent | null {
  if (bbox.length < 4 || !bbox.slice(0, 4).every(Number.isFinite)) return null;
  const [west, south, east, north] = bbox;
  if (west > east || south > north) return null;
  return { ward, bbox: [west, south, east, north], hull: boxRing(bbox) };
}

/** The saved ward holding the parcel with these corners, or none. */
export function containingWard(
  corners: readonly Position[],
  extents: readonly WardExtent[],
  marginMetres = wardMarginMetres,
): ParcelWard | null {
  if (corners.length === 0) return null;
  const middle: Position = [
    corners.reduce((sum, p) => sum + p[0], 0) / corners.length,
    corners.reduce((sum, p) => sum + p[1], 0) / corners.length,
  ];
  let best: { ward: ParcelWard; distance: number; area: number } | null = null;
  for (const extent of extents) {
    const ring = extent.hull.length >= 3 ? extent.hull : boxRing(extent.bbox);
    const local = ring.map((p) => toMetres(p, middle));
    const distance = insideRing(local) ? 0 : distanceToRing(local);
    if (distance > marginMetres) continue;
    const area = Math.abs(ringArea(local));
    // Inside beats near; of two that hold it, the smaller ward is the more precise answer.
    if (!best || distance < best.distance || (distance === best.distance && area < best.area)) {
      best = { ward: extent.ward, distance, area };
    }
  }
  return best ? best.ward : null;
}

function collectPositions(value: unknown, xs: number[], ys: number[]): void {
  if (typeof value !== "object" || value === null) return;
  if (Array.isArray(value)) {
    if (value.length >= 2 && typeof value[0] === "number" && typeof value[1] === "number") {
      if (Number.isFinite(value[0]) && Number.isFinite(value[1])) {
        xs.push(value[0]);
        ys.push(value[1]);
      }
      return;
    }
    for (const item of value) collectPositions(item, xs, ys);
    return;
  }
  const object = value as Record<string, unknown>;
  if (Array.isArray(object.features)) collectPositions(object.features, xs, ys);
  if (object.geometry !== undefined) collectPositions(object.geometry, xs, ys);
  if (Array.isArray(object.geometries)) collectPositions(object.geometries, xs, ys);
  if (Array.isArray(object.coordinates)) collectPositions(object.coordinates, xs, ys);
}

/** Monotone chain; counter-clockwise, without repeating the first position. */
function convexHull(xs: readonly number[], ys: readonly number[]): Position[] {
  const order = Array.from(xs.keys()).sort((a, b) => xs[a] - xs[b] || ys[a] - ys[b]);
  const cross = (o: number, a: number, b: number) =>
    (xs[a] - xs[o]) * (ys[b] - ys[o]) - (ys[a] - ys[o]) * (xs[b] - xs[o]);
  const chain = (indices: number[]) => {
    const out: number[] = [];
    for (const i of indices) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], i) <= 0) out.pop();
      out.push(i);
    }
    out.pop();
    return out;
  };
  const lower = chain(order);
  const upper = chain([...order].reverse());
  const hull = [...lower, ...upper];
  if (hull.length === 0 && order.length > 0) hull.push(order[0]);
  return hull.map((i) => [xs[i], ys[i]]);
}

function boxRing([west, south, east, north]: readonly number[]): Position[] {
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
  ];
}

/** A plane in metres around `origin`: fine at a ward's size. */
function toMetres(p: Position, origin: Position): Position {
  const x = (p[0] - origin[0]) * radians * earthRadius * Math.cos(origin[1] * radians);
  const y = (p[1] - origin[1]) * radians * earthRadius;
  return [x, y];
}

/** Whether the origin lies in the ring (a point on the edge is left to the margin). */
function insideRing(ring: readonly Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > 0 !== yj > 0 && 0 < ((xj - xi) * (0 - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function distanceToRing(ring: readonly Position[]): number {
  if (ring.length === 1) return Math.hypot(ring[0][0], ring[0][1]);
  let nearest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < ring.length; i++)
    nearest = Math.min(nearest, segmentDistance(ring[i], ring[(i + 1) % ring.length]));
  return nearest;
}

/** Distance from the origin to the segment a–b. */
function segmentDistance(a: Position, b: Position): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, -(a[0] * dx + a[1] * dy) / length2));
  return Math.hypot(a[0] + t * dx, a[1] + t * dy);
}

function ringArea(ring: readonly Position[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}
