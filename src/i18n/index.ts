// What the rest of the app uses of the language: the setting, the current language, figures,
// place names and search, and React's view of the texts. The texts themselves are imported
// group by group from src/i18n/en; the map labels (mapLabels.ts) are a chunk of their own.
export { keptLatinWords } from "./keptLatin.ts";
export { chooseLanguage, deviceLanguages, languageOfDevice, startLanguage } from "./languageSetting.ts";
export { currentLanguage, isLanguage, type Language, language, languages } from "./languageStore.ts";
export {
  formatDateAndTime,
  formatFixed,
  formatGrouped,
  formatPlain,
  localDigits,
  parseTypedLength,
  toDevanagariDigits,
  toLatinDigits,
} from "./numerals.ts";
export { matchesPlace, normaliseForSearch, searchPlaces } from "./placeSearch.ts";
export { type PlaceTitles, placeName, placeNames } from "./places.ts";
export { useLanguage, useTexts } from "./useTexts.ts";
