// The note of a parcel (a name, an owner, a plot number), typed when it is saved or edited.
import { useState } from "react";
import { navigation } from "../../kit/navigation.ts";
import { parcelTexts } from "../../parcels/texts.ts";

function NoteForm({
  title,
  initial,
  close,
}: {
  title: string;
  initial: string;
  close: (note?: string) => void;
}) {
  const [note, setNote] = useState(initial);
  return (
    <form
      className="parcel-note-form"
      onSubmit={(event) => {
        event.preventDefault();
        close(note);
      }}
    >
      <h2>{title}</h2>
      <label>
        <span>{parcelTexts.noteLabel}</span>
        <textarea rows={3} value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <div className="parcel-note-buttons">
        <button type="button" onClick={() => close(undefined)}>
          {parcelTexts.cancel}
        </button>
        <button type="submit">{parcelTexts.save}</button>
      </div>
    </form>
  );
}

/** Answers the note typed, or none when cancelled. */
export function askNote(title: string, initial = ""): Promise<string | undefined> {
  return navigation.showDialog<string>(
    (close) => <NoteForm title={title} initial={initial} close={close} />,
    { label: title, className: "parcel-note-dialog" },
  );
}
