// A saved ward on the map: its buildings outlined in red and labelled with their "b_uid". At
// most one ward is drawn at a time, always under the same source and layer ids.

import type { Signal } from "@preact/signals-core";
import type { FeatureCollection, Polygon } from "geojson";
import { LineLayerProperties, SymbolLayerProperties } from "../../bridge/layerProperties.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { CameraUpdate, LatLng } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { readFileText } from "../../platform/documentsDirectory.ts";
import { drawableWard, droppedFeaturesLog } from "./wardFeatures.ts";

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
  try {
    const { ward, dropped, total } = drawableWard(JSON.parse(text));
    if (dropped > 0) debugLog(droppedFeaturesLog(dropped, total));
    if (moveTo) c.moveMapFun(firstVertex(ward));
    await removeOfflineWardObjects(c);
    const map = requireMap(c);
    if (dropped === 0) {
      // The file is the ward as it is: the map takes its text and decodes it once itself; the
      // object decoded here for the check and the first vertex is not written out again.
      const sent = map.addGeoJsonSourceText(offlineMapSourceId, text);
      // The channel holds its own copy now.
      text = "";
      await sent;
    } else {
      // Features were left out: the map takes what is left.
      text = "";
      await map.addGeoJsonSource(offlineMapSourceId, ward as unknown as Record<string, unknown>);
    }
    await requireMap(c).addLayer(offlineMapSourceId, offlineMapLineLayerId, offlineWardLine);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
  c.drawHouseUidSymbols().catch((error: unknown) => debugLog(controllerExceptionLog, error));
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
}

function requireMap(c: SavedWardDrawing) {
  const map = c.mapController;
  if (!map) throw new Error("There is no map yet");
  return map;
}

/** The first position of the first drawable feature's outer ring: where the camera goes. */
function firstVertex(ward: FeatureCollection): LatLng {
  const geometry = (ward as FeatureCollection<Polygon>).features[0].geometry;
  const position: unknown[] = geometry.coordinates[0][0];
  const [longitude, latitude] = [position[0], position[1]];
  if (typeof latitude !== "number" || typeof longitude !== "number") {
    throw new TypeError("The first feature is not a Polygon");
  }
  return new LatLng(latitude, longitude);
}
