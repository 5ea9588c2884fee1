// The app's language at start-up: the stored or the device's language with its texts in place
// before the first frame, and the map labels, the page title and the manifest following it.
import { appTexts } from "../i18n/en/app.ts";
import { mapControlTexts } from "../i18n/en/mapScreen.ts";
import { language, startLanguage, toDevanagariDigits, toLatinDigits } from "../i18n/index.ts";
import { debugLog } from "../kit/debugLog.ts";
import { manifestFiles } from "../pwa/manifestFiles.ts";
import { setLabelLanguage } from "../renderer/hostLabels.ts";
import { styleNoticeTextKey } from "../renderer/StyleNotice.ts";

export async function startAppLanguage(): Promise<void> {
  setLabelLanguage({
    // Its own chunk: the first frame does not wait for it, the labels follow a moment later.
    fields: async (style) =>
      (await import("../i18n/mapLabels.ts")).localisedLabelFields(style as never, language.get()),
    controlTexts: () => {
      const t = mapControlTexts.get();
      return {
        "Map.Title": t.map,
        "NavigationControl.ResetBearing": t.resetBearing,
        "AttributionControl.ToggleAttribution": t.toggleAttribution,
        "AttributionControl.MapFeedback": t.mapFeedback,
        "ScaleControl.Meters": t.metres,
        "ScaleControl.Kilometers": t.kilometres,
        "ScaleControl.Feet": t.feet,
        "ScaleControl.Miles": t.miles,
        "ScaleControl.NauticalMiles": t.nauticalMiles,
        [styleNoticeTextKey]: t.styleNotLoaded,
      };
    },
    digits: (text) => (language.get() === "ne" ? toDevanagariDigits(text) : toLatinDigits(text)),
    // The control texts change with the language, once they are in place.
    onChange: (listener) => mapControlTexts.listen(listener),
  });
  await startLanguage().catch((error: unknown) => debugLog("language: ", error));
  appTexts.subscribe((t) => {
    document.title = t.title;
  });
  language.subscribe((shown) => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return;
    const named = link.getAttribute("href") ?? "";
    const next = named.replace(/[^/]*$/, manifestFiles[shown]);
    if (next !== named) link.setAttribute("href", next);
  });
}
