// The fallback when no route can be had: how far the target is in a straight line and in which
// direction, and which way the arrow on the screen turns for the direction the device faces.
import { geodesicInverse } from "../../kit/geodesy.ts";
import { compassPointName, compassPoints, directionsTexts } from "./detailTexts.ts";
import { formatDistance } from "./routeSummary.ts";

export interface Point {
  latitude: number;
  longitude: number;
}

export interface StraightLine {
  distanceMetres: number;
  /** Initial bearing from the device to the target, degrees clockwise from true north, in [0, 360). */
  bearingDegrees: number;
}

/** Degrees into [0, 360). */
export function normaliseDegrees(degrees: number): number {
  const wrapped = degrees % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped === 0 ? 0 : wrapped;
}

/** The geodesic on the WGS84 ellipsoid from `from` to `to`. */
export function straightLine(from: Point, to: Point): StraightLine {
  const { distanceMetres, azimuthDegrees } = geodesicInverse(from, to);
  // A target where the device stands has no direction; north is as good as any.
  const bearingDegrees = distanceMetres === 0 ? 0 : normaliseDegrees(azimuthDegrees);
  return { distanceMetres, bearingDegrees };
}

/** One of the sixteen compass points ("N", "NNE", ...) for a bearing. */
export function compassPoint(bearingDegrees: number): (typeof compassPoints)[number] {
  return compassPoints[Math.round(normaliseDegrees(bearingDegrees) / 22.5) % 16];
}

/** "350 m · 45° NE". */
export function straightLineText(line: StraightLine): string {
  const degrees = Math.round(line.bearingDegrees) % 360;
  return directionsTexts.straightLine(
    formatDistance(line.distanceMetres),
    degrees,
    compassPointName(compassPoint(line.bearingDegrees)),
  );
}

/**
 * How far the arrow turns clockwise from the top of the screen to point at the target: the bearing
 * less the way the device faces. Without a heading the screen is taken to face north (the map's up).
 */
export function arrowRotation(bearingDegrees: number, headingDegrees: number | null): number {
  return normaliseDegrees(bearingDegrees - (headingDegrees ?? 0));
}

/**
 * The rotation to set after `previous` so the arrow turns the short way: 350° to 10° goes on to
 * 370°, not back through 180°, which an animated rotation would otherwise do.
 */
export function continuousRotation(previous: number, next: number): number {
  const delta = normaliseDegrees(next - previous);
  return previous + (delta > 180 ? delta - 360 : delta);
}
