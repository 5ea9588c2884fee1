// The rest of a building's or a road's record, below what the sheets show already: labelled lines,
// the absent and empty ones left out, repeats of another line left out too.

import { localDigits } from "../../i18n/numerals.ts";
import type { HouseDetailModel } from "../models/HouseDetailModel.ts";
import type { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { detailTexts, houseFieldLabels, roadFieldLabels } from "./detailTexts.ts";

export { isMissingRecord } from "./missingRecord.ts";

export interface LabelledField {
  label: string;
  value: string;
}

/** A coordinate as the record gives it, to at most 7 decimals (about a centimetre). */
export function coordinateText(value: number): string {
  return String(Number(value.toFixed(7)));
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function whole(value: number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

function collect(pairs: Array<[string, string | undefined]>): LabelledField[] {
  return pairs.flatMap(([label, value]) => (value === undefined ? [] : [{ label, value }]));
}

/** The building's fields beyond its house number, address and ward. */
export function houseRecordFields(record: HouseDetailModel): LabelledField[] {
  const l = houseFieldLabels;
  const hasPosition = record.latitude !== undefined && record.longitude !== undefined;
  return collect([
    [l.ownerName, text(record.ownerName)],
    [l.association, text(record.association)],
    [l.buildingId, whole(record.buildingId)],
    // The main building is worth a line only when this one is part of another.
    [
      l.mainBuildingId,
      record.mainBuildingId === record.buildingId ? undefined : whole(record.mainBuildingId),
    ],
    [l.area, record.area === undefined ? undefined : detailTexts.squareMetres(record.area)],
    [l.length, record.length === undefined ? undefined : detailTexts.metres(record.length)],
    [l.roadId, whole(record.roadId)],
    [l.roadIds, text(record.roadIds) === whole(record.roadId) ? undefined : text(record.roadIds)],
    [
      l.position,
      hasPosition
        ? localDigits(`${coordinateText(record.latitude!)}, ${coordinateText(record.longitude!)}`)
        : undefined,
    ],
    [l.id, whole(record.id)],
    [l.layer, whole(record.layer)],
    [l.subLayer, whole(record.subLayer)],
  ]);
}

/** The road's fields beyond its name and wards. */
export function roadRecordFields(record: RoadDetailModel): LabelledField[] {
  return collect([
    [roadFieldLabels.roadId, whole(record.roadId)],
    [roadFieldLabels.id, whole(record.id)],
  ]);
}
