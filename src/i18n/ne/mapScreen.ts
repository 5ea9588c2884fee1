/*
 * Nepali wording for the map screen's buttons and messages and for the map's own controls.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { mapControlTexts, mapScreenTexts } from "../en/mapScreen.ts";

/**
 * `rendererCannotStart` promises that saved wards, downloads and the other pages still work, so
 * they must not depend on the map being drawn.
 */
export const mapScreen = {
  close: "बन्द गर्नुहोस्",
  draw: "कोर्नुहोस्",
  layers: "तहहरू",
  locate: "मेरो स्थान",
  parcels: "कित्ताहरू",
  noLatitude: "अक्षांश छैन",
  noLongitude: "देशान्तर भेटिएन",
  rendererCannotStart:
    "यो उपकरणमा नक्सा देखाउन सकिँदैन: यसको ब्राउजरले नक्सा कोर्न सक्दैन। सुरक्षित वडा, डाउनलोड र अरू पानाहरू भने चल्छन्।",
} satisfies TranslationOfGroup<typeof mapScreenTexts>;

/**
 * The units are bare, without a placeholder, so the number has to be added outside these texts.
 */
export const mapControls = {
  map: "नक्सा",
  resetBearing: "नक्सा घुमाउन तान्नुहोस्, उत्तर फर्काउन थिच्नुहोस्",
  toggleAttribution: "नक्साको स्रोत देखाउनुहोस् वा लुकाउनुहोस्",
  mapFeedback: "नक्साबारे सुझाव",
  metres: "मि.",
  kilometres: "कि.मि.",
  feet: "फिट",
  miles: "माइल",
  nauticalMiles: "समुद्री माइल",
  styleNotLoaded: "आधार नक्सा लोड गर्न सकिएन। इन्टरनेट जडान जाँच्नुहोस्, वा अर्को आधार नक्सा छान्नुहोस्।",
} satisfies TranslationOfGroup<typeof mapControlTexts>;
