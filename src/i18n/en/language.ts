// The language setting's own texts. Each language is named in its own script in both catalogues.
import { texts } from "../messages.ts";

export const languageTexts = texts("language", {
  title: "Language",
  english: "English",
  nepali: "नेपाली",
  /** A language whose texts could not be fetched; the app stays as it is. */
  unavailable: "This language could not be loaded. Please try again.",
});
