// Below a computed area: the save of the measurement as a parcel, or word that it is saved.
import { useEffect, useState } from "react";
import { useSignal } from "../../kit/hooks.ts";
import { parcelTexts } from "../../parcels/texts.ts";
import type { MapGetController } from "../MapGetController.ts";
import { askNote } from "./NoteDialog.tsx";
import type { ParcelSession } from "./ParcelSession.ts";
import { parcelSession } from "./sessionOpening.ts";
import "./parcelScreens.css";

/**
 * Once the session holds a saved id the button gives way to a note, so the same measurement is not
 * offered for saving twice. While a save runs the button is disabled.
 */
function SaveButton({ session }: { session: ParcelSession }) {
  const savedId = useSignal(session.savedParcelId);
  const saving = useSignal(session.saving);
  if (savedId !== null) return <div className="parcel-saved-note">{parcelTexts.alreadySaved}</div>;
  return (
    <button
      type="button"
      className="parcel-save-button"
      disabled={saving}
      onClick={async () => {
        const note = await askNote(parcelTexts.saveParcel);
        // Only undefined means cancelled; an empty note is still passed on and saved.
        if (note !== undefined) await session.save(note);
      }}
    >
      {saving ? parcelTexts.saving : parcelTexts.saveParcel}
    </button>
  );
}

export default function ParcelSaveSection({ workspace }: { workspace: MapGetController }) {
  const [session, setSession] = useState<ParcelSession | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    // Opening is asynchronous, so the result may arrive after this component is gone or was given
    // another workspace; the live flag then drops it.
    parcelSession(workspace).then(
      (opened) => live && setSession(opened),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [workspace]);
  if (failed) return <div className="parcel-saved-note">{parcelTexts.storeFailed}</div>;
  // Until the session is there, a disabled button holds the place of the real one.
  if (!session)
    return (
      <button type="button" className="parcel-save-button" disabled>
        {parcelTexts.opening}
      </button>
    );
  return <SaveButton session={session} />;
}
