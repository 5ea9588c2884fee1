// The box a ward's base map is kept for: the saved record's bbox, or, for records saved without a
// usable one, the extent of the ward's own file.
import { type Bounds, boundsFromList } from "./tileMath.ts";

function extendBy(bounds: Bounds | null, coordinates: unknown): Bounds | null {
  if (!Array.isArray(coordinates)) return bounds;
  if (coordinates.length >= 2 && typeof coordinates[0] === "number" && typeof coordinates[1] === "number") {
    const [lng, lat] = coordinates as number[];
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return bounds;
    if (!bounds) return { west: lng, south: lat, east: lng, north: lat };
    return {
      west: Math.min(bounds.west, lng),
      south: Math.min(bounds.south, lat),
      east: Math.max(bounds.east, lng),
      north: Math.max(bounds.north, lat),
    };
  }
  let out = bounds;
  for (const part of coordinates) out = extendBy(out, part);
  return out;
}

/** The extent of every geometry in a GeoJSON text; null when it has none. */
export function geoJsonExtent(text: string): Bounds | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  let bounds: Bounds | null = null;
  const visit = (value: unknown) => {
    if (typeof value !== "object" || value === null) return;
    const object = value as Record<string, unknown>;
    if (Array.isArray(object.features)) object.features.forEach(visit);
    if (object.geometry) visit(object.geometry);
    if (Array.isArray(object.geometries)) object.geometries.forEach(visit);
    if (object.coordinates) bounds = extendBy(bounds, object.coordinates);
  };
  visit(json);
  return bounds;
}

/**
 * The ward's box from its saved bbox ([west, south, east, north]), else from its file. A single
 * building gives a box of no size; planning grows it by the margin all the same.
 */
export async function wardArea(
  bbox: readonly number[] | null | undefined,
  readFile: () => Promise<string>,
): Promise<Bounds | null> {
  const saved = boundsFromList(bbox);
  if (saved) return saved;
  try {
    return geoJsonExtent(await readFile());
  } catch {
    return null;
  }
}
