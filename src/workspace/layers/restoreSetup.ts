// Brings back what the user set up once the first style has loaded, the online layers in the
// order added, then the saved ward shown, and keeps both stored from then on. Loaded lazily, so
// the first frame never waits for it.
import type { Signal } from "@preact/signals-core";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { parseSavedWards } from "../../offline/savedWardStore.ts";
import { SharedPreferencesHelper, savedOfflineDownloadKey } from "../../platform/SharedPreferencesHelper.ts";
import type { LocalLayerModel } from "../models/LocalLayerModel.ts";
import {
  readShownWard,
  readUserLayers,
  type ShownWard,
  shownWardText,
  storeShownWardKey,
  storeUserLayersKey,
  userLayersText,
} from "./keptSetup.ts";
import { probeLayerServers } from "./layerReach.ts";
import { addlayer, type UserLayerList } from "./userLayers.ts";

export interface KeptSetupWorkspace extends UserLayerList {
  readonly visibleOfflineWard: Signal<string>;
  readonly unreachableLayers: Signal<ReadonlySet<string>>;
  /** The file of the ward shown, with `visibleOfflineWard` its label. */
  shownWardPath: string;
  drawOfflineMapPolygon(path: string, label: string, moveTo?: boolean): Promise<void>;
}

function saveLogged(key: string, value: string): void {
  SharedPreferencesHelper.save(key, value).catch((error: unknown) => debugLog(controllerExceptionLog, error));
}

/** The stored ward, when it is still among the saved wards (it may have been deleted since). */
async function stillSaved(ward: ShownWard): Promise<boolean> {
  try {
    const saved = parseSavedWards(await SharedPreferencesHelper.getString(savedOfflineDownloadKey));
    return saved.some((record) => record.downloadedPath === ward.path);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
    return false;
  }
}

/** Puts the stored set-up back, then stores every later change; answers a function that stops it. */
export async function restoreSetup(c: KeptSetupWorkspace): Promise<() => void> {
  const layers = readUserLayers(await SharedPreferencesHelper.getString(storeUserLayersKey));
  for (const layer of layers) addLayerBack(c, layer);

  const ward = readShownWard(await SharedPreferencesHelper.getString(storeShownWardKey));
  // A ward the user showed meanwhile wins over the stored one.
  if (ward && c.visibleOfflineWard.peek() === "" && (await stillSaved(ward))) {
    c.shownWardPath = ward.path;
    // The start flies to the device; the ward is drawn where it lies.
    await c.drawOfflineMapPolygon(ward.path, ward.label, false);
  }

  // Both subscriptions run at once as well: what was added before they started is stored too.
  const stopLayers = c.userLayers.subscribe((list) => {
    saveLogged(storeUserLayersKey, userLayersText(list));
    probeLayerServers(c, list);
  });
  const stopWard = c.visibleOfflineWard.subscribe((label) => {
    saveLogged(storeShownWardKey, shownWardText(label === "" ? undefined : { path: c.shownWardPath, label }));
  });
  return () => {
    stopLayers();
    stopWard();
  };
}

function addLayerBack(c: UserLayerList, layer: LocalLayerModel): void {
  addlayer(c, {
    geometryProperties: layer.geometryProperties,
    geometryType: layer.geometryType,
    apply: layer.applyLayer,
    layerSource: layer.layerSource,
    layerName: layer.layerName,
    layerType: layer.layerType,
    layerUrl: layer.layerUrl,
  });
}
