// The app's language at start-up: the stored or the device's language with its texts in place
// before the first frame, the map labels following it, and the page title with it.
import { appTexts } from "../i18n/en/app.ts";
import { language, localisedLabelFields, startLanguage } from "../i18n/index.ts";
import { debugLog } from "../kit/debugLog.ts";
import { setLabelLanguage } from "../renderer/hostLabels.ts";

export async function startAppLanguage(): Promise<void> {
  setLabelLanguage({
    fields: (style) => localisedLabelFields(style as never, language.get()),
    onChange: (listener) => language.listen(listener),
  });
  await startLanguage().catch((error: unknown) => debugLog("language: ", error));
  appTexts.subscribe((t) => {
    document.title = t.title;
  });
}
