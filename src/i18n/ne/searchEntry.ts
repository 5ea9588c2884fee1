/*
 * Nepali wording for opening and closing the search, and for failures to open it or share details.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { searchEntryTexts } from "../en/searchEntry.ts";

export const searchEntry = {
  open: "खोज्नुहोस्",
  close: "खोज बन्द गर्नुहोस्",
  loading: "लोड हुँदैछ",
  unavailable: "खोज खोल्न सकिएन",
  shareFailed: "विवरण सेयर गर्न सकिएन",
} satisfies TranslationOfGroup<typeof searchEntryTexts>;
