// The selection pages' search: entries whose text contains the typed text, in any case.

export function searchEntries<T>(entries: readonly T[], typed: string, textOf: (entry: T) => string): T[] {
  const wanted = typed.toLowerCase();
  return entries.filter((entry) => textOf(entry).toLowerCase().includes(wanted));
}

/** What a page lists: the matches when there are any, else the whole list (never an empty one). */
export function shownEntries<T>(entries: readonly T[], searchResults: readonly T[]): readonly T[] {
  return searchResults.length > 0 ? searchResults : entries;
}
