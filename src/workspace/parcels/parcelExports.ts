// Hands parcels on: as GeoJSON or CSV, or one parcel's sheet, through the share sheet or as a
// download; every outcome but a cancel is told to the user.
import { debugLog } from "../../kit/debugLog.ts";
import { navigation } from "../../kit/navigation.ts";
import { type ExportKind, exportFile, sheetFile } from "../../parcels/exportFiles.ts";
import type { ParcelRecord } from "../../parcels/parcelRecord.ts";
import { FileSharer, type ShareFile } from "../../parcels/shareFile.ts";
import { parcelTexts } from "../../parcels/texts.ts";
import { showToast } from "../../platform/toast.ts";

let sharer: FileSharer | undefined;

export async function shareParcelFile(file: ShareFile): Promise<void> {
  sharer ??= new FileSharer();
  try {
    const outcome = await sharer.share(file);
    if (outcome === "downloaded") showToast(parcelTexts.downloaded(file.name));
  } catch (error) {
    debugLog("share: ", error);
    showToast(error instanceof Error && error.message !== "" ? error.message : parcelTexts.shareFailed);
  }
}

export function shareParcels(kind: ExportKind, records: readonly ParcelRecord[]): Promise<void> {
  return shareParcelFile(exportFile(kind, records));
}

export function shareSheet(record: ParcelRecord): Promise<void> {
  return shareParcelFile(sheetFile(record));
}

/** Asks which format; answers none when the user goes back. */
export function chooseExportKind(): Promise<ExportKind | undefined> {
  return navigation.showAlert<ExportKind>({
    message: parcelTexts.exportAll,
    buttons: [
      { text: parcelTexts.exportGeojson, value: "geojson" },
      { text: parcelTexts.exportCsv, value: "csv" },
      { text: parcelTexts.cancel },
    ],
    className: "parcel-export-choice",
  });
}
