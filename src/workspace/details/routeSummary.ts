// What the routing service's answer says about a walk: its length, its time, and the box to fit
// the view to; and those in the words a surveyor reads at a glance.
import { LatLng, LatLngBounds } from "../../bridge/values.ts";
import { directionsTexts as directionsGroup } from "../../i18n/en/directions.ts";
import { isJsonMap } from "../../kit/jsonRead.ts";
import { directionsTexts } from "./detailTexts.ts";
import { bboxOf } from "./featurePlace.ts";

export interface RouteSummary {
  distanceMetres: number;
  timeMs: number;
  /** The route's [longitude, latitude] pairs. */
  coordinates: Array<[number, number]>;
  /** Where to fit the view; null for a route without points. */
  bounds: LatLngBounds | null;
}

const isAmount = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Reads the first path of the answer; throws when it lacks its distance, time or points. */
export function readRouteSummary(body: unknown): RouteSummary {
  const paths = isJsonMap(body) ? body.paths : undefined;
  const first = Array.isArray(paths) ? paths[0] : undefined;
  if (!isJsonMap(first)) throw new TypeError("The route answer holds no paths[0]");
  const { distance, time, points, bbox } = first;
  if (!isAmount(distance) || !isAmount(time)) throw new TypeError("The route holds no distance and time");
  const raw = isJsonMap(points) ? points.coordinates : undefined;
  if (!Array.isArray(raw)) throw new TypeError("The route holds no points.coordinates list");
  const coordinates = raw.filter(
    (p): p is [number, number] => Array.isArray(p) && isNumber(p[0]) && isNumber(p[1]),
  ) as Array<[number, number]>;
  // The service's own box when it gives one; the points' otherwise.
  const box =
    Array.isArray(bbox) && bbox.length === 4 && bbox.every(isNumber)
      ? (bbox as [number, number, number, number])
      : coordinates.length > 0
        ? bboxOf(coordinates)
        : null;
  const bounds = box ? new LatLngBounds(new LatLng(box[1], box[0]), new LatLng(box[3], box[2])) : null;
  return { distanceMetres: distance, timeMs: time, coordinates, bounds };
}

/** "7 m", "350 m", "1.2 km", "12 km". */
export function formatDistance(metres: number): string {
  const t = directionsGroup.get();
  if (metres < 100) return t.metres({ metres: Math.round(metres) });
  if (metres < 995) return t.metres({ metres: Math.round(metres / 10) * 10 });
  if (metres < 9950) return t.kilometresTenths({ kilometres: metres / 1000 });
  return t.kilometres({ kilometres: Math.round(metres / 1000) });
}

/** "1 min" (anything under a minute but nothing), "15 min", "1 h", "1 h 5 min". */
export function formatWalkTime(ms: number): string {
  const t = directionsGroup.get();
  const minutes = ms > 0 ? Math.max(1, Math.round(ms / 60000)) : 0;
  if (minutes < 60) return t.minutes({ minutes });
  const rest = minutes % 60;
  const hours = Math.floor(minutes / 60);
  return rest === 0 ? t.hours({ hours }) : t.hoursAndMinutes({ hours, minutes: rest });
}

/** "1.2 km · 15 min walk". */
export function routeSummaryText(summary: Pick<RouteSummary, "distanceMetres" | "timeMs">): string {
  return directionsTexts.summary(formatDistance(summary.distanceMetres), formatWalkTime(summary.timeMs));
}

export interface Viewport {
  width: number;
  height: number;
  /** Room to keep free on every side, in pixels. */
  padding?: number;
}

/** The renderer's tile size: the width of the world at zoom 0, in pixels. */
const WORLD_PIXELS = 512;

const mercatorX = (longitude: number) => (longitude + 180) / 360;
const mercatorY = (latitude: number) => {
  const phi = (latitude * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
};
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/**
 * The camera target and zoom that show all of `bounds` in the viewport, for the camera's
 * "newLatLngZoom"; a route of one point gets `maxZoom`.
 */
export function cameraForBounds(
  bounds: LatLngBounds,
  viewport: Viewport,
  maxZoom = 18,
): { target: LatLng; zoom: number } {
  const { southwest: sw, northeast: ne } = bounds;
  const [x0, x1] = [mercatorX(sw.longitude), mercatorX(ne.longitude)];
  const [y0, y1] = [mercatorY(ne.latitude), mercatorY(sw.latitude)];
  const padding = viewport.padding ?? 0;
  const width = Math.max(1, viewport.width - 2 * padding);
  const height = Math.max(1, viewport.height - 2 * padding);
  const fit = Math.min(width / ((x1 - x0) * WORLD_PIXELS), height / ((y1 - y0) * WORLD_PIXELS));
  const zoom = Number.isFinite(fit) ? Math.max(0, Math.min(maxZoom, Math.log2(fit))) : maxZoom;
  // The middle on the map, not the mean of the latitudes: the projection stretches the north.
  const target = new LatLng(latitudeOf((y0 + y1) / 2), ((x0 + x1) / 2) * 360 - 180);
  return { target, zoom };
}
