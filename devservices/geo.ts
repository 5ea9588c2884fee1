/** [longitude, latitude], as in GeoJSON. */
export type Position = [number, number];

export interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

const EARTH_RADIUS_M = 6371008.8;
const MERCATOR_RADIUS_M = 6378137;
export const MERCATOR_HALF_WORLD_M = Math.PI * MERCATOR_RADIUS_M;

export function metresPerDegreeLat(): number {
  return (Math.PI / 180) * EARTH_RADIUS_M;
}

export function metresPerDegreeLng(lat: number): number {
  return metresPerDegreeLat() * Math.cos((lat * Math.PI) / 180);
}

/** Metres from a point to a polyline, measured to its nearest point on a local flat projection. */
export function metresToLine(point: Position, line: Position[]): number {
  let best = Infinity;
  for (let k = 1; k < line.length; k++) {
    const [a, b] = [line[k - 1], line[k]];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const t = Math.max(
      0,
      Math.min(1, ((point[0] - a[0]) * dx + (point[1] - a[1]) * dy) / (dx * dx + dy * dy)),
    );
    best = Math.min(best, haversineMetres(point, [a[0] + t * dx, a[1] + t * dy]));
  }
  return best;
}

export function haversineMetres(a: Position, b: Position): number {
  const toRad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * toRad;
  const dLng = (b[0] - a[0]) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * toRad) * Math.cos(b[1] * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function boxOf(positions: Iterable<Position>): Box {
  const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  for (const [lng, lat] of positions) {
    if (lng < box.west) box.west = lng;
    if (lng > box.east) box.east = lng;
    if (lat < box.south) box.south = lat;
    if (lat > box.north) box.north = lat;
  }
  return box;
}

export function unionBox(boxes: readonly Box[], margin = 0): Box {
  return {
    west: Math.min(...boxes.map((b) => b.west)) - margin,
    south: Math.min(...boxes.map((b) => b.south)) - margin,
    east: Math.max(...boxes.map((b) => b.east)) + margin,
    north: Math.max(...boxes.map((b) => b.north)) + margin,
  };
}

export function boxCentre(box: Box): Position {
  return [(box.west + box.east) / 2, (box.south + box.north) / 2];
}

/** Web Mercator (EPSG:3857) metres. */
export function toMercator(lng: number, lat: number): Position {
  const clamped = Math.max(-85.0511287798, Math.min(85.0511287798, lat));
  const x = (lng * Math.PI * MERCATOR_RADIUS_M) / 180;
  const y = MERCATOR_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360));
  return [x, y];
}

/** A tile's extent in Web Mercator metres: [minX, minY, maxX, maxY]. */
export function tileBounds3857(z: number, x: number, y: number): [number, number, number, number] {
  const size = (2 * MERCATOR_HALF_WORLD_M) / 2 ** z;
  const minX = -MERCATOR_HALF_WORLD_M + x * size;
  const maxY = MERCATOR_HALF_WORLD_M - y * size;
  return [minX, maxY - size, minX + size, maxY];
}

/** Rounds to a fixed number of decimals (coordinates to about a centimetre). */
export function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/**
 * A double field must reach the client as a JSON number with a fraction: a whole value would be
 * read as an integer by strict clients. Nudges a whole value by one step of the last decimal.
 */
export function fractional(value: number, decimals: number): number {
  const rounded = round(value, decimals);
  return Number.isInteger(rounded) ? rounded + 10 ** -decimals : rounded;
}
