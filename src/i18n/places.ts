// The name of a province, district, municipality or ward in the chosen language. The boundary
// records carry "title_en" and "title_ne" (titleEn, titleNe) beside a plain "title".
import { currentLanguage, type Language } from "./languageStore.ts";

export interface PlaceTitles {
  readonly titleEn?: string | null;
  readonly titleNe?: string | null;
  readonly title?: string | null;
}

function present(text: string | null | undefined): text is string {
  return typeof text === "string" && text.trim() !== "";
}

/** The chosen language's title, else the other language's, else the plain title; "" when none. */
export function placeName(place: PlaceTitles, language: Language = currentLanguage()): string {
  const [first, second] = language === "ne" ? [place.titleNe, place.titleEn] : [place.titleEn, place.titleNe];
  for (const candidate of [first, second, place.title]) if (present(candidate)) return candidate;
  return "";
}

/** Every name a search should look in, whatever the language: both scripts and the plain title. */
export function placeNames(place: PlaceTitles): string[] {
  return [place.titleEn, place.titleNe, place.title].filter(present);
}
