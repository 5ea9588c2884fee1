import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { languageTexts } from "../en/language.ts";

export const language = {
  title: "भाषा",
  english: "English",
  nepali: "नेपाली",
} satisfies TranslationOfGroup<typeof languageTexts>;
