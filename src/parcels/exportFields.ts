// The flat fields an exported parcel carries, shared by the GeoJSON properties and the CSV
// columns, so both name every figure the same way. Keys are fixed identifiers for GIS tools,
// not user texts: they are never translated.
import type { Position } from "./measurement.ts";
import { type ParcelRecord, wardText } from "./parcelRecord.ts";
import { englishWardName } from "./texts.ts";

/** A unit label as a field key: "Sq. meter" becomes "area_sq_meter", "Paisa:" "area_paisa". */
export function unitKey(unit: string): string {
  return `area_${unit
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_|_$/g, "")}`;
}

export const lengthKey = (name: string) => `length_${name}`;
export const drawnLengthKey = (name: string) => `drawn_length_${name}`;

export type FieldValue = string | number | null;

/** Every field of one parcel, in a fixed order: who and where, the area, then the lines. */
export function parcelFields(record: ParcelRecord): Array<[string, FieldValue]> {
  const fields: Array<[string, FieldValue]> = [
    ["id", record.id],
    ["note", record.note],
    ["created", new Date(record.createdAt).toISOString()],
    ["updated", new Date(record.updatedAt).toISOString()],
    ["ward", wardText(record.ward, englishWardName)],
    ["ward_number", record.ward?.wardNumber ?? null],
    ["municipality", record.ward?.municipality ?? null],
    ["corners", record.corners.map((c) => c.letter).join(",")],
    ["sides", linesOfKind(record, "side")],
    ["diagonals", linesOfKind(record, "diagonal")],
  ];
  for (const { unit, value } of record.area.byUnit) fields.push([unitKey(unit), value]);
  fields.push(["ropani_aana_paisa_dam", record.area.ropaniText]);
  fields.push(["bigha_kattha_dhur", record.area.bighaText]);
  if (record.area.drawnSquareMetres !== undefined) {
    fields.push(["drawn_area_sq_meter", record.area.drawnSquareMetres]);
  }
  for (const line of record.lines) fields.push([lengthKey(line.name), line.length]);
  for (const line of record.lines) {
    if (line.drawnLength !== undefined) fields.push([drawnLengthKey(line.name), line.drawnLength]);
  }
  return fields;
}

function linesOfKind(record: ParcelRecord, kind: "side" | "diagonal"): string {
  return record.lines
    .filter((line) => line.kind === kind)
    .map((line) => line.name)
    .join(",");
}

/**
 * The outline as a closed ring, counter-clockwise as GeoJSON requires of an outer ring, and the
 * corner letters in the ring's order (A first either way).
 */
export function outlineRing(record: ParcelRecord): { ring: Position[]; letters: string[] } {
  const corners = [...record.corners];
  if (signedArea(corners.map((c) => c.position)) < 0)
    corners.splice(1, corners.length - 1, ...corners.slice(1).reverse());
  const ring = corners.map((c) => [c.position[0], c.position[1]] as Position);
  if (ring.length > 0) ring.push([ring[0][0], ring[0][1]]);
  return { ring, letters: corners.map((c) => c.letter) };
}

/** Shoelace sum in degrees: positive when counter-clockwise with longitude east, latitude north. */
function signedArea(points: readonly Position[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}
