// A saved ward on the map: its buildings outlined in red and labelled with their "b_uid". At
// most one ward is drawn at a time, always under the same source and layer ids.

import type { Signal } from "@preact/signals-core";
import { LineLayerProperties, SymbolLayerProperties } from "../../bridge/layerProperties.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { CameraUpdate, LatLng } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { readFileText } from "../../platform/documentsDirectory.ts";

/** Where the saved ward is drawn, and the camera and label steps that drawing starts. */
export interface SavedWardDrawing {
  readonly mapController: MapViewController | null;
  readonly visibleOfflineWard: Signal<string>;
  moveMapFun(target: LatLng): void;
  drawHouseUidSymbols(): Promise<void>;
}

export const offlineMapSourceId = "draw_iflineMapSource";
export const offlineMapLineLayerId = "draw_iflineMapSourceline";
export const houseSymbolsLayerId = "draw_housesymbols";
export const noLayerLog = "No layer";
/** Where the camera goes back to when a ward is hidden. */
export const hiddenWardZoom = 14.0;

export const offlineWardLine = new LineLayerProperties({ lineColor: "red", lineWidth: 2 });
export const houseUidSymbols = new SymbolLayerProperties({
  textField: ["get", "b_uid"],
  textColor: "blue",
  textSize: 12,
  textMaxWidth: 8,
  textAnchor: "center",
  textPadding: 40,
});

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
  let text = "";
  try {
    text = await readFileText(path);
  } catch (error) {
    debugLog(error);
  }
  // A large file takes a while to check: the snack bar says how far it is.
  const notice = text.length >= largeWardChars ? await startProgressNotice() : undefined;
  try {
    // The check (decoding the whole file) runs in the ward worker, fetched with the first ward.
    const { wardChecker, rebuiltFailure, droppedFeaturesLog } = await import("./wardChecker.ts");
    const check = await wardChecker.check(text, notice?.update);
    if ("failure" in check) throw rebuiltFailure(check.failure);
    if (check.dropped > 0) debugLog(droppedFeaturesLog(check.dropped, check.total));
    if (moveTo) {
      if ("failure" in check.first) throw rebuiltFailure(check.first.failure);
      const [longitude, latitude] = check.first.position;
      c.moveMapFun(new LatLng(latitude, longitude));
    }
    await removeOfflineWardObjects(c);
    const map = requireMap(c);
    // The file as it is, or what is left of it once features were left out: sent once, as text.
    const sent = check.keptText ?? text;
    text = "";
    if (check.plain && sent.length >= largeWardChars) {
      // The renderer's own worker reads a large ward from a URL; given the text, the renderer
      // would decode it on the page and copy the tree to that worker.
      shownWardUrl = URL.createObjectURL(new Blob([sent], { type: "application/json" }));
      await map.addSource(offlineMapSourceId, urlSource(shownWardUrl));
    } else {
      await map.addGeoJsonSourceText(offlineMapSourceId, sent);
    }
    await requireMap(c).addLayer(offlineMapSourceId, offlineMapLineLayerId, offlineWardLine);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  } finally {
    notice?.close();
  }
  c.drawHouseUidSymbols().catch((error: unknown) => debugLog(controllerExceptionLog, error));
}

/** From this many characters on, a ward's check shows its progress and the map reads it by URL. */
export const largeWardChars = 1_000_000;

/** The URL of the shown ward's file, while the map reads it from there. */
let shownWardUrl: string | undefined;

function urlSource(url: string) {
  return { toJson: () => ({ type: "geojson", data: url }) };
}

async function startProgressNotice() {
  try {
    return (await import("./wardProgressNotice.ts")).wardProgressNotice();
  } catch (error) {
    // Without its notice the ward is still shown.
    debugLog(error);
    return undefined;
  }
}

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
