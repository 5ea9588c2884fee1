// The language setting: English or नेपाली, taken from the device's languages at the first start,
// kept in the preferences, switched at any time without a reload.
import { appLanguageKey, SharedPreferencesHelper } from "../platform/SharedPreferencesHelper.ts";
import { currentLanguage, isLanguage, type Language, showLanguage } from "./languageStore.ts";
import { type CatalogueLoader, prepareTexts, setNepaliLoader } from "./messages.ts";

/** The Nepali catalogue: a chunk of its own, fetched only when Nepali is chosen. */
export const nepaliChunk: CatalogueLoader = async () => (await import("./ne/index.ts")).nepaliCatalogue;
setNepaliLoader(nepaliChunk);

/** The device's languages, most wanted first (a web view's follow the system's). */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The first of the device's languages that the app has ("ne-NP" is Nepali); English when none is. */
export function languageOfDevice(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return "en";
}

let choices = 0;

/**
 * Reads the setting at start-up, or takes the device's language when nothing is stored yet and
 * keeps it, then shows it with its texts in place. When the Nepali texts cannot be had, this run
 * is in English and the setting stays for the next one.
 */
export async function startLanguage(preferred: readonly string[] = deviceLanguages()): Promise<Language> {
  // A choice the user makes meanwhile wins: it is neither shown over nor stored over.
  const choice = ++choices;
  const stored = await SharedPreferencesHelper.getString(appLanguageKey);
  const wanted = isLanguage(stored) ? stored : languageOfDevice(preferred);
  let shown: Language = wanted;
  try {
    await prepareTexts(wanted);
  } catch {
    shown = "en";
  }
  if (choice !== choices) return currentLanguage();
  showLanguage(shown);
  if (!isLanguage(stored)) {
    // Not kept, the device's language is taken again at the next start: nothing is lost.
    await SharedPreferencesHelper.save(appLanguageKey, wanted).catch(() => false);
  }
  return shown;
}

/**
 * The user's choice: its texts are fetched first (the current language stays until they are
 * there, and stays for good when they cannot be had: the failure reaches the caller), then every
 * view switches and the choice is stored. Of choices made in a row, the last one wins.
 */
export async function chooseLanguage(next: Language): Promise<void> {
  const choice = ++choices;
  await prepareTexts(next);
  if (choice !== choices) return;
  showLanguage(next);
  await SharedPreferencesHelper.save(appLanguageKey, next);
}
