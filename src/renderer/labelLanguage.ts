// What the app tells the renderer of its language, for the map's labels and controls.
import type { StyleSpecification } from "maplibre-gl";

/** What the app tells the renderer of its language; the renderer knows no language of its own. */
export interface LabelLanguage {
  /** The text-field of each name label of `style` in the language shown now. */
  fields(style: StyleSpecification): Promise<ReadonlyArray<{ layerId: string; textField: unknown }>>;
  /** The map's own control texts, by the renderer's names ("Map.Title" …), in the language shown now. */
  controlTexts(): Record<string, string>;
  /** A text that holds figures, with its digits (Latin or Devanagari) in the language shown now. */
  digits(text: string): string;
  /** Calls `listener` when the language changes; returns the way to stop. */
  onChange(listener: () => void): () => void;
}
