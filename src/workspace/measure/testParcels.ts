// Parcels for tests and benchmarks: corners given in metres east and north of a point in the
// municipality, placed on the ellipsoid by its local radii of curvature, with the lengths a tape
// would give. At parcel size this agrees with the geodesic routines to about 1e-5.

import type { Corner } from "../../kit/geodesy.ts";
import { diagonalName, segmentNames, vertexLetter } from "./lineNames.ts";

/** Metres east and north of the origin. */
export type Plane = readonly [number, number];

const a = 6378137;
const f = 1 / 298.257223563;
const e2 = f * (2 - f);
const rad = Math.PI / 180;

export const municipalityOrigin: Corner = [85.324, 27.7172];

/** Corners [longitude, latitude] for points given in metres east and north of `origin`. */
export function cornersFromMetres(points: readonly Plane[], origin: Corner = municipalityOrigin): Corner[] {
  const latitude = origin[1] * rad;
  const w = 1 - e2 * Math.sin(latitude) ** 2;
  const north = (a * (1 - e2)) / w ** 1.5;
  const east = (a / Math.sqrt(w)) * Math.cos(latitude);
  return points.map(([x, y]) => [origin[0] + x / east / rad, origin[1] + y / north / rad]);
}

export function planeLength(p: Plane, q: Plane): number {
  return Math.hypot(q[0] - p[0], q[1] - p[1]);
}

/** The line names of an outline of `points` with diagonals between the given corner pairs. */
export function lineNamesWith(
  cornerCount: number,
  diagonals: readonly (readonly [number, number])[],
): string[] {
  const sides = segmentNames(Array.from({ length: cornerCount }, () => [0, 0] as [number, number]));
  return [...sides, ...diagonals.map(([i, j]) => diagonalName(vertexLetter(i), vertexLetter(j)))];
}

/** The diagonals of a fan from the first corner: AC, AD, ... */
export function fanDiagonals(cornerCount: number): [number, number][] {
  return Array.from({ length: Math.max(0, cornerCount - 3) }, (_, i) => [0, i + 2]);
}

/** `lineLengths` as a surveyor with a perfect tape would type them, sides first. */
export function tapedLengths(
  points: readonly Plane[],
  diagonals: readonly (readonly [number, number])[],
): Map<string, number> {
  const names = lineNamesWith(points.length, diagonals);
  const pairs = [...points.map((_, i) => [i, (i + 1) % points.length] as const), ...diagonals];
  return new Map(
    names.map((name, index) => [name, planeLength(points[pairs[index][0]], points[pairs[index][1]])]),
  );
}

/**
 * A convex outline of `cornerCount` corners on an ellipse `radius` by 0.7 × `radius` metres,
 * unevenly spaced. Points on an ellipse in angular order always make a convex outline.
 */
export function convexOutline(cornerCount: number, radius = 60): Plane[] {
  const step = (2 * Math.PI) / cornerCount;
  return Array.from({ length: cornerCount }, (_, i) => {
    // Less than half a step either way keeps the corners in order.
    const angle = step * i + 0.3 * step * Math.sin(3 * i);
    return [radius * Math.cos(angle), 0.7 * radius * Math.sin(angle)];
  });
}
