// The label work of a map: each name label's text-field in the app's language, and the map's
// title and its controls' names.
import type { Map as MapLibreMap, StyleSpecification } from "maplibre-gl";
import type { LabelLanguage } from "./labelLanguage.ts";

// The controls' elements that carry a control text, with the text's name.
const controlElements: ReadonlyArray<[selector: string, name: string]> = [
  [".maplibregl-ctrl-compass", "NavigationControl.ResetBearing"],
  [".maplibregl-ctrl-attrib-button", "AttributionControl.ToggleAttribution"],
];

export async function applyLabels(
  map: MapLibreMap,
  labels: LabelLanguage,
  gone: () => boolean,
  log: (message: string) => void,
): Promise<void> {
  let style: StyleSpecification;
  try {
    style = map.getStyle();
  } catch {
    // Not loaded yet: its own load applies the labels.
    return;
  }
  if (!style) return;
  const fields = await labels.fields(style).catch((error: unknown) => {
    log(`labels: ${String(error)}`);
    return [];
  });
  if (gone()) return;
  for (const { layerId, textField } of fields) {
    // A style changed meanwhile keeps its own labels until its load applies them.
    if (!map.getLayer(layerId)) continue;
    try {
      map.setLayoutProperty(layerId, "text-field", textField as never);
    } catch (error) {
      log(`labels: ${layerId}: ${String(error)}`);
    }
  }
}

/**
 * The scale bar writes its figure itself, in Latin digits: written again in the language's
 * digits whenever it changes. Answers the way to stop.
 */
export function followScaleBar(map: MapLibreMap, labels: () => LabelLanguage | null): () => void {
  const rewrite = () => {
    const language = labels();
    if (language) rewriteScaleBar(map, language);
  };
  const observer = new MutationObserver(rewrite);
  observer.observe(map.getContainer(), { subtree: true, childList: true, characterData: true });
  rewrite();
  return () => observer.disconnect();
}

const scaleUnitKeys = [
  "ScaleControl.Meters",
  "ScaleControl.Kilometers",
  "ScaleControl.Feet",
  "ScaleControl.Miles",
  "ScaleControl.NauticalMiles",
];

function rewriteScaleBar(map: MapLibreMap, labels: LabelLanguage): void {
  for (const scale of map.getContainer().querySelectorAll(".maplibregl-ctrl-scale")) {
    const text = scale.textContent ?? "";
    const shown = labels.digits(text);
    if (shown !== text) scale.textContent = shown;
  }
}

/** The map's title and its controls' names in the language shown now; later controls take them too. */
export function applyControlTexts(map: MapLibreMap, labels: LabelLanguage): void {
  const texts = labels.controlTexts();
  const withLocale = map as MapLibreMap & { _locale?: Record<string, string> };
  const before = withLocale._locale ?? {};
  withLocale._locale = { ...before, ...texts };
  const title = texts["Map.Title"];
  if (title) map.getCanvas().setAttribute("aria-label", title);
  // The bar writes its unit only when it moves: the unit on show is changed here.
  for (const scale of map.getContainer().querySelectorAll(".maplibregl-ctrl-scale")) {
    const text = scale.textContent ?? "";
    for (const key of scaleUnitKeys) {
      const [was, now] = [before[key], texts[key]];
      if (was && now && was !== now && text.endsWith(`\u00a0${was}`)) {
        scale.textContent = `${text.slice(0, -was.length)}${now}`;
        break;
      }
    }
  }
  rewriteScaleBar(map, labels);
  const container = map.getContainer();
  for (const [selector, name] of controlElements) {
    const text = texts[name];
    if (!text) continue;
    for (const element of container.querySelectorAll(selector)) {
      element.setAttribute("title", text);
      element.setAttribute("aria-label", text);
    }
  }
}
