// A saved parcel: the corners and lettered lines as measured, the area in every unit with both
// compounds, the ward it lies in, and the surveyor's note. Built once from a finished measurement.

import { areaUnitTexts } from "../i18n/en/units.ts";
import { inEnglish } from "../i18n/messages.ts";
import { bighaCompound, ropaniCompound, type UnitFigure, unitFigures } from "./landUnits.ts";
import { cornerLetter, type MeasurementSnapshot, type Position } from "./measurement.ts";
import { parcelTexts } from "./texts.ts";

/** The version this code writes; `readParcel` upgrades every earlier one to it. */
export const parcelSchemaVersion = 2;

export interface ParcelCorner {
  letter: string;
  position: Position;
}

export type LineKind = "side" | "diagonal";

export interface ParcelLine {
  name: string;
  kind: LineKind;
  from: string;
  to: string;
  /** The typed length, metres. */
  length: number;
  /** The line's length as drawn on the map, metres, when a cross-check has measured it. */
  drawnLength?: number;
}

export interface ParcelArea {
  squareMetres: number;
  /** The ten units of the unit table, in its order. */
  byUnit: UnitFigure[];
  /** The hill compound, exactly as the workspace's read-out writes it. */
  ropaniText: string;
  bighaText: string;
  /** The area of the outline as drawn on the map, when a cross-check has measured it. */
  drawnSquareMetres?: number;
}

/** The saved ward the parcel lies in. */
export interface ParcelWard {
  wardNumber: number | null;
  municipality: string | null;
}

export interface ParcelRecord {
  schemaVersion: typeof parcelSchemaVersion;
  id: string;
  /** Epoch milliseconds. */
  createdAt: number;
  updatedAt: number;
  corners: ParcelCorner[];
  /** Sides in side order, then diagonals in the order drawn. */
  lines: ParcelLine[];
  area: ParcelArea;
  ward: ParcelWard | null;
  note: string;
}

export interface NewParcel {
  measurement: MeasurementSnapshot;
  /** The area "Area Calculate" found for these lengths. */
  areaSquareMetres: number;
  ward: ParcelWard | null;
  note: string;
  /** Cross-check figures from the drawn outline, when there are any. */
  drawn?: { lengths?: ReadonlyMap<string, number>; areaSquareMetres?: number };
}

export interface ParcelClock {
  now(): number;
  newId(): string;
}

export const systemClock: ParcelClock = {
  now: () => Date.now(),
  newId: () => crypto.randomUUID(),
};

/** Whether line `name` is a side of an outline whose last corner is `lastLetter`. */
export function lineKind(name: string, lastLetter: string): LineKind {
  const from = name.charCodeAt(0);
  const to = name.charCodeAt(1);
  const closing = name[0] === lastLetter && name[1] === "A";
  return to === from + 1 || closing ? "side" : "diagonal";
}

/** Why this measurement cannot be saved as a parcel yet; none when it can. */
export function saveRefusals(measurement: MeasurementSnapshot, areaSquareMetres: number): string[] {
  const texts = parcelTexts.saveRefusals;
  const n = measurement.corners.length;
  if (n < 3) return [texts.tooFewCorners];
  if (n > 26) return [texts.tooManyCorners];
  if (!measurement.polygonSaved) return [texts.outlineNotSaved];
  if (!measurement.diagonalsSaved) return [texts.diagonalsNotSaved];
  const lengths = new Map(measurement.lengths);
  const refusals: string[] = [];
  for (const name of sideNames(n)) {
    const length = lengths.get(name);
    if (length === undefined) refusals.push(texts.missingLength(name));
    else if (!(length > 0) || !Number.isFinite(length)) refusals.push(texts.badLength(name));
  }
  for (const { name } of measurement.diagonals) {
    const length = lengths.get(name);
    if (length === undefined) refusals.push(texts.missingLength(name));
    else if (!(length > 0) || !Number.isFinite(length)) refusals.push(texts.badLength(name));
  }
  if (!(areaSquareMetres > 0) || !Number.isFinite(areaSquareMetres)) refusals.push(texts.noArea);
  return refusals;
}

export function sideNames(cornerCount: number): string[] {
  return Array.from({ length: cornerCount }, (_, i) =>
    i === cornerCount - 1 ? `${cornerLetter(i)}A` : `${cornerLetter(i)}${cornerLetter(i + 1)}`,
  );
}

export function areaOf(squareMetres: number, drawnSquareMetres?: number): ParcelArea {
  const area: ParcelArea = {
    squareMetres,
    byUnit: unitFigures(squareMetres),
    // Kept in English whatever the language shown: the record and its exports read the same everywhere.
    ropaniText: ropaniCompound(squareMetres, inEnglish(areaUnitTexts)),
    bighaText: bighaCompound(squareMetres, inEnglish(areaUnitTexts)),
  };
  if (drawnSquareMetres !== undefined) area.drawnSquareMetres = drawnSquareMetres;
  return area;
}

/** The lines in the workspace's order, with the kind and ends their names give. */
export function linesOf(
  lengths: ReadonlyArray<readonly [string, number]>,
  lastLetter: string,
  drawn: ReadonlyMap<string, number> = new Map(),
): ParcelLine[] {
  return lengths.map(([name, length]) => {
    const line: ParcelLine = { name, kind: lineKind(name, lastLetter), from: name[0], to: name[1], length };
    const drawnLength = drawn.get(name);
    if (drawnLength !== undefined) line.drawnLength = drawnLength;
    return line;
  });
}

/** The record of a finished measurement; refuses one that `saveRefusals` would refuse. */
export function createParcel(input: NewParcel, clock: ParcelClock = systemClock): ParcelRecord {
  const refusals = saveRefusals(input.measurement, input.areaSquareMetres);
  if (refusals.length > 0) throw new Error(refusals.join("\n"));
  const corners = input.measurement.corners.map((position, i) => ({
    letter: cornerLetter(i),
    position: [position[0], position[1]] as Position,
  }));
  const lastLetter = corners[corners.length - 1].letter;
  const now = clock.now();
  return {
    schemaVersion: parcelSchemaVersion,
    id: clock.newId(),
    createdAt: now,
    updatedAt: now,
    corners,
    lines: linesOf(input.measurement.lengths, lastLetter, input.drawn?.lengths),
    area: areaOf(input.areaSquareMetres, input.drawn?.areaSquareMetres),
    ward: input.ward ? { wardNumber: input.ward.wardNumber, municipality: input.ward.municipality } : null,
    note: input.note.trim(),
  };
}

/** The same parcel with another note, changed now. */
export function withNote(record: ParcelRecord, note: string, now: number): ParcelRecord {
  return { ...record, note: note.trim(), updatedAt: now };
}

/** How the list, the sheet and the exports name the ward; "" when there is none. */
export function wardText(ward: ParcelWard | null, name = parcelTexts.wardName): string {
  return ward ? name(ward.wardNumber, ward.municipality) : "";
}
