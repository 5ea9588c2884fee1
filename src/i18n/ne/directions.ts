/*
 * Nepali wording for a walking route, its distance and time, and the compass points.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { compassTexts, directionsTexts } from "../en/directions.ts";

/**
 * `{distance}` and `{time}` in `summary` have no unit after them, so the values must bring their
 * own. `hours` lets a full hour be written without "0 मिनेट"; 1 and 20 in `hoursAndMinutes` give
 * "1 घण्टा 20 मिनेट".
 */
export const directions = {
  requesting: "पैदल बाटो खोज्दै…",
  cancel: "रद्द गर्नुहोस्",
  clear: "बाटो हटाउनुहोस्",
  summary: "{distance} · {time} पैदल",
  noRoute: "बाटो भेटिएन: त्यहाँसम्मको सिधा रेखा देखाउँदै",
  straightLine: "{distance} · {bearing}° {point}",
  noHeading: "कम्पास छैन: तीरले नक्साको उत्तर माथि मानेर देखाउँछ",
  metres: "{metres} मि.",
  kilometresTenths: "{kilometres:1} कि.मि.",
  kilometres: "{kilometres} कि.मि.",
  minutes: "{minutes} मिनेट",
  hours: "{hours} घण्टा",
  hoursAndMinutes: "{hours} घण्टा {minutes} मिनेट",
} satisfies TranslationOfGroup<typeof directionsTexts>;

/**
 * The keys are the usual Latin abbreviations and stay as they are; only the values are translated.
 */
export const compass = {
  N: "उत्तर",
  NNE: "उत्तर-उत्तरपूर्व",
  NE: "उत्तरपूर्व",
  ENE: "पूर्व-उत्तरपूर्व",
  E: "पूर्व",
  ESE: "पूर्व-दक्षिणपूर्व",
  SE: "दक्षिणपूर्व",
  SSE: "दक्षिण-दक्षिणपूर्व",
  S: "दक्षिण",
  SSW: "दक्षिण-दक्षिणपश्चिम",
  SW: "दक्षिणपश्चिम",
  WSW: "पश्चिम-दक्षिणपश्चिम",
  W: "पश्चिम",
  WNW: "पश्चिम-उत्तरपश्चिम",
  NW: "उत्तरपश्चिम",
  NNW: "उत्तर-उत्तरपश्चिम",
} satisfies TranslationOfGroup<typeof compassTexts>;
