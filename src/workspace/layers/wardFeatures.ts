// A ward file's features as the map can take them: one null or unreadable feature makes the
// renderer refuse the whole source, so such features are left out and counted instead.
import type { Feature, FeatureCollection } from "geojson";

const geometryTypes = new Set([
  "Point",
  "MultiPoint",
  "LineString",
  "MultiLineString",
  "Polygon",
  "MultiPolygon",
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The first [longitude, latitude] of nested coordinates, if it is two numbers. */
export function firstPosition(coordinates: unknown): [number, number] | undefined {
  let at = coordinates;
  while (Array.isArray(at) && Array.isArray(at[0])) at = at[0];
  if (!Array.isArray(at)) return undefined;
  const [longitude, latitude] = at as unknown[];
  return Number.isFinite(longitude) && Number.isFinite(latitude)
    ? [longitude as number, latitude as number]
    : undefined;
}

/** The first position of a geometry of a GeoJSON type (of its first readable part, for a collection). */
export function geometryPosition(geometry: unknown): [number, number] | undefined {
  if (!isObject(geometry)) return undefined;
  if (geometry.type === "GeometryCollection") {
    if (!Array.isArray(geometry.geometries)) return undefined;
    for (const part of geometry.geometries) {
      const position = geometryPosition(part);
      if (position) return position;
    }
    return undefined;
  }
  if (typeof geometry.type !== "string" || !geometryTypes.has(geometry.type)) return undefined;
  return firstPosition(geometry.coordinates);
}

/** An object with a geometry of a GeoJSON type whose coordinates start with a position. */
export function hasReadableGeometry(feature: unknown): feature is Feature {
  return isObject(feature) && geometryPosition(feature.geometry) !== undefined;
}

export interface DrawableWard {
  ward: FeatureCollection;
  dropped: number;
  total: number;
}

/** How many features are checked between two progress reports. */
const progressEvery = 2000;

/**
 * The ward with only its drawable features; a ward without a feature list is returned as it is.
 * `onChecked` hears the share of the features checked so far (0 to 1) as the check goes.
 */
export function drawableWard(decoded: unknown, onChecked?: (share: number) => void): DrawableWard {
  if (!isObject(decoded) || !Array.isArray(decoded.features)) {
    return { ward: decoded as unknown as FeatureCollection, dropped: 0, total: 0 };
  }
  const features = decoded.features as unknown[];
  const kept: unknown[] = [];
  features.forEach((feature, index) => {
    if (hasReadableGeometry(feature)) kept.push(feature);
    if (onChecked && index % progressEvery === progressEvery - 1) onChecked((index + 1) / features.length);
  });
  const dropped = features.length - kept.length;
  const ward = dropped === 0 ? decoded : { ...decoded, features: kept };
  return { ward: ward as unknown as FeatureCollection, dropped, total: features.length };
}

export function droppedFeaturesLog(dropped: number, total: number): string {
  return `ward file: ${dropped} of ${total} features have no readable geometry and are left out`;
}
