// The sheet of a saved parcel shown on the map: its area in every unit with both compounds, its
// ward, date and note, and what can be done with it (edit the note, export, share, delete).
import { Capacitor } from "@capacitor/core";
import { useState } from "react";
import { debugLog } from "../../kit/debugLog.ts";
import { navigation } from "../../kit/navigation.ts";
import type { ParcelRecord } from "../../parcels/parcelRecord.ts";
import { wardText } from "../../parcels/parcelRecord.ts";
import { parcelSheetHtml } from "../../parcels/parcelSheet.ts";
import { printSheet } from "../../parcels/printSheet.ts";
import { formatParcelDate, parcelTexts } from "../../parcels/texts.ts";
import { showToast } from "../../platform/toast.ts";
import { askNote } from "./NoteDialog.tsx";
import type { ParcelSession } from "./ParcelSession.ts";
import { shareParcels, shareSheet } from "./parcelExports.ts";

const sheetTexts = parcelTexts.sheet;

/**
 * Shows the figures kept in the record and converts nothing: one row for each unit with three
 * decimals (400 becomes "400.000"), then the hill and plains compounds as their stored texts.
 */
function AreaTable({ record }: { record: ParcelRecord }) {
  return (
    <table className="shown-parcel-areas">
      <tbody>
        {record.area.byUnit.map((figure) => (
          <tr key={figure.unit}>
            <th scope="row">{figure.unit}</th>
            <td>{figure.value.toFixed(3)}</td>
          </tr>
        ))}
        <tr>
          <th scope="row">{sheetTexts.hillCompound}</th>
          <td>{record.area.ropaniText}</td>
        </tr>
        <tr>
          <th scope="row">{sheetTexts.plainsCompound}</th>
          <td>{record.area.bighaText}</td>
        </tr>
      </tbody>
    </table>
  );
}

/**
 * Only an explicit `true` deletes. Cancel answers `false`, and a dialog that ends without either
 * button's value counts as a no as well.
 */
async function confirmDelete(): Promise<boolean> {
  const answer = await navigation.showAlert<boolean>({
    message: parcelTexts.deleteQuestion,
    buttons: [
      { text: parcelTexts.cancel, value: false },
      { text: parcelTexts.deleteParcel, value: true },
    ],
    className: "parcel-delete-question",
  });
  return answer === true;
}

/**
 * The `record` prop is only the starting value. The sheet keeps its own copy, replaced after a
 * note is edited, so heading, exports and printing all use the newest one; a later change of the
 * prop would not reach it.
 */
export function ShownParcelSheet(props: { session: ParcelSession; record: ParcelRecord; close: () => void }) {
  const { session, close } = props;
  const [record, setRecord] = useState(props.record);
  const ward = wardText(record.ward);

  const editNote = async () => {
    // Only `undefined` means that nothing is to change. An empty note is a valid answer: it is
    // stored, and the heading falls back to the untitled text.
    const note = await askNote(parcelTexts.editNote, record.note);
    if (note === undefined) return;
    try {
      // The sheet takes over the record the store answers with, not the typed text, so it never
      // shows a note that was not kept. If the store fails, the old note stays on screen and a
      // toast says so.
      setRecord(await session.store.editNote(record.id, note.trim()));
    } catch (error) {
      debugLog("note not changed: ", error);
      showToast(parcelTexts.noteFailed);
    }
  };
  const remove = async () => {
    if (!(await confirmDelete())) return;
    try {
      // The order matters: the toast and the closing follow only a deletion that succeeded. After
      // a failure the sheet stays open with the parcel still shown, and the user can try again.
      // Closing also ends the wait in `openSavedParcel`, which then takes the drawing off the map.
      await session.store.delete(record.id);
      showToast(parcelTexts.deleted);
      close();
    } catch (error) {
      debugLog("parcel not deleted: ", error);
      showToast(parcelTexts.deleteFailed);
    }
  };

  // Exports pass the one record as a list, since `shareParcels` also serves the export of all
  // parcels. Failures while sharing are told to the user in `shareParcelFile`, whereas a failed
  // print is only logged here; printing is offered only outside the native apps.
  return (
    <div className="shown-parcel" data-testid="shown-parcel">
      <div className="shown-parcel-head">
        <h2>{record.note === "" ? parcelTexts.untitled : record.note}</h2>
        <button type="button" onClick={close}>
          {parcelTexts.hideParcel}
        </button>
      </div>
      <p className="shown-parcel-meta">
        {formatParcelDate(record.createdAt)} · {ward === "" ? parcelTexts.noWard : ward}
      </p>
      <div className="shown-parcel-actions">
        <button type="button" onClick={editNote}>
          {parcelTexts.editNote}
        </button>
        <button type="button" onClick={() => void shareParcels("geojson", [record])}>
          {parcelTexts.exportGeojson}
        </button>
        <button type="button" onClick={() => void shareParcels("csv", [record])}>
          {parcelTexts.exportCsv}
        </button>
        <button type="button" onClick={() => void shareSheet(record)}>
          {parcelTexts.shareSheet}
        </button>
        {!Capacitor.isNativePlatform() && (
          <button
            type="button"
            onClick={() =>
              printSheet(parcelSheetHtml(record)).catch((error: unknown) => debugLog("print: ", error))
            }
          >
            {parcelTexts.printSheet}
          </button>
        )}
        <button type="button" className="shown-parcel-delete" onClick={remove}>
          {parcelTexts.deleteParcel}
        </button>
      </div>
      <AreaTable record={record} />
    </div>
  );
}
