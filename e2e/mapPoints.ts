// Where the stand-in data lies on the phone's screen with the map on the device at zoom 16, and
// a building there that a finger can tap without touching another.

import type { Position } from "../devservices/geo.ts";
import type { RunningDevServices } from "../devservices/server.ts";
import { phone } from "./harness.ts";

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface Camera {
  lat: number;
  lng: number;
  zoom: number;
}

const viewport = phone;
// The map centres on the device at zoom 16; the map view fills the viewport.
const zoom = 16;

/** The camera on the device, where the map screen flies once the location is known. */
export const onDevice = (services: RunningDevServices): Camera => ({ ...services.dataset.home.camera, zoom });

/** Web Mercator with 512-pixel tiles, as the renderer draws it, around the camera's target. */
export function project(
  services: RunningDevServices,
  [lng, lat]: Position,
  camera: Camera = onDevice(services),
): ScreenPoint {
  const world = 512 * 2 ** camera.zoom;
  const mercator = (lo: number, la: number) => ({
    x: ((lo + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(Math.PI / 4 + (la * Math.PI) / 360)) / Math.PI) / 2) * world,
  });
  const centre = mercator(camera.lng, camera.lat);
  const point = mercator(lng, lat);
  return { x: viewport.width / 2 + point.x - centre.x, y: viewport.height / 2 + point.y - centre.y };
}

/** Inside the map, clear of the round buttons, the attribution and the device dot. */
export function tappable({ x, y }: ScreenPoint): boolean {
  const nearDot = Math.hypot(x - viewport.width / 2, y - viewport.height / 2) < 40;
  return x > 30 && x < viewport.width - 80 && y > 130 && y < viewport.height - 150 && !nearDot;
}

export function distance(a: ScreenPoint, b: ScreenPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A building of the home ward well inside the screen with no other building near it. */
export function lonelyBuilding(services: RunningDevServices) {
  const { buildings, home } = services.dataset;
  const near = buildings.filter((b) => b.municipalityId === home.municipality.id);
  const onScreen = near.filter((b) => tappable(project(services, b.centre)));
  const building = onScreen.find((b) =>
    onScreen.every(
      (other) => other === b || distance(project(services, other.centre), project(services, b.centre)) > 14,
    ),
  );
  if (!building) throw new Error("no building to tap on screen");
  return building;
}
