/*
 * Nepali wording for the form that adds a map layer and for its colour dialog, including the
 * messages for fields left empty or filled in wrongly.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { colorDialogTexts, layerFormTexts } from "../en/layerForm.ts";

/**
 * In `geometryColor` the ending को is joined to the placeholder without a space, as Nepali needs:
 * the geometry "बिन्दु" gives "बिन्दुको रङ". A space there would split the word.
 */
export const layerForm = {
  title: "तहहरू थप्नुहोस्",
  back: "पछाडि",
  layerName: "तहको नाम",
  layerUrl: "तहको URL",
  layerSource: "तहको स्रोत",
  layerType: "तहको प्रकार",
  geometryType: "ज्यामितिको प्रकार",
  geometryProperties: "ज्यामितिका गुणहरू",
  geometryColor: "{geometry}को रङ",
  outlineColor: "रूपरेखाको रङ",
  lineWidth: "रेखाको मोटाइ",
  pointRadius: "बिन्दुको अर्धव्यास",
  lineWidthReadout: "रेखाको मोटाइ : {width} पिक्सेल",
  radiusReadout: "अर्धव्यास : {width} पिक्सेल",
  widthReadout: "{width} पिक्सेल",
  applyLayer: "तह लागू गर्नुहोस्",
  add: "थप्नुहोस्",
  layerNameRequired: "तहको नाम चाहिन्छ !",
  layerUrlRequired: "तहको URL चाहिन्छ !",
  invalidUrl: "URL मिलेन !",
  layerSourceRequired: "तहको स्रोत चाहिन्छ !",
  layerTypeRequired: "कृपया नक्साको प्रकार छान्नुहोस् !",
  geometryTypeRequired: "कृपया ज्यामितिको प्रकार छान्नुहोस् !",
  wms: "WMS",
  vector: "भेक्टर",
  raster: "रास्टर",
  point: "बिन्दु",
  line: "रेखा",
  polygon: "बहुभुज",
} satisfies TranslationOfGroup<typeof layerFormTexts>;

/**
 * The percent signs are plain text after the value, so the numbers must already be percentages: an
 * alpha of 50 reads "50%", while 0.5 would read "0.5%".
 */
export const colorDialog = {
  cancel: "रद्द गर्नुहोस्",
  select: "छान्नुहोस्",
  rgb: "RGB {r}, {g}, {b}",
  hsv: "HSV {h}°, {s}%, {v}%",
  hsl: "HSL {h}°, {s}%, {l}%",
  alpha: "अपारदर्शिता {alpha}%",
} satisfies TranslationOfGroup<typeof colorDialogTexts>;
