// Camera flights asked for by "camera#animate". Each flight answers when that flight ends: true
// when it reached its target, false when something stopped it on the way (a newer flight, the
// user's finger). Other moves of the camera end other flights, not this one.

import type { Map as MapLibreMap } from "maplibre-gl";
import type { CameraTarget } from "./commandArgs.ts";

/** The key that marks a flight's own movement events. */
const flightKey = "cameraFlight";
/** Mercator's latitude limit: a target beyond it ends at the limit. */
const maxLatitude = 85.051129;
const degreesClose = 1e-7;
const zoomClose = 1e-6;

let flights = 0;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Whether the camera stands at `target`, as far as the map's limits let it get there. */
export function atTarget(map: MapLibreMap, target: CameraTarget): boolean {
  if (target.zoom !== undefined) {
    const zoom = clamp(target.zoom, map.getMinZoom(), map.getMaxZoom());
    if (Math.abs(map.getZoom() - zoom) > zoomClose) return false;
  }
  if (target.center) {
    const center = map.getCenter();
    const [lng, lat] = target.center;
    if (Math.abs(center.lat - clamp(lat, -maxLatitude, maxLatitude)) > degreesClose) return false;
    const lngApart = Math.abs(((center.lng - lng + 540) % 360) - 180);
    if (lngApart > degreesClose) return false;
  }
  return true;
}

/** Flies (or eases, with a duration) to `target`; resolves when this flight's movement ends. */
export function flyCamera(
  map: MapLibreMap,
  target: CameraTarget,
  durationMs: number | null,
): Promise<boolean> {
  const flight = ++flights;
  return new Promise((resolve) => {
    const onMoveEnd = (event: object) => {
      if ((event as Record<string, unknown>)[flightKey] !== flight) return;
      map.off("moveend", onMoveEnd);
      resolve(atTarget(map, target));
    };
    // Listening first: a flight that changes nothing ends inside the call itself.
    map.on("moveend", onMoveEnd);
    const marks = { [flightKey]: flight };
    if (durationMs !== null) map.easeTo({ ...target, duration: durationMs }, marks);
    else map.flyTo({ ...target, maxDuration: 3000 }, marks);
  });
}
