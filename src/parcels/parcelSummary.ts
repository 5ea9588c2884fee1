// What the parcels list needs of a record, kept small so thousands load at once, and the search
// over notes and wards.
import { type ParcelRecord, wardText } from "./parcelRecord.ts";

export interface ParcelSummary {
  id: string;
  createdAt: number;
  updatedAt: number;
  note: string;
  /** The ward as the list shows it; "" when no saved ward holds the parcel. */
  ward: string;
  areaSquareMetres: number;
  cornerCount: number;
}

export function summarize(record: ParcelRecord): ParcelSummary {
  return {
    id: record.id,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    note: record.note,
    ward: wardText(record.ward),
    areaSquareMetres: record.area.squareMetres,
    cornerCount: record.corners.length,
  };
}

/** Newest first; of two saved in the same millisecond, the later id first, so the order is stable. */
export function newestFirst(a: ParcelSummary, b: ParcelSummary): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** What changed in the store: parcels saved or edited, or parcels deleted. */
export type ParcelChange =
  { kind: "put"; summaries: readonly ParcelSummary[] } | { kind: "delete"; ids: readonly string[] };

/** The list after a change, newest first, without reading the store again. */
export function applyChange(list: readonly ParcelSummary[], change: ParcelChange): ParcelSummary[] {
  const gone = new Set(change.kind === "delete" ? change.ids : change.summaries.map((s) => s.id));
  const kept = list.filter((s) => !gone.has(s.id));
  if (change.kind === "delete") return kept;
  const added = [...change.summaries].sort(newestFirst);
  // Most saves are the newest parcel: then the new rows simply go on top.
  if (kept.length === 0 || newestFirst(added[added.length - 1], kept[0]) <= 0) return [...added, ...kept];
  return [...added, ...kept].sort(newestFirst);
}

/**
 * The parcels whose note or ward holds every word of the query, in any case, in the order
 * given. A word of digits stands for a whole number, so "ward 8" finds ward 8 and not plot 18.
 * A blank query matches every parcel.
 */
export function matchParcels(parcels: readonly ParcelSummary[], query: string): readonly ParcelSummary[] {
  const words = query.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return parcels;
  const tests = words.map((word): ((text: string) => boolean) => {
    if (!/^\p{Nd}+$/u.test(word)) return (text) => text.includes(word);
    const number = new RegExp(`(?<!\\p{Nd})${word}(?!\\p{Nd})`, "u");
    return (text) => number.test(text);
  });
  return parcels.filter((parcel) => {
    const haystack = `${parcel.note}\n${parcel.ward}`.toLocaleLowerCase();
    return tests.every((holds) => holds(haystack));
  });
}
