// A saved ward on the map: its buildings outlined in red and labelled with their "b_uid". At
// most one ward is drawn at a time, always under the same source and layer ids.

import type { Signal } from "@preact/signals-core";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { CameraUpdate, type LatLng } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { readFileContent } from "../../platform/documentsDirectory.ts";
import {
  houseSymbolsLayerId,
  houseUidSymbols,
  offlineMapLineLayerId,
  offlineMapSourceId,
} from "./wardLayers.ts";

export {
  houseSymbolsLayerId,
  houseUidSymbols,
  largeWardChars,
  offlineMapLineLayerId,
  offlineMapSourceId,
  offlineWardLine,
} from "./wardLayers.ts";

/** Where the saved ward is drawn, and the camera and label steps that drawing starts. */
export interface SavedWardDrawing {
  readonly mapController: MapViewController | null;
  readonly visibleOfflineWard: Signal<string>;
  moveMapFun(target: LatLng): void;
  drawHouseUidSymbols(): Promise<void>;
}

export const noLayerLog = "No layer";
/** Where the camera goes back to when a ward is hidden. */
export const hiddenWardZoom = 14.0;

/**
 * Shows the ward file at `path` under `label`, replacing whatever ward was shown; the camera goes
 * to it unless `moveTo` is false (a ward put back at start leaves the camera to the device).
 */
export async function drawOfflineMapPolygon(
  c: SavedWardDrawing,
  path: string,
  label: string,
  moveTo = true,
): Promise<void> {
  c.visibleOfflineWard.value = label;
  let content: string | Blob = "";
  try {
    content = await readFileContent(path);
  } catch (error) {
    debugLog(error);
  }
  try {
    // The check (decoding the whole file) and the hand-over come with the first ward shown.
    const { showWard } = await import("./wardShow.ts");
    const shown = showWard(c, content, moveTo, {
      removeOld: () => removeOfflineWardObjects(c),
      keepUrl: (url) => {
        shownWardUrl = url;
      },
    });
    // The file's content is the hand-over's now.
    content = "";
    await shown;
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
  c.drawHouseUidSymbols().catch((error: unknown) => debugLog(controllerExceptionLog, error));
}

/** The URL of the shown ward's file, while the map reads it from there. */
let shownWardUrl: string | undefined;

/** Adds the "b_uid" labels on the ward's source. */
export async function drawHouseUidSymbols(c: SavedWardDrawing): Promise<void> {
  await requireMap(c).addSymbolLayer(offlineMapSourceId, houseSymbolsLayerId, houseUidSymbols);
}

/** Takes the shown ward off the map and zooms back out. */
export async function removeOfflineMapLayer(c: SavedWardDrawing): Promise<void> {
  c.visibleOfflineWard.value = "";
  await removeOfflineWardObjects(c);
  await requireMap(c).animateCamera(CameraUpdate.zoomTo(hiddenWardZoom));
}

/** The two layers, then the source; each one missing is expected and only logged. */
async function removeOfflineWardObjects(c: SavedWardDrawing): Promise<void> {
  for (const remove of [
    () => c.mapController?.removeLayer(offlineMapLineLayerId),
    () => c.mapController?.removeLayer(houseSymbolsLayerId),
    () => c.mapController?.removeSource(offlineMapSourceId),
  ]) {
    try {
      await remove();
    } catch {
      debugLog(noLayerLog);
    }
  }
  if (shownWardUrl !== undefined) URL.revokeObjectURL(shownWardUrl);
  shownWardUrl = undefined;
}

function requireMap(c: SavedWardDrawing) {
  const map = c.mapController;
  if (!map) throw new Error("There is no map yet");
  return map;
}
