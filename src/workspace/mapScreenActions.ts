// What the map screen's buttons and map events do to the workspace. The screen keeps no state
// of its own; these take the workspace (and the location holder) and start its operations.

import type { FeatureTapListener } from "../bridge/AnnotationManager.ts";
import type { MapSymbol } from "../bridge/annotations.ts";
import type { MapViewController } from "../bridge/MapViewController.ts";
import { CameraUpdate, LatLng } from "../bridge/values.ts";
import { debounce } from "../kit/debounce.ts";
import { controllerExceptionLog, debugLog } from "../kit/debugLog.ts";
import { registry } from "../kit/registry.ts";
import { WrapperPageController } from "../location/WrapperPageController.ts";
import type { LocationFix } from "../platform/location.ts";
import { showSnackbar } from "../platform/snackbar.ts";
import { type MapGetController, targetZoom } from "./MapGetController.ts";
import { onMapTap } from "./measure/measureTaps.ts";

export const cameraRestDebounceTag = "my-debouncer";
export const cameraRestDebounceMs = 200;

/** Starts a workspace operation without waiting; its failure is logged, not left unhandled. */
function start(operation: () => Promise<unknown>): void {
  try {
    operation().catch((error: unknown) => debugLog(controllerExceptionLog, error));
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

export function moveCamerToUserLocation(c: MapGetController, target: LatLng): void {
  c.mapController!.animateCamera(CameraUpdate.newLatLngZoom(target, targetZoom)).catch((error: unknown) =>
    debugLog(controllerExceptionLog, error),
  );
}

/** The map-reported position when there is one, else the fix. */
function userTarget(c: MapGetController, fix: LocationFix): LatLng {
  return c.currentLocation ?? new LatLng(fix.latitude, fix.longitude);
}

function centreOn(c: MapGetController, fix: LocationFix): void {
  // Before the map exists a location can be had, but there is no camera to move.
  if (c.mapController) moveCamerToUserLocation(c, userTarget(c, fix));
}

/** The map is ready: the workspace takes its controller and taps, then the map centres on the user. */
export async function onMapCreated(
  c: MapGetController,
  controller: MapViewController,
  onFeatureTap: FeatureTapListener,
): Promise<void> {
  c.mapController = controller;
  controller.featureTapListeners.push(onFeatureTap);
  controller.symbolTapCallbacks.add((symbol: MapSymbol) => start(() => c.chooseDiagonalEnd(symbol)));
  // A finger beside a corner may touch no feature at all.
  controller.platform.mapClickCallbacks.add((event) => onMapTap(c, event.latLng));
  const fix = await registry.find(WrapperPageController).getLocationData();
  if (!fix) return;
  centreOn(c, fix);
}

/** The camera came to rest: while vertices are being placed, the active line follows it. */
export function onCameraIdle(c: MapGetController): void {
  if (c.drawnPoints.length === 0 || c.polygonSaved.peek() || c.diagonalsSaved.peek()) return;
  debounce(cameraRestDebounceTag, cameraRestDebounceMs, () => start(() => c.drawActiveline()));
}

export function toggleDrawMode(c: MapGetController): void {
  c.drawModeOn.value = !c.drawModeOn.peek();
}

/** Places a vertex at the map centre, under the cross-hair. */
export function addPoint(c: MapGetController): void {
  const map = c.mapController;
  if (!map) return;
  try {
    const target = map.currentCameraPosition!.target;
    c.drawnPoints.push([target.longitude, target.latitude]);
    start(() => c.removeDrawing());
    start(() => c.drawPolygon());
  } catch {
    showSnackbar({ title: "No latitide ", message: "No longitude found" });
  }
}

export function undo(c: MapGetController): void {
  if (c.drawnPoints.length === 0) return;
  c.drawnPoints.pop();
  start(() => c.removeDrawing());
  start(() => c.drawPolygon());
  start(() => c.drawActiveline());
}

export function erase(c: MapGetController): void {
  c.drawnPoints.length = 0;
  start(() => c.removeDrawing());
  start(() => c.drawActiveline());
}

/** Ends drawing mode and returns the whole measurement to its start. */
export function closeDrawing(c: MapGetController): void {
  c.drawModeOn.value = !c.drawModeOn.peek();
  c.drawnPoints.length = 0;
  start(() => c.removeDrawing());
  start(() => c.drawActiveline());
  c.lineLengths.clear();
  c.polygonSaved.value = false;
  c.diagonalsSaved.value = false;
  // A chosen end would point at a label that is gone; the next outline starts with none.
  c.diagonalEndSymbols.clear();
  c.firstVertexChosen.value = false;
  start(() => c.removeDiagonallayers());
  try {
    c.removeSymbols();
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

/** The panel's main button: save the outline, then the diagonals, then compute the area. */
export function mainAction(c: MapGetController): void {
  if (c.polygonSaved.peek() && c.diagonalsSaved.peek()) c.calculateArea();
  else if (c.polygonSaved.peek()) c.saveDiagonals();
  else start(() => c.savePolygonFun());
}

export function tryAgain(c: MapGetController): void {
  c.diagonalsSaved.value = false;
  start(() => c.removeDiagonallayers());
}

/** Centres on the user: the held answer when there is one, else a new one. */
export async function locate(c: MapGetController): Promise<void> {
  const holder = registry.find(WrapperPageController);
  const held = holder.locationData;
  if (held) {
    centreOn(c, held);
    return;
  }
  const fix = await holder.getLocationData();
  if (!fix) return;
  centreOn(c, fix);
}
