/*
 * Nepali wording for the layer switcher and the names of the base maps.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { baseStyleTexts, layerSwitcherTexts } from "../en/layers.ts";

/**
 * `removeLayer` names the layer it acts on; `removeTitle` and `removeQuestion` have no placeholder
 * and speak only of "this layer" or a layer in general.
 */
export const layerSwitcher = {
  mapType: "नक्साको प्रकार",
  close: "बन्द गर्नुहोस्",
  onlineLayers: "अनलाइन नक्सा तहहरू (WMS, भेक्टर, रास्टर)",
  addOnline: "अनलाइन नक्सा",
  mapLayers: "तह थप्नुहोस्",
  removeLayer: "तह {layer} हटाउनुहोस्",
  removeTitle: "तह हटाउनुहोस्",
  removeQuestion: "के तपाईं यो तह हटाउन निश्चित हुनुहुन्छ?",
  yes: "हो",
  no: "होइन",
  unavailable: "उपलब्ध छैन",
} satisfies TranslationOfGroup<typeof layerSwitcherTexts>;

export const baseStyles = {
  light: "उज्यालो",
  dark: "अँध्यारो",
  streets: "सडक",
  imagery: "उपग्रह चित्र",
} satisfies TranslationOfGroup<typeof baseStyleTexts>;
