/*
 * Answers walking routes over the generated roads in the JSON form of a routing service. A
 * request's points are parsed, each is moved onto the nearest road segment, and consecutive points
 * are joined by shortest legs that are added into one line. The path finder knows only the
 * network's vertices, so the router adds the stretches between them and the snapped points itself.
 * The line goes out as GeoJSON or as encoded polyline text.
 */
import type { Feature, FeatureCollection, LineString, Point } from "geojson";
import * as pathFinderModule from "geojson-path-finder";
import type { Context, Hono } from "hono";
import type { Dataset } from "./dataset.ts";
import { boxOf, haversineMetres, metresPerDegreeLat, type Position, round } from "./geo.ts";

type PathFinderInstance = {
  findPath(a: Feature<Point>, b: Feature<Point>): { path: Position[]; weight: number } | undefined;
};
type PathFinderClass = new (network: FeatureCollection<LineString>) => PathFinderInstance;

// The package ships CommonJS to Node, where its default export arrives one level down.
const PathFinder = (typeof pathFinderModule.default === "function"
  ? pathFinderModule.default
  : (pathFinderModule.default as unknown as { default: unknown }).default) as unknown as PathFinderClass;

/** Walking pace of the "foot" profile, metres per second (5 km/h). */
export const WALKING_SPEED_MPS = 5000 / 3600;
/** Points farther than this from every road are outside the service's map. */
export const MAX_SNAP_METRES = 100_000;

/**
 * A point moved onto the segment from a to b. Both ends are the road's own arrays, not copies,
 * because leg() compares them by identity.
 */
interface Snapped {
  at: Position;
  a: Position;
  b: Position;
  metres: number;
}

const asPoint = (at: Position): Feature<Point> => ({
  type: "Feature",
  properties: {},
  geometry: { type: "Point", coordinates: at },
});

/** Shortest walks over the generated roads, with both ends snapped onto the nearest road. */
export class WalkingRouter {
  private readonly segments: Array<[Position, Position]> = [];
  private readonly finder: PathFinderInstance;

  constructor(dataset: Dataset) {
    for (const road of dataset.roads) {
      for (let k = 1; k < road.coordinates.length; k++) {
        this.segments.push([road.coordinates[k - 1], road.coordinates[k]]);
      }
    }
    // Roads connect where they share vertices; two lines that merely cross are not joined.
    this.finder = new PathFinder({
      type: "FeatureCollection",
      features: dataset.roads.map((road) => ({
        type: "Feature",
        properties: { id: road.id },
        geometry: { type: "LineString", coordinates: road.coordinates },
      })),
    });
  }

  /**
   * Finds the nearest place on any segment by a linear scan, on a flat plane in metres with the
   * point as its origin. Throws when there are no segments.
   */
  snap(point: Position): Snapped {
    // A degree of longitude shrinks with the cosine of the latitude; without this factor east-west
    // distances would count too much.
    const kx = metresPerDegreeLat() * Math.cos((point[1] * Math.PI) / 180);
    const ky = metresPerDegreeLat();
    let best: Snapped | undefined;
    let bestSquared = Infinity;
    for (const [a, b] of this.segments) {
      const ax = (a[0] - point[0]) * kx;
      const ay = (a[1] - point[1]) * ky;
      const dx = (b[0] - a[0]) * kx;
      const dy = (b[1] - a[1]) * ky;
      const lengthSquared = dx * dx + dy * dy;
      // Projects the origin onto the segment and clamps to its ends. With a at (-30, 40) and b at
      // (70, 40), t = 3000 / 10000 = 0.3 and the nearest place is (0, 40), 40 metres away. A
      // segment of zero length would divide by zero, so it uses t = 0.
      const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / lengthSquared));
      const px = ax + t * dx;
      const py = ay + t * dy;
      const squared = px * px + py * py;
      if (squared < bestSquared) {
        bestSquared = squared;
        best = { at: [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])], a, b, metres: 0 };
      }
    }
    if (!best) throw new Error("The road network is empty");
    // The flat distance served to rank the segments; the one reported is measured on the sphere,
    // once, for the winner.
    best.metres = haversineMetres(point, best.at);
    return best;
  }

  /** One leg between two snapped points, or undefined when no road joins them. */
  leg(from: Snapped, to: Snapped): { metres: number; coordinates: Position[] } | undefined {
    // Both points are on one segment, so the walk is straight. Going through its ends would add a
    // detour.
    if (from.a === to.a && from.b === to.b) {
      return { metres: haversineMetres(from.at, to.at), coordinates: [from.at, to.at] };
    }
    let best: { metres: number; coordinates: Position[] } | undefined;
    // A walk can leave either end of the first segment and enter by either end of the last, so all
    // four pairs are tried. The nearest end is not always on the shortest way.
    for (const start of [from.a, from.b]) {
      for (const end of [to.a, to.b]) {
        const found =
          start === end ? { path: [start], weight: 0 } : this.finder.findPath(asPoint(start), asPoint(end));
        if (!found) continue;
        // The finder's weights are kilometres. With 12 m to the start vertex, a weight of 0.35 and
        // 8 m from the end vertex, the leg is 12 + 350 + 8 = 370 m.
        const metres = haversineMetres(from.at, start) + found.weight * 1000 + haversineMetres(end, to.at);
        if (!best || metres < best.metres) best = { metres, coordinates: [from.at, ...found.path, to.at] };
      }
    }
    return best;
  }
}

