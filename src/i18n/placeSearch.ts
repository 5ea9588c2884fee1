// Matching a typed place name in either script, whatever the language: case, Latin accents and
// the spellings Nepali writers vary (long and short i and u, nukta, chandrabindu or anusvara, a
// nasal half letter or anusvara, a halant at the end of a word, joiners) do not matter, and
// Devanagari digits read as Latin ones.

const folds: ReadonlyArray<[RegExp, string]> = [
  // Latin accents and the nukta, both combining marks once decomposed.
  [/[\u0300-\u036f\u093c]/g, ""],
  // Zero-width joiner and non-joiner only pick a glyph.
  [/[\u200c\u200d]/g, ""],
  [/\u0940/g, "\u093f"], // ी → ि
  [/\u0942/g, "\u0941"], // ू → ु
  [/\u0908/g, "\u0907"], // ई → इ
  [/\u090a/g, "\u0909"], // ऊ → उ
  [/\u0901/g, "\u0902"], // ँ → ं
  // A nasal half letter before a consonant is written as anusvara just as often: सङ्घ, संघ.
  [/[\u0919\u091e\u0923\u0928\u092e]\u094d(?=[\u0915-\u0939])/g, "\u0902"],
  // A halant ending a word is as often left out.
  [/\u094d(?![\u0900-\u097f])/g, ""],
];

/** The form in which a query and a name are compared. */
export function normaliseForSearch(text: string): string {
  // Plain ASCII has nothing to decompose or fold: only case and blanks remain (a long list's
  // names are mostly such).
  if (/^[\x20-\x7e]*$/.test(text)) return text.toLowerCase().replace(/ +/g, " ").trim();
  let folded = text.normalize("NFKD").toLowerCase();
  for (const [pattern, replacement] of folds) folded = folded.replace(pattern, replacement);
  folded = folded.replace(/[०-९]/g, (digit) => String(digit.charCodeAt(0) - 0x0966));
  return folded.normalize("NFC").replace(/\s+/g, " ").trim();
}

/** Whether any of `names` contains the typed text; an empty query matches everything. */
export function matchesPlace(typed: string, names: readonly string[]): boolean {
  const wanted = normaliseForSearch(typed);
  return names.some((name) => normaliseForSearch(name).includes(wanted));
}

/**
 * A long list's names in their compared forms, one text for the whole list: a keystroke is then
 * one scan of it rather than a call per entry. Segment i (a name's form) starts at starts[i] and
 * belongs to entry owners[i]; segments are in entry order, each followed by indexSeparator.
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

/** The entries any of whose names contains the typed text, in their order. */
export function searchPlaces<T>(
  entries: readonly T[],
  typed: string,
  namesOf: (entry: T) => readonly string[],
): T[] {
  const wanted = normaliseForSearch(typed);
  const index = listIndexes.get(entries);
  if (index && wanted !== "" && !wanted.includes(indexSeparator))
    return searchIndexed(entries, index, wanted);
  return entries.filter((entry) => namesOf(entry).some((name) => normaliseForSearch(name).includes(wanted)));
}
