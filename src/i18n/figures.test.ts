// The figures the app writes, through the catalogues, in both languages' digits: areas in each
// unit, the ropani and bigha compounds, counts and progress, lengths.
import { beforeEach, describe, expect, test } from "vitest";
import { crossCheckTexts } from "./en/crossCheck.ts";
import { detailSheetTexts } from "./en/details.ts";
import { lengthDialogTexts, measureRefusalTexts } from "./en/measure.ts";
import { byteSizeTexts, selectionPageTexts } from "./en/offline.ts";
import { offlineTilesTexts } from "./en/offlineTiles.ts";
import { parcelTexts } from "./en/parcels.ts";
import { areaUnitTexts } from "./en/units.ts";
import { chooseLanguage } from "./languageSetting.ts";
import { showLanguage } from "./languageStore.ts";

// The shown language is module state shared by the rows, and each row ends in Nepali. Without this
// reset the English expectation of the next row would meet Nepali text.
beforeEach(() => showLanguage("en"));

/**
 * A function, not a constant, because the group has to be read again after the switch. Within a
 * row the figure's pattern and the unit's label are then taken from the same language.
 */
const units = () => areaUnitTexts.get();

// [what, text, English, Nepali]
const figures: Array<[string, () => string, string, string]> = [
  [
    "an area in square metres",
    () => units().item({ value: 1234.5678, unit: units().squareMetre }),
    " 1234.568 Sq. meter",
    " १२३४.५६८ वर्ग मिटर",
  ],
  [
    "an area in ropani",
    () => units().item({ value: 2.4267, unit: units().ropani }),
    " 2.427 Ropani",
    " २.४२७ रोपनी",
  ],
  [
    "an area in kattha",
    () => units().value({ value: 0.5, unit: units().kattha }),
    "0.500 kattha",
    "०.५०० कठ्ठा",
  ],
  ["no area yet", () => units().item({ value: 0, unit: units().paisa }), " 0.000 Paisa:", " ०.००० पैसा"],
  [
    "the ropani compound",
    () => units().ropaniCompound({ ropani: 2, aana: 6, paisa: 3, dam: 1.2345 }),
    "2 ropani, 6 aana, 3 paisa,1.234 dam",
    "२ रोपनी, ६ आना, ३ पैसा, १.२३४ दाम",
  ],
  [
    "the ropani compound at zero",
    () => units().zeroRopaniCompound,
    "0 ropani, 0 aana, 0 paisa,0 dam",
    "० रोपनी, ० आना, ० पैसा, ० दाम",
  ],
  [
    "the bigha compound",
    () => units().bighaCompound({ bigha: 1, kattha: 19, dhur: 19.9995 }),
    "1 bigha, 19 kattha, 20.000 dhur",
    "१ बिघा, १९ कठ्ठा, २०.००० धुर",
  ],
  ["a length marker", () => units().lengthMarker({ length: 12.5 }), "12.50 unit", "१२.५० एकाइ"],
  [
    "a line's length dialog",
    () => lengthDialogTexts.get().sideTitle({ line: "AB" }),
    'Enter Length for line AB in "Meter" ',
    'रेखा AB को लम्बाइ "मिटर" मा लेख्नुहोस्',
  ],
  [
    "a typed length against the map",
    () => crossCheckTexts.get().lineDisagrees({ line: "AB", typed: 54, drawn: 45.04 }),
    "AB: typed 54.0 m, on the map ≈ 45.0 m",
    "AB: लेखिएको ५४.० मि., नक्सामा ≈ ४५.० मि.",
  ],
  [
    "diagonals still missing",
    () => measureRefusalTexts.get().missingDiagonals({ drawn: 1, required: 3 }),
    '"Please Draw all the required diagonals \nYou have drawn 1 out of 3"',
    "चाहिने सबै विकर्ण कोर्नुहोस्\nतपाईंले ३ मध्ये १ वटा कोर्नुभएको छ",
  ],
  ["one parcel", () => parcelTexts.get().count(1), "1 parcel", "१ कित्ता"],
  ["no parcels", () => parcelTexts.get().count(0), "0 parcels", "० कित्ता"],
  ["many parcels", () => parcelTexts.get().count(12345), "12,345 parcels", "१२,३४५ कित्ता"],
  [
    "some of the parcels",
    () => parcelTexts.get().countOf({ shown: 3, total: 1200 }),
    "3 of 1,200 parcels",
    "१,२०० मध्ये ३ कित्ता",
  ],
  [
    "tiles kept so far",
    () => offlineTilesTexts.get().progress({ done: 1500, total: 123456 }),
    "Keeping the base map: 1,500 of 123,456 tiles",
    "आधार नक्सा राख्दै: १,२३,४५६ मध्ये १,५०० टाइल",
  ],
  [
    "a download's progress",
    () =>
      selectionPageTexts
        .get()
        .progress({ percent: 42, total: byteSizeTexts.get().megabytes({ megabytes: 3.4 }) }),
    "42 % of 3.4 MB",
    "३.४ एमबी मध्ये ४२ %",
  ],
  [
    "a record's area",
    () => detailSheetTexts.get().squareMetres({ value: 1234.567 }),
    "1,234.57 m²",
    "१,२३४.५७ व.मि.",
  ],
];

// Each row is one closure evaluated twice with the same numbers, so a difference between the two
// results comes from the language alone. Besides digits and words this covers grouping: 123456 is
// "123,456" in English but "१,२३,४५६" in Nepali, where groups of two follow the last three digits.
// Decimals keep their fixed count in both, as 0.5 gives "0.500" and "०.५००".
describe("figures in English and in Nepali", () => {
  // `%s` takes the row's first column as the test's title, which is why the body leaves that
  // argument unused.
  test.each(figures)("%s", async (_what, text, english, nepali) => {
    expect(text()).toBe(english);
    // `chooseLanguage` waits for the Nepali catalogue before it switches, and importing its module
    // has registered the loader. `showLanguage("ne")` alone would change the current language
    // without fetching any texts.
    await chooseLanguage("ne");
    // The closure runs again here; a string kept from the first call would still be English.
    expect(text()).toBe(nepali);
  });
});
