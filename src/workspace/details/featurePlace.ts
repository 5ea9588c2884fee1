// Where a found feature lies: the point to fly to and the box to fit, from its GeoJSON geometry.

/** [west, south, east, north] in degrees. */
export type Bbox = [number, number, number, number];

export interface Place {
  latitude: number;
  longitude: number;
  bbox: Bbox;
}

type Position = [number, number];

function isPosition(value: unknown): value is Position {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === "number" &&
    typeof value[1] === "number" &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1])
  );
}

/** The positions of a nesting of lists, depth first; anything that is not a position is skipped. */
function positionsOf(value: unknown, out: Position[] = []): Position[] {
  if (isPosition(value)) out.push(value);
  else if (Array.isArray(value)) for (const inner of value) positionsOf(inner, out);
  return out;
}

export function bboxOf(positions: readonly Position[]): Bbox {
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lng, lat] of positions) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return [west, south, east, north];
}

/** The mean of a ring's corners, the closing repeat left out: inside any convex footprint. */
function ringCentre(ring: Position[]): Position {
  const closed = ring.length > 1 && ring[0][0] === ring.at(-1)![0] && ring[0][1] === ring.at(-1)![1];
  const corners = closed ? ring.slice(0, -1) : ring;
  const sum = corners.reduce((acc, p) => [acc[0] + p[0], acc[1] + p[1]], [0, 0]);
  return [sum[0] / corners.length, sum[1] / corners.length];
}

/** The point halfway along a line, on the line itself (a bent road's box centre may be off it). */
export function midway(line: readonly Position[]): Position {
  const kx = Math.cos(((line[0]?.[1] ?? 0) * Math.PI) / 180);
  const legs = line.slice(1).map((p, k) => Math.hypot((p[0] - line[k][0]) * kx, p[1] - line[k][1]));
  let left = legs.reduce((a, b) => a + b, 0) / 2;
  for (const [k, length] of legs.entries()) {
    if (length > 0 && left <= length) {
      const t = left / length;
      return [line[k][0] + t * (line[k + 1][0] - line[k][0]), line[k][1] + t * (line[k + 1][1] - line[k][1])];
    }
    left -= length;
  }
  return line[0];
}

/** Whether the geometry is a line (a road) rather than an area or a point. */
export function isLineGeometry(geometry: unknown): boolean {
  const type = (geometry as { type?: unknown } | null)?.type;
  return type === "LineString" || type === "MultiLineString";
}

/**
 * The place of a GeoJSON geometry, or undefined when it has no position: a polygon's first outer
 * ring's centre, a line's (first part's) halfway point, a point itself.
 */
export function placeOf(geometry: unknown): Place | undefined {
  if (typeof geometry !== "object" || geometry === null) return undefined;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  const all = positionsOf(coordinates);
  if (all.length === 0) return undefined;
  let at: Position;
  if (type === "Polygon" || type === "MultiPolygon") {
    const outer = positionsOf(
      type === "Polygon" ? (coordinates as unknown[])[0] : (coordinates as unknown[][])[0]?.[0],
    );
    at = outer.length > 0 ? ringCentre(outer) : all[0];
  } else if (type === "LineString") {
    at = midway(all);
  } else if (type === "MultiLineString") {
    const first = positionsOf((coordinates as unknown[])[0]);
    at = midway(first.length > 0 ? first : all);
  } else {
    at = all[0];
  }
  return { latitude: at[1], longitude: at[0], bbox: bboxOf(all) };
}

/**
 * Equirectangular metres from `a`, scaled at a's latitude as a ward's index does: exact enough to
 * order hits a few kilometres apart, and the same for a saved ward's hits and the online ones.
 */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const kx = Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot((a.longitude - b.longitude) * kx, a.latitude - b.latitude) * 111_195;
}
