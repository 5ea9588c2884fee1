import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { mapScreenTexts } from "../en/mapScreen.ts";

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
