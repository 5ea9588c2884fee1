// Lengths, directions and areas on the ellipsoid, through the geodesic routines of a maintained
// library: the one place that speaks to it.
import geographiclib from "geographiclib-geodesic";

// The package is CommonJS: taken whole, its parts load alike in Node, the tests and the bundle.
const { Geodesic, PolygonArea } = geographiclib;

/** A corner as the workspace keeps it: [longitude, latitude] in degrees. */
export type Corner = readonly [number, number];

const ellipsoid = Geodesic.WGS84;

/** The geodesic from one point to another: its length in metres, its initial azimuth in degrees. */
export function geodesicInverse(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): { distanceMetres: number; azimuthDegrees: number } {
  const line = ellipsoid.Inverse(from.latitude, from.longitude, to.latitude, to.longitude);
  return { distanceMetres: line.s12 ?? 0, azimuthDegrees: line.azi1 ?? 0 };
}

/** The geodesic distance between two corners, in metres. */
export function geodesicLength(from: Corner, to: Corner): number {
  const { s12 } = ellipsoid.Inverse(from[1], from[0], to[1], to[0], Geodesic.DISTANCE);
  return s12 ?? Number.NaN;
}

/**
 * The area enclosed by the outline through `corners` in order and back to the first, in square
 * metres, whichever way round it is drawn. Fewer than three corners enclose nothing.
 */
export function geodesicArea(corners: readonly Corner[]): number {
  if (corners.length < 3) return 0;
  const polygon = new PolygonArea.PolygonArea(ellipsoid, false);
  for (const [longitude, latitude] of corners) polygon.AddPoint(latitude, longitude);
  // Signed, so an outline drawn clockwise is not read as the rest of the earth.
  const { area } = polygon.Compute(false, true);
  return Math.abs(area ?? Number.NaN);
}
