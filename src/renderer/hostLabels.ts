// The base map's name labels in the app's language: after every style load, and whenever the
// language changes, each label layer gets the text-field the app's language asks for.
import type { Map as MapLibreMap, StyleSpecification } from "maplibre-gl";

/** What the app tells the renderer of its language; the renderer knows no language of its own. */
export interface LabelLanguage {
  /** The text-field of each name label of `style` in the language shown now. */
  fields(style: StyleSpecification): Promise<ReadonlyArray<{ layerId: string; textField: unknown }>>;
  /** The map's own control texts, by the renderer's names ("Map.Title" …), in the language shown now. */
  controlTexts(): Record<string, string>;
  /** Calls `listener` when the language changes; returns the way to stop. */
  onChange(listener: () => void): () => void;
}

let appLabels: LabelLanguage | null = null;

/** Set once at start-up; maps made before keep their labels as the style writes them. */
export function setLabelLanguage(labels: LabelLanguage | null): void {
  appLabels = labels;
}

/** The map's control texts at its creation, when the app has a language. */
export function controlLocale(): Record<string, string> | undefined {
  return appLabels?.controlTexts();
}

// The controls' elements that carry a control text, with the text's name.
const controlElements: ReadonlyArray<[selector: string, name: string]> = [
  [".maplibregl-ctrl-compass", "NavigationControl.ResetBearing"],
  [".maplibregl-ctrl-attrib-button", "AttributionControl.ToggleAttribution"],
];

export class HostLabels {
  private readonly stop: () => void;
  private disposed = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly log: (message: string) => void,
    private readonly labels: LabelLanguage | null = appLabels,
  ) {
    map.on("style.load", this.apply);
    this.stop =
      labels?.onChange(() => {
        this.apply();
        this.applyControlTexts();
      }) ?? (() => {});
  }

  private readonly apply = (): void => {
    if (!this.labels) return;
    let style: StyleSpecification;
    try {
      style = this.map.getStyle();
    } catch {
      // Not loaded yet: its own load applies the labels.
      return;
    }
    if (!style) return;
    this.labels.fields(style).then(
      (fields) => {
        if (this.disposed) return;
        for (const { layerId, textField } of fields) {
          // A style changed meanwhile keeps its own labels until its load applies them.
          if (!this.map.getLayer(layerId)) continue;
          try {
            this.map.setLayoutProperty(layerId, "text-field", textField as never);
          } catch (error) {
            this.log(`labels: ${layerId}: ${String(error)}`);
          }
        }
      },
      (error: unknown) => this.log(`labels: ${String(error)}`),
    );
  };

  /** The map's title and its controls' names in the language shown now; later controls take them too. */
  private applyControlTexts(): void {
    if (!this.labels) return;
    const texts = this.labels.controlTexts();
    const map = this.map as MapLibreMap & { _locale?: Record<string, string> };
    map._locale = { ...map._locale, ...texts };
    const title = texts["Map.Title"];
    if (title) map.getCanvas().setAttribute("aria-label", title);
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

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.map.off("style.load", this.apply);
  }
}
