// The selection pages' names and search: a place is shown by its name in the current language,
// and found by a text typed in either script, whatever the language.
import { type PlaceTitles, placeName, placeNames, searchPlaces } from "../i18n/index.ts";

export function searchEntries<T>(
  entries: readonly T[],
  typed: string,
  textOf: (entry: T) => string | readonly string[],
): T[] {
  return searchPlaces(entries, typed, (entry) => {
    const text = textOf(entry);
    return typeof text === "string" ? [text] : text;
  });
}

/** A list item's titles in both languages. */
export function titlesOf(place: { name: string; titleNe?: string | null }): PlaceTitles {
  return { titleEn: place.name, titleNe: place.titleNe };
}

/** The name a list item shows in the current language. */
export function shownName(place: { name: string; titleNe?: string | null }): string {
  return placeName(titlesOf(place)) || place.name;
}

/** Every name a list item is found by. */
export function searchedNames(place: { name: string; titleNe?: string | null }): string[] {
  return placeNames(titlesOf(place));
}

/** What a page lists: the matches when there are any, else the whole list (never an empty one). */
export function shownEntries<T>(entries: readonly T[], searchResults: readonly T[]): readonly T[] {
  return searchResults.length > 0 ? searchResults : entries;
}
