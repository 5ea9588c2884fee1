// Reads a stored parcel of any version this code knows, upgrading it to the current shape.
// Fields it does not know are carried along, so nothing a newer writer added is dropped.

import { isJsonMap } from "../kit/jsonRead.ts";
import type { Position } from "./measurement.ts";
import {
  areaOf,
  linesOf,
  type ParcelLine,
  type ParcelRecord,
  type ParcelWard,
  parcelSchemaVersion,
} from "./parcelRecord.ts";

export class ParcelReadError extends Error {
  /**
   * Gives the error its own name in logs and stack traces; without it the inherited "Error" would
   * show.
   */
  override name = "ParcelReadError";
}

type Json = Record<string, unknown>;

/**
 * Version 1 kept only what was measured: the corners as positions, the lengths by name in the
 * workspace's order and the area in square metres. Version 2 adds what follows from them (the
 * letters, each line's kind and ends, every unit, both compounds) so lists and exports never
 * work them out again.
 */
const upgrades: Record<number, (record: Json) => Json> = {
  // Must return a record with a higher `schemaVersion`, because the loop in `readParcel` runs
  // until the current version is reached.
  1: (record) => {
    // The three fields that change shape are taken out, so `rest` holds the id, times, ward, note
    // and unknown fields and carries them over untouched.
    const { corners, lengths, areaSquareMetres, ...rest } = record;
    const positions = list(corners, "corners").map((p, i) => position(p, `corners[${i}]`));
    // Names and metres are checked here, before `linesOf` reads letters out of the names; a bad
    // pair is then reported under its old field name, such as `lengths[2] metres`.
    const pairs = list(lengths, "lengths").map((pair, i) => {
      const [name, metres] = list(pair, `lengths[${i}]`);
      return [text(name, `lengths[${i}] name`), number(metres, `lengths[${i}] metres`)] as [string, number];
    });
    // Letters follow the position in the list: index 0 gives code 65, "A", and index 3 gives 68,
    // "D".
    const lettered = positions.map((p, i) => ({ letter: String.fromCharCode(65 + i), position: p }));
    // The last letter tells `linesOf` which line closes the outline: with four corners it is "D",
    // so DA is a side and AC a diagonal. The "A" only keeps an empty corner list from failing on a
    // missing element.
    const last = lettered.length > 0 ? lettered[lettered.length - 1].letter : "A";
    return {
      ...rest,
      schemaVersion: 2,
      corners: lettered,
      lines: linesOf(pairs, last),
      area: areaOf(number(areaSquareMetres, "areaSquareMetres")),
    };
  },
};

/** The record in the current shape; fails with `ParcelReadError` on anything it cannot trust. */
export function readParcel(value: unknown): ParcelRecord {
  let record = map(value, "parcel");
  const stored = record.schemaVersion;
  // Refuses text, fractions, NaN and anything below 1, so that the number can serve as a key into
  // `upgrades`.
  if (typeof stored !== "number" || !Number.isInteger(stored) || stored < 1) {
    throw new ParcelReadError(`parcel: no schema version (${String(stored)})`);
  }
  let version: number = stored;
  // A higher version may have changed the meaning of known fields, so it is refused rather than
  // half understood.
  if (version > parcelSchemaVersion) {
    throw new ParcelReadError(`parcel: written by a newer version (${version})`);
  }
  // Climbs one upgrade at a time. Raising `parcelSchemaVersion` therefore needs an entry in
  // `upgrades` for the version left behind, or the lookup finds no function to call.
  while (version < parcelSchemaVersion) {
    record = upgrades[version](record);
    version = record.schemaVersion as number;
  }
  // Upgraded records pass the same checks as current ones, so an upgrade need not check the fields
  // it merely carries over.
  return checked(record);
}

/**
 * Each level spreads the stored object first and then writes the checked fields over it. That
 * order keeps unknown fields while a known field ends up with its checked value.
 */
