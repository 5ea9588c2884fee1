/*
 * Labels for choosing the language; each language is named in its own script, whichever is shown.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { languageTexts } from "../en/language.ts";

export const language = {
  title: "भाषा",
  english: "English",
  nepali: "नेपाली",
  unavailable: "यो भाषा लोड गर्न सकिएन। कृपया फेरि प्रयास गर्नुहोस्।",
} satisfies TranslationOfGroup<typeof languageTexts>;
