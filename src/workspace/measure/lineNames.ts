// Vertex letters and line names of a measured parcel: corner i is the letter with code 65 + i,
// sides are named by their two letters, diagonals by their letters in ascending order.
import { LatLng } from "../../bridge/values.ts";
import { areaUnitTexts } from "../../i18n/en/units.ts";

/** A vertex as the workspace keeps it: [longitude, latitude] (GeoJSON order). */
export type Coordinate = [number, number];

/** Outlines with more corners than this get names the triangle split cannot find. */
export const maxMeasurableCorners = 26;

export function vertexLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** The vertices with the first appended again (when there is more than one vertex). */
export function closedRing(points: readonly Coordinate[]): Coordinate[] {
  const ring = points.map((point) => [point[0], point[1]] as Coordinate);
  if (ring.length > 1) ring.push([ring[0][0], ring[0][1]]);
  return ring;
}

/**
 * Name of segment `index` of a ring with `segmentCount` segments. The closing segment below
 * index 26 ends in "A"; from index 26 on, names run past "Z" in the character codes.
 */
export function segmentName(index: number, segmentCount: number): string {
  const isClosing = index === segmentCount - 1;
  if (isClosing && index < 26) return `${vertexLetter(index)}A`;
  return `${vertexLetter(index)}${String.fromCharCode(66 + index)}`;
}

/** The side names of an outline, in side order: AB, BC, ..., then the closing side. */
export function segmentNames(points: readonly Coordinate[]): string[] {
  const segmentCount = Math.max(0, closedRing(points).length - 1);
  return Array.from({ length: segmentCount }, (_, i) => segmentName(i, segmentCount));
}

/** A diagonal's name: its two letters in ascending order of character code. */
export function diagonalName(firstLetter: string, secondLetter: string): string {
  return secondLetter.charCodeAt(0) < firstLetter.charCodeAt(0)
    ? `${secondLetter}${firstLetter}`
    : `${firstLetter}${secondLetter}`;
}

/**
 * Whether two diagonals, each named by its two corner letters, cross inside the outline: their
 * ends alternate around it. Diagonals that share a corner, or are the same, do not cross.
 */
export function diagonalsCross(one: string, other: string): boolean {
  const [a, b] = [one.charCodeAt(0), one.charCodeAt(1)].sort((x, y) => x - y);
  const [c, d] = [other.charCodeAt(0), other.charCodeAt(1)].sort((x, y) => x - y);
  return (a < c && c < b && b < d) || (c < a && a < d && d < b);
}

/** The middle of a line: the mean latitude and the mean longitude of its ends. */
export function middle(a: LatLng, b: LatLng): LatLng {
  return new LatLng((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2);
}

export function coordinateToLatLng(point: Coordinate): LatLng {
  return new LatLng(point[1], point[0]);
}

/** A length as its markers show it: two decimals and " unit" ("NaN unit" for a non-number). */
export function lengthMarkerText(length: number | undefined): string {
  return areaUnitTexts.get().lengthMarker({ length: length ?? Number.NaN });
}
