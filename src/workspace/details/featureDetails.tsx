// Taps on buildings and roads of the resource service's layers (a detail sheet) and on buildings
// of a downloaded ward (their unique id in a dialog). Both can come from one feature.

import type { LatLng } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog, startLogged } from "../../kit/debugLog.ts";
import { navigation } from "../../kit/navigation.ts";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import type { DetailSheetWorkspace } from "./DetailSheetParts.tsx";
import { HouseBottomDraggable, houseSheetOptions } from "./HouseBottomDraggable.tsx";
import { showHouseUidDialog } from "./HouseUidDialog.tsx";
import { roadLayerId } from "./MapRepository.ts";
import { RoadBottomDraggable, roadSheetOptions } from "./RoadBottomDraggable.tsx";

/** What a tap on a building or a road starts in the workspace, and what its sheet shows. */
export interface FeatureDetailWorkspace extends DetailSheetWorkspace {
  houseDetail: HouseDetailModel;
  getHouseData(layerId: number, featureId: number): Promise<void>;
  getRoadData(layerId: number, featureId: number): Promise<void>;
}

export const layerIdNullLog = "Layer Id null";
export const noBuildingUidLog = "No building uid ";

/** The feature's "layer_id" when it is an integer; absent or null is none, anything else is logged. */
function layerIdOf(properties: Record<string, unknown>): number | undefined {
  const value = properties.layer_id;
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  debugLog(layerIdNullLog);
  return undefined;
}

function buildingUidOf(properties: Record<string, unknown>): string | undefined {
  const value = properties.b_uid;
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  debugLog(noBuildingUidLog);
  return undefined;
}

/** Starts the record's lookup and opens its sheet; `bUid` is the building's id when it is known. */
export function openDetailSheet(
  c: FeatureDetailWorkspace,
  layerId: number,
  featureId: unknown,
  tapPoint: LatLng,
  bUid?: string,
): void {
  // The id becomes part of the request path: only a whole number is taken.
  if (typeof featureId !== "number" || !Number.isSafeInteger(featureId)) {
    debugLog(
      controllerExceptionLog,
      `a feature of layer ${layerId} without an integer id: ${String(featureId)}`,
    );
    return;
  }
  if (layerId === roadLayerId) {
    startLogged(() => c.getRoadData(layerId, featureId));
    void navigation.showBottomSheet(
      (close) => <RoadBottomDraggable controller={c} tapPoint={tapPoint} close={() => close()} />,
      roadSheetOptions(c),
    );
    return;
  }
  startLogged(() => c.getHouseData(layerId, featureId));
  void navigation
    .showBottomSheet(
      (close) => (
        <HouseBottomDraggable controller={c} tapPoint={tapPoint} close={() => close()} bUid={bUid} />
      ),
      houseSheetOptions,
    )
    .then(() => {
      c.houseDetail = new HouseDetailModel();
    });
}

/** What a tap on any other feature than a side or a diagonal of the drawing means. */
export function showFeatureDetails(
  c: FeatureDetailWorkspace,
  properties: Record<string, unknown>,
  tapPoint: LatLng,
): void {
  const layerId = layerIdOf(properties);
  if (layerId !== undefined) openDetailSheet(c, layerId, properties.id, tapPoint);
  const bUid = buildingUidOf(properties);
  if (bUid !== undefined) void showHouseUidDialog(bUid);
}
