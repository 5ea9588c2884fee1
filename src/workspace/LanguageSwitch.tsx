// The language switch of the map screen: English or नेपाली, each named in its own script. The
// whole app changes at once; a language whose texts cannot be fetched leaves it as it is and says so.
import { languageTexts } from "../i18n/en/language.ts";
import { chooseLanguage, type Language, languages, useLanguage, useTexts } from "../i18n/index.ts";
import { debugLog } from "../kit/debugLog.ts";
import { showToast } from "../platform/toast.ts";

const names = { en: "english", ne: "nepali" } as const satisfies Record<Language, string>;

export function choose(next: Language): Promise<void> {
  return chooseLanguage(next).catch((error: unknown) => {
    debugLog("language: ", error);
    showToast(languageTexts.get().unavailable);
  });
}

export function LanguageSwitch() {
  const t = useTexts(languageTexts);
  const shown = useLanguage();
  return (
    <fieldset className="language-switch" aria-label={t.title}>
      {languages.map((option) => (
        <button
          key={option}
          type="button"
          lang={option}
          aria-pressed={option === shown}
          className={option === shown ? "language-option chosen" : "language-option"}
          onClick={() => void choose(option)}
        >
          {t[names[option]]}
        </button>
      ))}
    </fieldset>
  );
}
