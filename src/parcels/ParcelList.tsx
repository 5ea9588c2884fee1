// The saved parcels, newest first: note, date, ward and area in the chosen unit, a search box
// over notes and wards, and a clear word while loading, after a failure and when empty. Only
// the rows in view are drawn, so ten thousand parcels scroll like ten.
import { useMemo, useRef, useState } from "react";
import { areaInUnit } from "./landUnits.ts";
import type { ParcelSource } from "./ParcelStore.ts";
import { matchParcels, type ParcelSummary } from "./parcelSummary.ts";
import { formatParcelDate, parcelTexts } from "./texts.ts";
import { useParcelSummaries } from "./useParcelSummaries.ts";
import { useVisibleRows } from "./useVisibleRows.ts";
import "./parcels.css";

/** The height of one row in CSS pixels; the style sheet gives rows the same. */
export const parcelRowHeight = 72;

export interface ParcelListProps {
  source: ParcelSource;
  /** A label of the unit table: the unit every area is shown in. */
  unit: string;
  onOpen(parcel: ParcelSummary): void;
}

/**
 * The search box stays up in every state, so a query typed during loading applies as soon as
 * parcels arrive. Below it one branch shows at a time: loading, failed, nothing saved, or the
 * count with either a no-match message or the rows. Until the state is `complete`, the count line
 * holds a non-breaking space, which keeps its height without showing a number.
 */
export function ParcelList({ source, unit, onOpen }: ParcelListProps) {
  const { state, retry } = useParcelSummaries(source);
  const [query, setQuery] = useState("");
  // Null means loading or failed, an empty array means loaded with nothing saved. The markup
  // relies on the difference, so the empty message never shows before the parcels are read.
  const all = state.status === "ready" ? state.parcels : null;
  // Matching runs again when the parcels or the query change; a new unit alone reuses the result
  // and only redraws the areas.
  const shown = useMemo(() => (all ? matchParcels(all, query) : []), [all, query]);

  return (
    <div className="parcel-list">
      <div className="parcel-search">
        <input
          type="search"
          value={query}
          placeholder={parcelTexts.searchHint}
          aria-label={parcelTexts.searchHint}
          onChange={(event) => setQuery(event.target.value)}
        />
      </div>
      {state.status === "loading" && (
        <div className="parcel-state" role="status">
          <span className="parcel-spinner" aria-hidden="true" />
          {parcelTexts.loading}
        </div>
      )}
      {state.status === "failed" && (
        <div className="parcel-state parcel-failed" role="alert">
          <p>{parcelTexts.loadFailed}</p>
          <button type="button" onClick={retry}>
            {parcelTexts.retry}
          </button>
        </div>
      )}
      {all && all.length === 0 && (
        <div className="parcel-state parcel-empty">
          <p>{parcelTexts.empty}</p>
          <p className="parcel-hint">{parcelTexts.emptyHint}</p>
        </div>
      )}
      {all && all.length > 0 && (
        <>
          <p className="parcel-count" aria-live="polite">
            {state.status === "ready" && state.complete
              ? parcelTexts.count(shown.length, all.length)
              : "\u00a0"}
          </p>
          {shown.length === 0 ? (
            <div className="parcel-state parcel-empty">
              <p>{parcelTexts.noMatch(query.trim())}</p>
            </div>
          ) : (
            <ParcelRows parcels={shown} unit={unit} onOpen={onOpen} />
          )}
        </>
      )}
    </div>
  );
}

interface ParcelRowsProps {
  parcels: readonly ParcelSummary[];
  unit: string;
  onOpen(parcel: ParcelSummary): void;
}

/**
 * Mounted only while there is at least one match, so a search without matches removes the scroller
 * and the next match starts with a new one.
 */
function ParcelRows({ parcels, unit, onOpen }: ParcelRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { first, end } = useVisibleRows(scroller, parcels.length, parcelRowHeight);
  const rows = [];
  // `end` is exclusive. A row is placed by its index in the whole list, not among the drawn ones:
  // row 10 sits at 10 × 72 = 720 px whichever rows surround it. The ARIA size and position also
  // count the whole list, because the DOM holds only part of it.
  for (let i = first; i < end; i++) {
    const parcel = parcels[i];
    rows.push(
      <li
        key={parcel.id}
        className="parcel-row"
        style={{ top: i * parcelRowHeight }}
        aria-setsize={parcels.length}
        aria-posinset={i + 1}
      >
        <button type="button" onClick={() => onOpen(parcel)}>
          <span className="parcel-main">
            <span className={parcel.note ? "parcel-note" : "parcel-note parcel-untitled"}>
              {parcel.note || parcelTexts.untitled}
            </span>
            <span className="parcel-meta">
              {formatParcelDate(parcel.createdAt)} · {parcel.ward || parcelTexts.noWard}
            </span>
          </span>
          <span className="parcel-area">{areaInUnit(parcel.areaSquareMetres, unit)}</span>
        </button>
      </li>,
    );
  }
  // The list gets the height of all its rows, drawn or not, so the scrollbar covers every parcel:
  // 1,000 parcels make 72,000 px.
  return (
    <div className="parcel-scroller" ref={scroller}>
      <ul className="parcel-rows" style={{ height: parcels.length * parcelRowHeight }}>
        {rows}
      </ul>
    </div>
  );
}
