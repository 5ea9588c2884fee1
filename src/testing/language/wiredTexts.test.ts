// The features' own texts in both languages, through the same calls the screens make: English
// exactly as before, Nepali with Devanagari figures and Nepali units.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { nepaliChunk } from "../../i18n/languageSetting.ts";
import { type Language, showLanguage } from "../../i18n/languageStore.ts";
import { prepareTexts, setNepaliLoader } from "../../i18n/messages.ts";
import { areaItemText, compoundAreaText } from "../../kit/areaUnits.ts";
import { progressText } from "../../offline/ProgressRing.tsx";
import { searchEntries } from "../../offline/search.ts";
import { offlineTilesTexts } from "../../offlineTiles/texts.ts";
import { bighaCompound } from "../../parcels/landUnits.ts";
import { parcelTexts } from "../../parcels/texts.ts";
import { formatDistance, formatWalkTime } from "../../workspace/details/routeSummary.ts";
import { straightLineText } from "../../workspace/details/straightLine.ts";
import { widthLabel, widthReadout } from "../../workspace/layers/layerFormRules.ts";
import { areaOnTheMapText, holdStillText } from "../../workspace/measure/crossCheckTexts.ts";
import { parseLength } from "../../workspace/measure/LengthDialogs.tsx";
import { lengthMarkerText } from "../../workspace/measure/lineNames.ts";

// The loader is set first because the Nepali texts are prepared right after it. The result is
// returned so that Vitest waits for a promise here; without the return, the first case could run
// before the Nepali texts are ready.
beforeAll(() => {
  setNepaliLoader(nepaliChunk);
  return prepareTexts("ne");
});
// The language is state shared by the tests, and a Nepali case leaves it on "ne". Setting it back
// means a test that chooses no language, like the last one here, runs in English.
afterEach(() => showLanguage("en"));

/**
 * The text is a function because this table is built while tests are collected, before the set-up
 * above and before a language is chosen. The figures can be checked by hand: 512,000 of 3,400,000
 * bytes is 15.06 %, shown as 15 %; 65 * 60,000 ms is 65 minutes, shown as 1 h 5 min; an accuracy
 * of 3.2 shows as 4 m; a difference of -0.5 reads "0.5 % smaller", without its sign.
 */
const cases: Array<[name: string, text: () => string, english: string, nepali: string]> = [
  ["an area entry", () => areaItemText("Sq. meter", 1234.5678), " 1234.568 Sq. meter", " १२३४.५६८ वर्ग मिटर"],
  [
    "a hill compound",
    () => compoundAreaText(1000),
    "1 ropani, 15 aana, 1 paisa,3.207 dam",
    "१ रोपनी, १५ आना, १ पैसा, ३.२०७ दाम",
  ],
  [
    "a plains compound",
    () => bighaCompound(7000),
    "1 bigha, 0 kattha, 13.429 dhur",
    "१ बिघा, ० कठ्ठा, १३.४२९ धुर",
  ],
  ["a length marker", () => lengthMarkerText(12.5), "12.50 unit", "१२.५० एकाइ"],
  ["a parcel count", () => parcelTexts.count(1234, 1234), "1,234 parcels", "१,२३४ कित्ता"],
  ["a keeping plan", () => offlineTilesTexts.planSummary(1234, 12_300_000), "1,234 tiles, about 12 MB", ""],
  ["a download's progress", () => progressText(512_000, 3_400_000), "15 % of 3.4 MB", ""],
  [
    "the area on the map",
    () => areaOnTheMapText(1004.7, -0.5),
    "on the map ≈ 1004.7 m², computed 0.5 % smaller",
    "",
  ],
  ["averaging fixes", () => holdStillText(2, 5, 3.2), "Hold still: 2 of 5 fixes, ± 4 m", ""],
  ["a walking distance", () => formatDistance(1234), "1.2 km", "१.२ कि.मि."],
  ["a walking time", () => formatWalkTime(65 * 60_000), "1 h 5 min", ""],
  [
    "a straight line",
    () => straightLineText({ distanceMetres: 350, bearingDegrees: 45 }),
    "350 m · 45° NE",
    "",
  ],
  ["a slider's read-out", () => widthReadout(widthLabel("Line"), 3), "Line width : 3 px", ""],
];

/**
 * The language must be chosen before `text` runs, since the wording is picked during that call.
 * The choice stays in force afterwards, and the hook above undoes it.
 */
function inLanguage(language: Language, text: () => string): string {
  showLanguage(language);
  return text();
}

describe("the features' texts", () => {
  test.each(cases)("%s: English as before", (_name, text, english) => {
    // The comparison is exact, so spaces count too, such as the one that opens the area entry.
    expect(inLanguage("en", text)).toBe(english);
  });

  test.each(cases)("%s: Nepali, no Latin digit or word left", (_name, text, _english, nepali) => {
    const shown = inLanguage("ne", text);
    // A row without a Nepali wording skips the exact comparison and is held only to the two
    // pattern checks below.
    if (nepali) expect(shown).toBe(nepali);
    // The pattern covers the Latin digits alone, so "१२.५०" passes while "12.50" fails.
    expect(shown).not.toMatch(/[0-9]/);
    // Compass letters may stay Latin, as in the bearing of 45° with its NE, so they are taken out
    // first. The word boundaries keep the exemption to letters standing alone: the N of a longer
    // Latin word remains and fails the check.
    expect(shown.replace(/\b(NE|N|E|S|W)\b/g, "")).not.toMatch(/[A-Za-z]/);
  });

  test("a typed length in either digits, and a search in either script", () => {
    // English is showing here, so Devanagari figures must be read whatever the current language
    // is.
    expect(parseLength("१२.५")).toBe(12.5);
    expect(parseLength(" 4 ")).toBe(4);
    const places = [
      { name: "Talverishanga", names: ["Talverishanga", "तल्वेरिशङ्गा"] },
      { name: "Sirakot", names: ["Sirakot", "सिराकोट"] },
    ];
    // The last argument gives the names to search, in both scripts. The hits are mapped to `name`,
    // so a match on the Nepali spelling still shows up as the Latin one.
    const found = (typed: string) => searchEntries(places, typed, (place) => place.names).map((p) => p.name);
    // The typed text ends in the long vowel sign ी where the stored name has the short ि, so it is
    // no literal prefix: the search has to treat the two alike.
    expect(found("तल्वेरी")).toEqual(["Talverishanga"]);
    // The typed lower-case "s" has to match the capital of "Sirakot".
    expect(found("sira")).toEqual(["Sirakot"]);
  });
});
