// A long list's names in their compared forms, one text for the whole list: a keystroke is then
// one scan of it rather than a fold and a call per entry. Fetched with the first long list.
import { installIndexedSearch, normaliseForSearch } from "./placeSearch.ts";

/**
 * Segment i (a name's form) starts at starts[i] and belongs to entry owners[i]; segments are in
 * entry order, each followed by indexSeparator.
 */
export interface SearchIndex {
  text: string;
  starts: Int32Array;
  owners: Int32Array;
}

export const indexSeparator = "\u0000";

const listIndexes = new WeakMap<readonly unknown[], SearchIndex>();

/**
 * Keeps the index of a list, made (in a list worker) from the names its pages search it by.
 * The list must not change afterwards; searches of it read the index instead of the entries.
 */
export function keepSearchIndex(entries: readonly unknown[], index: SearchIndex): void {
  listIndexes.set(entries, index);
  installIndexedSearch(searchKept);
}

/** The index of the compared forms of each entry's names, in order. */
export function buildSearchIndex(namesOfEntries: ReadonlyArray<readonly string[]>): SearchIndex {
  const parts: string[] = [];
  const starts: number[] = [];
  const owners: number[] = [];
  let at = 0;
  namesOfEntries.forEach((names, owner) => {
    for (const name of names) {
      const form = normaliseForSearch(name);
      parts.push(form, indexSeparator);
      starts.push(at);
      owners.push(owner);
      at += form.length + 1;
    }
  });
  return { text: parts.join(""), starts: Int32Array.from(starts), owners: Int32Array.from(owners) };
}

function searchKept<T>(entries: readonly T[], wanted: string): T[] | undefined {
  const index = listIndexes.get(entries);
  if (!index || wanted.includes(indexSeparator)) return undefined;
  return searchIndexed(entries, index, wanted);
}

/** The entries whose forms in the index contain `wanted`. */
function searchIndexed<T>(entries: readonly T[], { text, starts, owners }: SearchIndex, wanted: string): T[] {
  const found: T[] = [];
  let segment = 0;
  let lastOwner = -1;
  let at = text.indexOf(wanted);
  while (at >= 0) {
    // The separator is never in `wanted`, so a match lies within one segment: the last start at or before it.
    while (segment + 1 < starts.length && starts[segment + 1] <= at) segment++;
    const owner = owners[segment];
    if (owner !== lastOwner) found.push(entries[owner]);
    lastOwner = owner;
    // The rest of this entry's names cannot add it again.
    let next = segment + 1;
    while (next < starts.length && owners[next] === owner) next++;
    if (next >= starts.length) break;
    segment = next;
    at = text.indexOf(wanted, starts[next]);
  }
  return found;
}
