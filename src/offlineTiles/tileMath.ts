// Web-mercator tile arithmetic for planning: which tiles of a zoom level cover an area, and at which
// map zoom an area fills a screen.

/** An area in degrees; west may exceed east only across the antimeridian, which wards never do. */
export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface TileRange {
  z: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The renderer's limit of the mercator square. */
const MAX_LATITUDE = 85.051129;
const EARTH_CIRCUMFERENCE = 40_075_016.686;

const clampLat = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));

/** Fractional tile column of a longitude at zoom z. */
export function tileX(lng: number, z: number): number {
  return ((lng + 180) / 360) * 2 ** z;
}

/** Fractional tile row (counted from the north) of a latitude at zoom z. */
export function tileY(lat: number, z: number): number {
  const sin = Math.sin((clampLat(lat) * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 2 ** z;
}

/** The tiles of zoom z that touch the area (its edges included). */
export function tileRange(bounds: Bounds, z: number): TileRange {
  const last = 2 ** z - 1;
  const clamp = (v: number) => Math.max(0, Math.min(last, Math.floor(v)));
  return {
    z,
    minX: clamp(tileX(bounds.west, z)),
    maxX: clamp(tileX(bounds.east, z)),
    minY: clamp(tileY(bounds.north, z)),
    maxY: clamp(tileY(bounds.south, z)),
  };
}

export function tileCount(range: TileRange): number {
  return (range.maxX - range.minX + 1) * (range.maxY - range.minY + 1);
}

/** The overlap of two areas, or null when they do not meet. */
export function intersect(a: Bounds, b: Bounds): Bounds | null {
  const out = {
    west: Math.max(a.west, b.west),
    south: Math.max(a.south, b.south),
    east: Math.min(a.east, b.east),
    north: Math.min(a.north, b.north),
  };
  return out.west <= out.east && out.south <= out.north ? out : null;
}

const metresPerDegreeLat = EARTH_CIRCUMFERENCE / 360;

/** The area grown by `metres` on every side. */
export function grow(bounds: Bounds, metres: number): Bounds {
  const midLat = (bounds.south + bounds.north) / 2;
  const dLat = metres / metresPerDegreeLat;
  const dLng = metres / (metresPerDegreeLat * Math.max(0.01, Math.cos((midLat * Math.PI) / 180)));
  return {
    west: Math.max(-180, bounds.west - dLng),
    south: clampLat(bounds.south - dLat),
    east: Math.min(180, bounds.east + dLng),
    north: clampLat(bounds.north + dLat),
  };
}

/** Width and height of the area in metres, measured across its middle. */
export function sizeInMetres(bounds: Bounds): { width: number; height: number } {
  const midLat = (bounds.south + bounds.north) / 2;
  return {
    width: (bounds.east - bounds.west) * metresPerDegreeLat * Math.cos((midLat * Math.PI) / 180),
    height: (bounds.north - bounds.south) * metresPerDegreeLat,
  };
}

/**
 * The map zoom (512-pixel world tiles, as the renderer counts it) at which the whole area just fits
 * a screen of the given size in CSS pixels.
 */
export function fitZoom(bounds: Bounds, screen: { width: number; height: number }): number {
  const spanX = (tileX(bounds.east, 0) - tileX(bounds.west, 0)) * 512;
  const spanY = (tileY(bounds.south, 0) - tileY(bounds.north, 0)) * 512;
  const zx = spanX > 0 ? Math.log2(screen.width / spanX) : Number.POSITIVE_INFINITY;
  const zy = spanY > 0 ? Math.log2(screen.height / spanY) : Number.POSITIVE_INFINITY;
  const z = Math.min(zx, zy);
  return Number.isFinite(z) ? z : 22;
}

/** A valid area from a [west, south, east, north] list, or null. */
export function boundsFromList(list: readonly unknown[] | null | undefined): Bounds | null {
  if (list?.length !== 4 || !list.every((v) => typeof v === "number" && Number.isFinite(v))) return null;
  const [west, south, east, north] = list as number[];
  if (west >= east || south >= north || west < -180 || east > 180 || south < -90 || north > 90) return null;
  return { west, south, east, north };
}
