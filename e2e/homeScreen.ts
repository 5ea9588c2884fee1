// Where things of the stand-ins' home municipality stand on the phone's screen once the map has
// centred on the device (at the home camera, zoom 16): for tapping buildings and roads.
import type { Position } from "../devservices/geo.ts";
import type { RunningDevServices } from "../devservices/server.ts";
import { phone } from "./harness.ts";

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface ScreenCamera {
  lat: number;
  lng: number;
  zoom: number;
}

/** Web Mercator with 512-pixel tiles, as the renderer draws it, around the camera's target. */
export function onScreen([lng, lat]: Position, camera: ScreenCamera): ScreenPoint {
  const world = 512 * 2 ** camera.zoom;
  const mercator = (lo: number, la: number) => ({
    x: ((lo + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(Math.PI / 4 + (la * Math.PI) / 360)) / Math.PI) / 2) * world,
  });
  const centre = mercator(camera.lng, camera.lat);
  const point = mercator(lng, lat);
  return { x: phone.width / 2 + point.x - centre.x, y: phone.height / 2 + point.y - centre.y };
}

/** Where a point stands once the map has centred on the device at the home camera. */
export function onHomeScreen(services: RunningDevServices, at: Position, zoom = 16): ScreenPoint {
  return onScreen(at, { ...services.dataset.home.camera, zoom });
}

/** Inside the map, clear of the round buttons, the attribution and the device dot. */
export function tappable({ x, y }: ScreenPoint): boolean {
  const nearDot = Math.hypot(x - phone.width / 2, y - phone.height / 2) < 40;
  return x > 30 && x < phone.width - 80 && y > 130 && y < phone.height - 150 && !nearDot;
}

export function distance(a: ScreenPoint, b: ScreenPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A building of the home municipality well inside the screen with no other building near it. */
export function lonelyBuilding(services: RunningDevServices) {
  const { buildings, home } = services.dataset;
  const at = (b: (typeof buildings)[number]) => onHomeScreen(services, b.centre);
  const onScreen = buildings.filter((b) => b.municipalityId === home.municipality.id && tappable(at(b)));
  const building = onScreen.find((b) =>
    onScreen.every((other) => other === b || distance(at(other), at(b)) > 14),
  );
  if (!building) throw new Error("no building to tap on screen");
  return building;
}
