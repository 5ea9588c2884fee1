// Where the camera goes to show a place or a whole route clear of what lies over the map's lower
// part (the directions panel, a sheet): Web Mercator with 512-pixel tiles, as the renderer draws it.
import { LatLng, type LatLngBounds } from "../../bridge/values.ts";
import { cameraForBounds } from "./routeSummary.ts";

/** Room around a fitted route, so its ends clear the round buttons. */
export const routeFitPadding = 56;
/** Room kept at the bottom of the map for the directions panel. */
export const directionsPanelRoom = 160;

const mercatorY = (latitude: number) => {
  const phi = (latitude * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
};
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** The camera target at `zoom` that shows `place` `abovePixels` above the middle of the map. */
export function centreBelow(place: LatLng, abovePixels: number, zoom: number): LatLng {
  const world = 512 * 2 ** zoom;
  return new LatLng(latitudeOf(mercatorY(place.latitude) + abovePixels / world), place.longitude);
}

/** The camera that shows all of `bounds` in the part of the map above the directions panel. */
export function routeCamera(
  bounds: LatLngBounds,
  map: { width: number; height: number },
): { target: LatLng; zoom: number } {
  const room = Math.min(directionsPanelRoom, map.height / 2);
  const fitted = cameraForBounds(bounds, {
    width: map.width,
    height: map.height - room,
    padding: routeFitPadding,
  });
  return { target: centreBelow(fitted.target, room / 2, fitted.zoom), zoom: fitted.zoom };
}
