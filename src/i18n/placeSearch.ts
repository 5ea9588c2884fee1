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

/** A search of a long list through an index kept for it; undefined when it has none. */
export type IndexedSearch = <T>(entries: readonly T[], wanted: string) => T[] | undefined;

let indexedSearch: IndexedSearch | undefined;

/** Set by the module that keeps long lists' indexes (searchIndex.ts), when it keeps the first. */
export function installIndexedSearch(search: IndexedSearch): void {
  indexedSearch = search;
}

/** The entries any of whose names contains the typed text, in their order. */
export function searchPlaces<T>(
  entries: readonly T[],
  typed: string,
  namesOf: (entry: T) => readonly string[],
): T[] {
  const wanted = normaliseForSearch(typed);
  const found = wanted === "" ? undefined : indexedSearch?.(entries, wanted);
  if (found) return found;
  return entries.filter((entry) => namesOf(entry).some((name) => normaliseForSearch(name).includes(wanted)));
}
