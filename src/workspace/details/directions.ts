// Walking directions: a route from the device's position to a tapped point, asked of the routing
// service and drawn as one blue line that replaces the previous route.

import { LineLayerProperties } from "../../bridge/layerProperties.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { GeojsonSourceProperties } from "../../bridge/sourceProperties.ts";
import { formatDouble, type LatLng } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { isJsonMap } from "../../kit/jsonRead.ts";
import { registry } from "../../kit/registry.ts";
import { WrapperPageController } from "../../location/WrapperPageController.ts";
import { MapRepository } from "./MapRepository.ts";

/** Where the route is drawn, and the operation that asks for one. */
export interface RouteDrawing {
  readonly mapController: MapViewController | null;
  generatePath(start: string, end: string): Promise<void>;
  update(): void;
}

export const pathSourceId = "generated_path_source";
export const pathLayerId = "pathLine";

const pathLine = new LineLayerProperties({ lineColor: "blue", lineWidth: 2.5, lineCap: "round" });

/** A point as the routing service takes it: latitude, the encoded comma, longitude. */
export function pointText(latitude: number, longitude: number): string {
  return `${formatDouble(latitude)}%2C${formatDouble(longitude)}`;
}

/** The route's [longitude, latitude] list out of the service's answer; throws when it has none. */
function routeCoordinates(body: unknown): unknown[] {
  const paths = isJsonMap(body) ? body.paths : undefined;
  const first = Array.isArray(paths) ? paths[0] : undefined;
  const points = isJsonMap(first) ? first.points : undefined;
  const coordinates = isJsonMap(points) ? points.coordinates : undefined;
  if (!Array.isArray(coordinates))
    throw new TypeError("The route answer holds no paths[0].points.coordinates list");
  return coordinates;
}

/** Draws `coordinates` ([longitude, latitude] pairs) as the one route, in place of an earlier one. */
export function drawRoute(map: MapViewController, coordinates: readonly unknown[]): void {
  const route = {
    type: "FeatureCollection",
    features: [{ type: "Feature", geometry: { type: "LineString", coordinates } }],
  };
  // The channel keeps the order: the old route goes before the new one arrives.
  map.removeLayer(pathLayerId).catch(() => {});
  map.removeSource(pathSourceId).catch(() => {});
  const logFailure = (error: unknown) => debugLog(controllerExceptionLog, error);
  map.addSource(pathSourceId, new GeojsonSourceProperties({ data: route })).catch(logFailure);
  map.addLayer(pathSourceId, pathLayerId, pathLine).catch(logFailure);
}

/** Fetches the route and draws it; a failure is logged and leaves an earlier route as it is. */
export async function generatePath(c: RouteDrawing, start: string, end: string): Promise<void> {
  try {
    const response = await MapRepository.instance.generatePath(start, end);
    const coordinates = routeCoordinates(response.data);
    debugLog(coordinates);
    drawRoute(c.mapController!, coordinates);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
  c.update();
}

/** Where the walk starts and ends, for whoever follows it beyond drawing the route. */
export type FollowDirections = (
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
) => void;

/**
 * The detail sheets' "Directions": from the held device location to `tapPoint`. With none held
 * yet it asks for one first; answers whether the route was started (the sheet then closes). With
 * `follow`, the walk is handed to it (which asks for the same route) rather than to `generatePath`.
 */
export async function startDirections(
  c: RouteDrawing,
  tapPoint: LatLng,
  follow?: () => Promise<FollowDirections>,
): Promise<boolean> {
  const holder = registry.find(WrapperPageController);
  const location = holder.locationData ?? (await holder.getLocationData());
  if (!location) return false;
  if (follow) {
    (await follow())(location, { latitude: tapPoint.latitude, longitude: tapPoint.longitude });
    return true;
  }
  const start = pointText(location.latitude, location.longitude);
  void c.generatePath(start, pointText(tapPoint.latitude, tapPoint.longitude));
  return true;
}
