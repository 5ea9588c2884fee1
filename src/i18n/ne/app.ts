/*
 * Holds the Nepali wording for the app's general texts and its manifest. The imports are
 * type-only, so the English module serves for checking and is not pulled into the Nepali chunk at
 * run time.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { appTexts, manifestTexts } from "../en/app.ts";

export const app = {
  title: "भोर्न एप",
  dialog: "संवाद",
  sheet: "पाना",
  sheetHandle: "पानाको उचाइ मिलाउन थिच्नुहोस्",
  loading: "लोड हुँदैछ",
  screenFailed: "यो पानामा केही गडबडी भयो। सुरक्षित गरिएको केही पनि हराएको छैन।",
  tryAgain: "फेरि प्रयास गर्नुहोस्",
  back: "पछाडि",
  openMap: "नक्सा खोल्नुहोस्",
  close: "बन्द गर्नुहोस्",
  loadFailed: "एपको यो भाग लोड गर्न सकिएन।",
} satisfies TranslationOfGroup<typeof appTexts>;

export const manifest = {
  name: "भोर्न एप",
  shortName: "भोर्न",
  description:
    "नगरपालिकाका नापी कर्मचारीका लागि फिल्डमा नक्साङ्कन: कित्ता नापी, भवन र सडकको विवरण, अनलाइन तह, अफलाइन वडा नक्सा।",
} satisfies TranslationOfGroup<typeof manifestTexts>;
