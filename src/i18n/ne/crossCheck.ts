/*
 * Nepali wording for comparing typed lengths, angles and areas with the drawing, and for placing a
 * corner by GPS.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { crossCheckTexts } from "../en/crossCheck.ts";

/**
 * Placeholders are found by name, so they can follow Nepali word order: `holdStill` with wanted 5
 * and count 2 reads "5 मध्ये 2", the total first. `staleArea` quotes the button label
 * `areaCalculate` from measure.ts, so the two have to change together.
 */
export const crossCheck = {
  metres: "{metres:1} मि.",
  wholeMetres: "{metres} मि.",
  onTheMap: "नक्सामा ≈ {metres:1} मि.",
  lineDisagrees: "{line}: लेखिएको {typed:1} मि., नक्सामा ≈ {drawn:1} मि.",
  triangleCannotClose: "{triangle}: लेखिएका लम्बाइले त्रिभुज बन्न सक्दैन",
  triangleShape: "{triangle}: लेखिएका लम्बाइअनुसार कुना {corner} {typed}° हुन्छ, नक्सामा ≈ {drawn}°",
  areaOnTheMap: "नक्सामा ≈ {area:1} व.मि.",
  areaSame: "{onTheMap}, गणना उस्तै",
  areaLarger: "{onTheMap}, गणना {percent:1} % ठूलो",
  areaSmaller: "{onTheMap}, गणना {percent:1} % सानो",
  staleArea: 'लम्बाइ बदलियो: फेरि "क्षेत्रफल निकाल्नुहोस्" थिच्नुहोस्',
  accuracyTenths: "± {radius:1} मि.",
  accuracy: "± {radius} मि.",
  waitingForFix: "जीपीएसको स्थान कुर्दै",
  waitingForBetterFix: "{threshold} भन्दा राम्रो जीपीएसको स्थान कुर्दै (अहिले {latest})",
  holdStill: "स्थिर रहनुहोस्: {wanted} मध्ये {count} जीपीएस रिडिङ, {accuracy}",
  gpsCornerButton: "जीपीएसबाट कुना",
  gpsCancel: "रद्द गर्नुहोस्",
  gpsCornerPlaced: "{corner} जीपीएसबाट, {accuracy}",
  gpsUnavailable: "जीपीएसको स्थान छैन: स्थान बन्द छ वा अनुमति छैन",
  allLinesAgree: "लेखिएका सबै लम्बाइ नक्सासँग मिल्छन्",
} satisfies TranslationOfGroup<typeof crossCheckTexts>;
