// What the map screen's buttons and map events do to the workspace. The screen keeps no state
// of its own; these take the workspace (and the location holder) and start its operations.

import type { FeatureTapListener } from "../bridge/AnnotationManager.ts";
import type { MapSymbol } from "../bridge/annotations.ts";
import type { MapViewController } from "../bridge/MapViewController.ts";
import { CameraUpdate, LatLng } from "../bridge/values.ts";
import { debounce } from "../kit/debounce.ts";
import { controllerExceptionLog, debugLog, startLogged } from "../kit/debugLog.ts";
import { registry } from "../kit/registry.ts";
import { WrapperPageController } from "../location/WrapperPageController.ts";
import { afterFirstMapFrame } from "../platform/firstMapFrame.ts";
import type { LocationFix } from "../platform/location.ts";
import { type MapGetController, targetZoom } from "./MapGetController.ts";
import { onMapTap } from "./measure/measureTaps.ts";

export const cameraRestDebounceTag = "my-debouncer";
export const cameraRestDebounceMs = 200;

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
  firstFrame: () => Promise<void> = afterFirstMapFrame,
): Promise<void> {
  c.mapController = controller;
  controller.featureTapListeners.push(onFeatureTap);
  controller.symbolTapCallbacks.add((symbol: MapSymbol) => startLogged(() => c.chooseDiagonalEnd(symbol)));
  // A finger beside a corner may touch no feature at all.
  controller.platform.mapClickCallbacks.add((event) => onMapTap(c, event.latLng));
  // The scale bar and the draggable corners are not needed for the first frame.
  import("./measure/measureAids.ts")
    .then((aids) => aids.installMeasureAids(c, controller))
    .catch((error: unknown) => debugLog(controllerExceptionLog, error));
  // The consent dialog would animate while the map draws its first frame: it waits for it.
  await firstFrame();
  const fix = await registry.find(WrapperPageController).getLocationData();
  if (!fix) return;
  centreOn(c, fix);
}

/** The camera came to rest: while vertices are being placed, the active line follows it. */
export function onCameraIdle(c: MapGetController): void {
  if (c.drawnPoints.length === 0 || c.polygonSaved.peek() || c.diagonalsSaved.peek()) return;
  debounce(cameraRestDebounceTag, cameraRestDebounceMs, () => startLogged(() => c.drawActiveline()));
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