/**
 * Drops points equal to the one just before. Legs meet at a shared point, and a snapped point may
 * sit exactly on a vertex, so repeats are normal. A later return to the same place is kept.
 */
function dedupe(coordinates: Position[]): Position[] {
  return coordinates.filter(
    (p, k) => k === 0 || p[0] !== coordinates[k - 1][0] || p[1] !== coordinates[k - 1][1],
  );
}

/** The polyline text form (five decimals, latitude first). */
export function encodePolyline(coordinates: Position[]): string {
  let out = "";
  let lastLat = 0;
  let lastLng = 0;
  const write = (delta: number) => {
    // Moves the sign into the lowest bit, so small negative steps stay short: 1 becomes 2 and -1
    // becomes 1.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    // Writes five bits at a time, lowest first, with 0x20 marking that more follow. A step of 100
    // becomes 200, which gives 40 + 63 = "g" and then 6 + 63 = "E".
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const [lng, lat] of coordinates) {
    // Rounding comes before taking the difference, so rounding errors do not add up along the
    // line.
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    write(la - lastLat);
    write(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

/**
 * Number() alone would read an empty string as 0 and accept hexadecimal, so the text must match
 * this decimal form first.
 */
const NUMBER = String.raw`[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?`;
const POINT = new RegExp(String.raw`^\s*(${NUMBER})\s*,\s*(${NUMBER})\s*$`);

/** "lat,lng" to a GeoJSON position, or undefined when it is not a valid point. */
export function parsePoint(text: string): Position | undefined {
  const match = POINT.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // A text such as 1e999 fits the pattern but becomes Infinity, so the value is checked as well.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return [lng, lat];
}

const problem = (c: Context, message: string) => c.json({ message, hints: [{ message }] }, 400);

export function mountRouting(app: Hono, dataset: Dataset): void {
  // Built by the first request that passes the checks, then shared by later ones; that request's
  // "took" includes the building time.
  let router: WalkingRouter | undefined;

  app.get("/route", (c) => {
    const started = performance.now();
    const texts = c.req.queries("point") ?? [];
    if (texts.length < 2)
      return problem(c, `At least 2 points have to be specified, but was:${texts.length}`);
    const points: Position[] = [];
    for (const text of texts) {
      const point = parsePoint(text);
      if (!point) return problem(c, `Cannot parse point '${text}'`);
      points.push(point);
    }
    const profile = c.req.query("profile") ?? "foot";
    if (profile !== "foot") {
      return problem(c, `The requested profile '${profile}' does not exist.\nAvailable profiles: [foot]`);
    }
    // Without the parameter the line is encoded, so a client that wants GeoJSON must send false.
    const encodedText = c.req.query("points_encoded") ?? "true";
    if (encodedText !== "true" && encodedText !== "false") {
      return problem(c, `points_encoded must be true or false, not '${encodedText}'`);
    }

    router ??= new WalkingRouter(dataset);
    const snapped: Snapped[] = [];
    for (const [k, point] of points.entries()) {
      const s = router.snap(point);
      if (s.metres > MAX_SNAP_METRES) return problem(c, `Cannot find point ${k}: ${texts[k]}`);
      snapped.push(s);
    }
    let metres = 0;
    const coordinates: Position[] = [];
    // Three points give two legs, walked in the order the points were sent.
    for (let k = 1; k < snapped.length; k++) {
      const leg = router.leg(snapped[k - 1], snapped[k]);
      if (!leg) return problem(c, "Connection between locations not found");
      metres += leg.metres;
      coordinates.push(...leg.coordinates);
    }
    // Seven decimals are about a centimetre. The distance is summed before this rounding and does
    // not depend on it.
    const line = dedupe(coordinates).map(([lng, lat]): Position => [round(lng, 7), round(lat, 7)]);
    const box = boxOf(line);
    const encoded = encodedText === "true";
    const distance = round(metres, 3);
    return c.json({
      hints: {},
      info: { copyrights: ["Generated survey data"], took: Math.round(performance.now() - started) },
      paths: [
        {
          distance,
          weight: distance,
          time: Math.round((metres / WALKING_SPEED_MPS) * 1000),
          transfers: 0,
          points_encoded: encoded,
          bbox: [box.west, box.south, box.east, box.north],
          points: encoded ? encodePolyline(line) : { type: "LineString", coordinates: line },
          snapped_waypoints: encoded
            ? encodePolyline(snapped.map((s) => s.at))
            : { type: "LineString", coordinates: snapped.map((s) => s.at.map((v) => round(v, 7))) },
        },
      ],
    });
  });
}
