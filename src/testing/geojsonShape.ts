// What a GIS tool needs of a FeatureCollection of polygons, checked for the exports' tests: the
// structure of each object, [longitude, latitude] positions in range, closed rings of four or
// more positions, and geometry that is valid as a simple feature.
import booleanValid from "@turf/boolean-valid";
import type { Geometry } from "geojson";

type Json = unknown;

/**
 * Lists are ruled out explicitly because `typeof` calls them objects too; otherwise `properties:
 * []` would pass.
 */
const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Takes two or three numbers, longitude first. The limits themselves are allowed, so 180 passes,
 * and a third number is not checked for range. The finite test matters even for parsed JSON, where
 * 1e999 becomes Infinity.
 */
function positionIssues(position: Json, where: string): string[] {
  if (!Array.isArray(position) || position.length < 2 || position.length > 3)
    return [`${where}: not a position`];
  if (!position.every((n) => typeof n === "number" && Number.isFinite(n))) return [`${where}: not numbers`];
  const [lng, lat] = position as number[];
  const issues: string[] = [];
  if (lng < -180 || lng > 180) issues.push(`${where}: longitude ${lng} out of range`);
  if (lat < -90 || lat > 90) issues.push(`${where}: latitude ${lat} out of range`);
  return issues;
}

function ringIssues(ring: Json, where: string): string[] {
  if (!Array.isArray(ring)) return [`${where}: not a ring`];
  if (ring.length < 4) return [`${where}: fewer than four positions`];
  const issues = ring.flatMap((position, i) => positionIssues(position, `${where}[${i}]`));
  // The closing check casts the ends to number lists, so it runs only once the positions are known
  // to be sound.
  if (issues.length > 0) return issues;
  const first = ring[0] as number[];
  const last = ring[ring.length - 1] as number[];
  if (first.some((n, i) => n !== last[i])) issues.push(`${where}: not closed`);
  return issues;
}

/**
 * Positive when `b` lies to the left of the line from `o` to `a`, negative to the right, zero on
 * it. For (0,0), (1,0) and (0,1) it gives 1.
 */
function cross(o: number[], a: number[], b: number[]): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

/** Whether two sides of a closed ring that share no corner cross each other. */
function crossesItself(ring: number[][]): boolean {
  // The last position repeats the first, so five positions make four sides.
  const sides = ring.length - 1;
  for (let i = 0; i < sides; i++) {
    for (let j = i + 2; j < sides; j++) {
      // The first and last sides meet at the ring's start, so they are neighbours although their
      // indexes are far apart.
      if (i === 0 && j === sides - 1) continue;
      const [a, b, c, d] = [ring[i], ring[i + 1], ring[j], ring[j + 1]];
      // Two sides cross when each has its ends on opposite sides of the other, which makes both
      // products negative. For (0,0)-(1,1) and (1,0)-(0,1) both are -1. A mere touch gives 0 and
      // is not counted here.
      if (cross(a, b, c) * cross(a, b, d) < 0 && cross(c, d, a) * cross(c, d, b) < 0) return true;
    }
  }
  return false;
}

function polygonIssues(geometry: Json, where: string): string[] {
  if (!isObject(geometry)) return [`${where}: no geometry`];
  if (geometry.type !== "Polygon") return [`${where}: a ${String(geometry.type)}, not a Polygon`];
  const rings = geometry.coordinates;
  if (!Array.isArray(rings) || rings.length === 0) return [`${where}: no rings`];
  const issues = rings.flatMap((ring, i) => ringIssues(ring, `${where}.coordinates[${i}]`));
  // The geometry tests below need well-formed, closed rings, so any issue found so far ends the
  // check.
  if (issues.length > 0) return issues;
  // A ring crossing itself gets its own message; `booleanValid` is asked only when none does, and
  // covers faults between rings, such as a hole crossing its shell.
  if (rings.some((ring) => crossesItself(ring as number[][]))) issues.push(`${where}: a ring crosses itself`);
  else if (!booleanValid(geometry as unknown as Geometry)) issues.push(`${where}: not a valid polygon`);
  return issues;
}

/** Everything wrong with `text` as a FeatureCollection of polygons; none when it is sound. */
export function polygonCollectionIssues(text: string): string[] {
  let value: Json;
  try {
    value = JSON.parse(text);
  } catch {
    return ["not JSON"];
  }
  if (!isObject(value) || value.type !== "FeatureCollection") return ["not a FeatureCollection"];
  if (!Array.isArray(value.features)) return ["features is not a list"];
  return value.features.flatMap((feature, i) => {
    const where = `features[${i}]`;
    if (!isObject(feature) || feature.type !== "Feature") return [`${where}: not a Feature`];
    const issues = polygonIssues(feature.geometry, `${where}.geometry`);
    // Null is accepted, but a feature with no `properties` at all is reported, since undefined is
    // neither null nor an object.
    if (feature.properties !== null && !isObject(feature.properties))
      issues.push(`${where}: properties not an object`);
    // An absent id is fine; one that is present but null is reported.
    if ("id" in feature && typeof feature.id !== "string" && typeof feature.id !== "number") {
      issues.push(`${where}: id neither a text nor a number`);
    }
    return issues;
  });
}
