// What "Share" hands on: the record's house number, address, ward and b_uid, and where it is, as a
// geo: URI (which map apps open) and as plain coordinates (which a person can type).
import type { HouseDetailModel } from "../models/HouseDetailModel.ts";
import type { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { shareTexts } from "./detailTexts.ts";
import { coordinateText } from "./recordFields.ts";

export interface SharePosition {
  latitude: number;
  longitude: number;
}

export interface ShareContent {
  title: string;
  text: string;
}

/** "geo:27.7064149,85.4234902", the point alone, as map apps on both shells read it. */
export function geoUri(position: SharePosition): string {
  return `geo:${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}

function positionLines(position: SharePosition): string[] {
  return [geoUri(position), `${coordinateText(position.latitude)}, ${coordinateText(position.longitude)}`];
}

const present = (value: string | undefined | null): value is string =>
  typeof value === "string" && value.trim() !== "";

/**
 * A building's share text. Its position is the record's own when it has one, else `fallback` (the
 * tapped point); lines the record has nothing for are left out.
 */
export function houseShareContent(
  record: HouseDetailModel,
  fallback: SharePosition,
  bUid?: string | null,
): ShareContent {
  const address = [
    present(record.toleName) ? `${record.toleName.trim()}-` : "",
    record.metricAddress?.trim() ?? "",
  ]
    .join(" ")
    .trim();
  const position =
    record.latitude !== undefined && record.longitude !== undefined
      ? { latitude: record.latitude, longitude: record.longitude }
      : fallback;
  const lines = [
    present(record.houseNumber) ? shareTexts.house(record.houseNumber.trim()) : undefined,
    address !== "" && address !== "-" ? address : undefined,
    record.ward !== undefined ? shareTexts.ward(String(record.ward)) : undefined,
    present(bUid) ? shareTexts.bUid(bUid) : undefined,
    ...positionLines(position),
  ];
  return { title: shareTexts.title, text: lines.filter(present).join("\n") };
}

/** A road's share text: its name and wards, and the tapped point on it. */
export function roadShareContent(record: RoadDetailModel, position: SharePosition): ShareContent {
  const wards =
    record.ward && record.ward.length > 0 ? [...record.ward].sort((a, b) => a - b).join(", ") : "";
  const lines = [
    record.name?.trim(),
    wards !== "" ? shareTexts.ward(wards) : undefined,
    ...positionLines(position),
  ];
  return { title: shareTexts.roadTitle, text: lines.filter(present).join("\n") };
}
