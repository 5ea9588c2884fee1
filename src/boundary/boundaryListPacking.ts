// The list worker's side of a boundary list: the answer read into items, and the items packed in
// a few flat values, which cross to the page in one step however long the list.
import { buildSearchIndex, type SearchIndex } from "../i18n/searchIndex";
import { type AnswerBody, parseOrText, readBodyText } from "../server/deferredJson";
import { type BoundaryListKind, type ListItem, readListItems } from "./boundaryListItems";

export interface BoundaryListRequest {
  id: number;
  kind: BoundaryListKind;
  body: AnswerBody;
}

export interface PackedItems {
  ids: Float64Array;
  /** Every title, one after another; title i ends at ends[i]. */
  titles: string;
  ends: Uint32Array;
  /** Every Nepali title likewise; item i has none where neEnds[i] is -1. */
  titlesNe: string;
  neEnds: Int32Array;
  /** The search index of the items' names (itemSearchNames), made with the list. */
  search: SearchIndex;
}

/** A decoded list: its items and, where it was made with them, the search index of their names. */
export interface DecodedList {
  items: ListItem[];
  search?: SearchIndex;
}

/** The names a selection page searches an item by: its titles that are not blank. */
export function itemSearchNames([, title, titleNe]: ListItem): string[] {
  const names: string[] = [];
  for (const name of [title, titleNe]) if (name !== null && name.trim() !== "") names.push(name);
  return names;
}

export type BoundaryListReply =
  { id: number; items: PackedItems } | { id: number; failure: { name: string; message: string } };

export function packItems(items: readonly ListItem[]): PackedItems {
  const ids = new Float64Array(items.length);
  const ends = new Uint32Array(items.length);
  const neEnds = new Int32Array(items.length);
  const titles: string[] = new Array(items.length);
  const titlesNe: string[] = [];
  let end = 0;
  let neEnd = 0;
  items.forEach(([id, title, titleNe], index) => {
    ids[index] = id;
    titles[index] = title;
    end += title.length;
    ends[index] = end;
    if (titleNe === null) {
      neEnds[index] = -1;
    } else {
      titlesNe.push(titleNe);
      neEnd += titleNe.length;
      neEnds[index] = neEnd;
    }
  });
  return {
    ids,
    titles: titles.join(""),
    ends,
    titlesNe: titlesNe.join(""),
    neEnds,
    search: buildSearchIndex(items.map(itemSearchNames)),
  };
}

export function unpackItems({
  ids,
  titles,
  ends,
  titlesNe,
  neEnds,
  search,
}: PackedItems): Required<DecodedList> {
  const items: ListItem[] = new Array(ids.length);
  let start = 0;
  let neStart = 0;
  for (let index = 0; index < ids.length; index++) {
    let titleNe: string | null = null;
    if (neEnds[index] >= 0) {
      titleNe = titlesNe.slice(neStart, neEnds[index]);
      neStart = neEnds[index];
    }
    items[index] = [ids[index], titles.slice(start, ends[index]), titleNe];
    start = ends[index];
  }
  return { items, search };
}

/** The buffers of a reply that move to the page rather than being copied. */
export function replyTransfer(reply: BoundaryListReply): Transferable[] {
  if (!("items" in reply)) return [];
  const { ids, ends, neEnds, search } = reply.items;
  return [ids.buffer, ends.buffer, neEnds.buffer, search.starts.buffer, search.owners.buffer];
}

/** The worker's side: the items of the answer, or the failure that reading it gave. */
export async function handleListRequest({ id, kind, body }: BoundaryListRequest): Promise<BoundaryListReply> {
  try {
    return { id, items: packItems(readListItems(kind, parseOrText(await readBodyText(body)))) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { id, failure: { name: failure.name, message: failure.message } };
  }
}
