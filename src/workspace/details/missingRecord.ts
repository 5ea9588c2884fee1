import type { HouseDetailModel } from "../models/HouseDetailModel.ts";
import type { RoadDetailModel } from "../models/RoadDetailModel.ts";

/**
 * Whether a finished lookup found nothing to show: every record the service answers has its "id",
 * while a failed request, an unreadable record and an error answer all leave a record without one.
 */
export function isMissingRecord(record: HouseDetailModel | RoadDetailModel): boolean {
  return record.id === undefined;
}
