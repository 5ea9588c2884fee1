// The layer switcher: base styles, the user's online layers and their removal.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const layerSwitcherTexts = texts("layerSwitcher", {
  mapType: "Map Type",
  close: "Close",
  onlineLayers: "Online Map Layers (WMS, Vector, Raster)",
  /** The add tile's two lines. */
  addOnline: "Add online",
  mapLayers: "Map layers",
  removeLayer: fill("Remove layer {layer}"),
  removeTitle: "Remove Layer",
  removeQuestion: "Are you sure to remove this layer?",
  yes: "Yes",
  no: "No",
  /** Under a layer whose server did not answer when it was put back on the map. */
  unavailable: "Unavailable",
});

/** The base styles' names, by their place in the switcher. */
export const baseStyleTexts = texts("baseStyles", {
  light: "Light",
  dark: "Dark",
  streets: "Streets",
  imagery: "Imagery",
});
