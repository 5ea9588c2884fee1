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

/** An object with a geometry of a GeoJSON type that carries its coordinates (or its parts). */
export function hasReadableGeometry(feature: unknown): feature is Feature {
  if (!isObject(feature) || !isObject(feature.geometry)) return false;
  const geometry = feature.geometry;
  if (geometry.type === "GeometryCollection") return Array.isArray(geometry.geometries);
  return (
    typeof geometry.type === "string" &&
    geometryTypes.has(geometry.type) &&
    Array.isArray(geometry.coordinates)
  );
}

export interface DrawableWard {
  ward: FeatureCollection;
  dropped: number;
  total: number;
}

/** The ward with only its drawable features; a ward without a feature list is returned as it is. */
export function drawableWard(decoded: unknown): DrawableWard {
  if (!isObject(decoded) || !Array.isArray(decoded.features)) {
    return { ward: decoded as unknown as FeatureCollection, dropped: 0, total: 0 };
  }
  const features = decoded.features as unknown[];
  const kept = features.filter(hasReadableGeometry);
  const dropped = features.length - kept.length;
  const ward = dropped === 0 ? decoded : { ...decoded, features: kept };
  return { ward: ward as unknown as FeatureCollection, dropped, total: features.length };
}

export function droppedFeaturesLog(dropped: number, total: number): string {
  return `ward file: ${dropped} of ${total} features have no readable geometry and are left out`;
}
