// Building and road details of the resource service's layers, fetched for the detail sheets.
import type { Signal } from "@preact/signals-core";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { MapRepository } from "./MapRepository.ts";

/** Where the fetched records and their loading flags are kept. */
export interface DetailRecords {
  houseDetail: HouseDetailModel;
  roadDetail: RoadDetailModel;
  readonly houseDetailLoading: Signal<boolean>;
  readonly roadDetailLoading: Signal<boolean>;
  update(): void;
}

/**
 * Fetches a building's record into `houseDetail`. A failed request or an unreadable record
 * leaves an empty record: the sheet stops spinning and shows the missing-value texts (the
 * repository's snack bar has said why the request failed).
 */
export async function getHouseData(c: DetailRecords, layerId: number, featureId: number): Promise<void> {
  c.houseDetailLoading.value = true;
  try {
    const response = await MapRepository.instance.getResourceData(layerId, featureId);
    c.houseDetail = HouseDetailModel.fromJson(response.data);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
    c.houseDetail = new HouseDetailModel();
  }
  c.houseDetailLoading.value = false;
  c.update();
}

/** The same for a road, into `roadDetail`; an earlier road's record is not shown for this one. */
export async function getRoadData(c: DetailRecords, layerId: number, featureId: number): Promise<void> {
  c.roadDetailLoading.value = true;
  try {
    const response = await MapRepository.instance.getResourceData(layerId, featureId);
    c.roadDetail = RoadDetailModel.fromJson(response.data);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
    c.roadDetail = new RoadDetailModel();
  }
  c.roadDetailLoading.value = false;
  c.update();
}
