// The files a surveyor hands on: one parcel or all of them as GeoJSON or CSV, and one parcel's
// printable sheet, each with a name that says what it is.
import { csvMimeType, csvText } from "./csvExport.ts";
import { geojsonMimeType, geojsonText } from "./geojsonExport.ts";
import type { ParcelRecord } from "./parcelRecord.ts";
import { parcelFileName, parcelSheetHtml, sheetMimeType } from "./parcelSheet.ts";
import type { ShareFile } from "./shareFile.ts";

export type ExportKind = "geojson" | "csv";

/** One parcel's files are named after its note; several after the day they are exported. */
function fileName(records: readonly ParcelRecord[], extension: string, now: number): string {
  if (records.length === 1) return parcelFileName(records[0], extension);
  return `parcels-${new Date(now).toISOString().slice(0, 10)}.${extension}`;
}

export function exportFile(kind: ExportKind, records: readonly ParcelRecord[], now = Date.now()): ShareFile {
  return kind === "geojson"
    ? { name: fileName(records, "geojson", now), mimeType: geojsonMimeType, content: geojsonText(records) }
    : { name: fileName(records, "csv", now), mimeType: csvMimeType, content: csvText(records) };
}

export function sheetFile(record: ParcelRecord): ShareFile {
  return { name: parcelFileName(record, "html"), mimeType: sheetMimeType, content: parcelSheetHtml(record) };
}
