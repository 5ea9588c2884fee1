// Saved parcels as a CSV table: one row per parcel under one header, the outline as a WKT
// polygon (which GIS tools read from a CSV column), quoted as RFC 4180 has it.
import { type FieldValue, outlineRing, parcelFields } from "./exportFields.ts";
import type { ParcelRecord } from "./parcelRecord.ts";

export const csvMimeType = "text/csv";

/**
 * The table: the columns are the union of every parcel's fields in the order they first
 * appear (parcels differ in their lines), so a parcel without a line has an empty cell there.
 */
export function csvText(records: readonly ParcelRecord[]): string {
  const rows = records.map(
    (record) => new Map<string, FieldValue>([...parcelFields(record), ["outline_wkt", wkt(record)]]),
  );
  const columns: string[] = [];
  const known = new Set<string>();
  for (const row of rows) {
    for (const key of row.keys()) {
      if (!known.has(key)) {
        known.add(key);
        columns.push(key);
      }
    }
  }
  if (columns.length === 0) columns.push(...parcelFieldsHeader);
  const lines = [columns.map(cell).join(",")];
  for (const row of rows) lines.push(columns.map((key) => cell(row.get(key) ?? null)).join(","));
  // The byte-order mark makes spreadsheet programs read the notes as UTF-8 (Devanagari too).
  return `\uFEFF${lines.join("\r\n")}\r\n`;
}

/** The header of an export with no parcel in it. */
const parcelFieldsHeader = ["id", "note", "created", "updated", "ward", "ward_number", "municipality"];

function wkt(record: ParcelRecord): string {
  const { ring } = outlineRing(record);
  return `POLYGON ((${ring.map(([x, y]) => `${x} ${y}`).join(", ")}))`;
}

/**
 * One cell. Texts that a spreadsheet would run as a formula get a leading apostrophe; a text
 * with a comma, a quote or a line break is quoted, its quotes doubled.
 */
function cell(value: FieldValue): string {
  if (value === null) return "";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}
