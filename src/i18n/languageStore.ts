// The language the app shows now, observable: every text store and figure reads it, and a React
// view that reads it is drawn again when it changes.
import { atom, type ReadableAtom } from "nanostores";

export type Language = "en" | "ne";

/** In the order the setting offers them; English is the default. */
export const languages: readonly Language[] = ["en", "ne"];

export function isLanguage(value: unknown): value is Language {
  return value === "en" || value === "ne";
}

const shown = atom<Language>("en");

/** The current language. */
export const language: ReadableAtom<Language> = shown;

export function currentLanguage(): Language {
  return shown.get();
}

/** The page's own language tag, so that fonts, line breaking and screen readers follow. */
export const documentLanguageTags: Record<Language, string> = { en: "en-US", ne: "ne-NP" };

/**
 * Shows `next` at once. Only the language setting calls this, once the texts of `next` are
 * there; anything else asks the setting.
 */
export function showLanguage(next: Language): void {
  shown.set(next);
  if (typeof document !== "undefined") document.documentElement.lang = documentLanguageTags[next];
}