function checked(record: Json): ParcelRecord {
  const area = map(record.area, "area");
  const checkedArea = {
    ...area,
    squareMetres: number(area.squareMetres, "area.squareMetres"),
    byUnit: list(area.byUnit, "area.byUnit").map((figure, i) => {
      const entry = map(figure, `area.byUnit[${i}]`);
      return { ...entry, unit: text(entry.unit, "unit"), value: number(entry.value, "value") };
    }),
    ropaniText: text(area.ropaniText, "area.ropaniText"),
    bighaText: text(area.bighaText, "area.bighaText"),
  };
  // Called only for its refusal; the value itself already came along with the spread of `area`.
  optionalNumber(area.drawnSquareMetres, "area.drawnSquareMetres");
  // The fallbacks differ: `updatedAt` takes the creation time when it is missing or null, but
  // `note` becomes "" only when missing, and a null note is refused.
  return {
    ...record,
    schemaVersion: parcelSchemaVersion,
    id: text(record.id, "id"),
    createdAt: number(record.createdAt, "createdAt"),
    updatedAt: number(record.updatedAt ?? record.createdAt, "updatedAt"),
    corners: list(record.corners, "corners").map((corner, i) => {
      const entry = map(corner, `corners[${i}]`);
      return {
        ...entry,
        letter: text(entry.letter, "letter"),
        position: position(entry.position, "position"),
      };
    }),
    lines: list(record.lines, "lines").map((line, i) => checkedLine(line, i)),
    area: checkedArea,
    ward: ward(record.ward),
    note: record.note === undefined ? "" : text(record.note, "note"),
  } as ParcelRecord;
}

function checkedLine(value: unknown, i: number): ParcelLine {
  const line = map(value, `lines[${i}]`);
  const kind = line.kind;
  // The stored kind is kept as it is, not worked out again from the name, so just the two known
  // words may pass.
  if (kind !== "side" && kind !== "diagonal") throw new ParcelReadError(`lines[${i}].kind: ${String(kind)}`);
  optionalNumber(line.drawnLength, `lines[${i}].drawnLength`);
  return {
    ...line,
    name: text(line.name, "name"),
    kind,
    from: text(line.from, "from"),
    to: text(line.to, "to"),
    length: number(line.length, `lines[${i}].length`),
  } as ParcelLine;
}

function ward(value: unknown): ParcelWard | null {
  if (value === null || value === undefined) return null;
  const entry = map(value, "ward");
  // A missing part becomes null, so a ward with only a municipality still has both fields that
  // `ParcelWard` promises.
  const wardNumber = entry.wardNumber ?? null;
  const municipality = entry.municipality ?? null;
  if (wardNumber !== null && (typeof wardNumber !== "number" || !Number.isInteger(wardNumber))) {
    throw new ParcelReadError(`ward.wardNumber: ${String(wardNumber)}`);
  }
  if (municipality !== null && typeof municipality !== "string") {
    throw new ParcelReadError(`ward.municipality: ${String(municipality)}`);
  }
  return { ...entry, wardNumber, municipality } as ParcelWard;
}

function map(value: unknown, what: string): Json {
  if (!isJsonMap(value)) throw new ParcelReadError(`${what}: not an object`);
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ParcelReadError(`${what}: not a list`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string") throw new ParcelReadError(`${what}: not a text`);
  return value;
}

function number(value: unknown, what: string): number {
  // `typeof` alone would let NaN and Infinity through, and structured cloning can carry both.
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new ParcelReadError(`${what}: not a number`);
  return value;
}

function optionalNumber(value: unknown, what: string): void {
  // Only undefined counts as absent; a stored null goes on to `number` and is refused.
  if (value !== undefined) number(value, what);
}

function position(value: unknown, what: string): Position {
  const pair = list(value, what);
  // Longitude comes first, as in [85, 27]. Exactly two entries are required, so a third, such as a
  // height, is refused.
  if (pair.length !== 2) throw new ParcelReadError(`${what}: not a [longitude, latitude] pair`);
  return [number(pair[0], `${what} longitude`), number(pair[1], `${what} latitude`)];
}
