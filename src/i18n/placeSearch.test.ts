import { describe, expect, test } from "vitest";
import { generateDataset } from "../../devservices/dataset.ts";
import { keepSearchForms, matchesPlace, normaliseForSearch, searchPlaces } from "./placeSearch.ts";

describe("the form a search compares", () => {
  // [written, another spelling of it]
  const sameSpellings: Array<[string, string, string]> = [
    ["long and short i", "नदी", "नदि"],
    ["long and short u", "पूर्व", "पुर्व"],
    ["independent i", "ईलाम", "इलाम"],
    ["independent u", "ऊर्जा", "उर्जा"],
    ["nukta, composed", "\u095b", "ज"],
    ["nukta, decomposed", "ज\u093c", "ज"],
    ["chandrabindu or anusvara", "डाँडा", "डांडा"],
    ["a nasal half letter or anusvara", "तल्वेरिशङ्गा", "तल्वेरिशंगा"],
    ["a halant ending the name", "भगवान्", "भगवान"],
    ["a halant ending a word", "भगवान् पुर", "भगवान पुर"],
    ["joiners", "क्\u200dष", "क्ष"],
    ["Devanagari digits", "वडा ५", "वडा 5"],
    ["case", "TALVERISHANGA", "talverishanga"],
    ["Latin accents", "Bāgmatī", "Bagmati"],
    ["blanks", "  Kalu   kot ", "kalu kot"],
  ];
  test.each(sameSpellings)("%s: %s and %s", (_what, written, other) => {
    expect(normaliseForSearch(written)).toBe(normaliseForSearch(other));
  });

  // [what, a, b]: spellings that stay apart.
  const different: Array<[string, string, string]> = [
    ["a halant inside a word", "पुर्व", "पुरव"],
    ["other consonants", "बडा", "वडा"],
    ["other vowels", "कोट", "कट"],
    ["a nasal letter that is not a half letter", "जनम", "जंम"],
  ];
  test.each(different)("%s: %s and %s differ", (_what, a, b) => {
    expect(normaliseForSearch(a)).not.toBe(normaliseForSearch(b));
  });
});

describe("matching a typed name", () => {
  const names = ["Talverishanga", "तल्वेरिशङ्गा"];
  test.each([
    ["talveri", true],
    ["तल्वेरी", true],
    ["शंगा", true],
    ["वेरिश", true],
    ["", true],
    ["तल्", true],
    ["kathmandu", false],
    ["काठमाडौं", false],
  ])("%j in either script: %s", (typed, expected) => {
    expect(matchesPlace(typed, names)).toBe(expected);
  });

  test("every municipality of the stand-in data is found by its Nepali name spelled either way, and by its English one", () => {
    const dataset = generateDataset();
    const entries = dataset.municipalities.map((m) => ({ id: m.id, names: [m.name.en, m.name.ne] }));
    const respell = (text: string) => text.replace(/ि/g, "ी").replace(/ु/g, "ू").replace(/ँ/g, "ं");
    for (const m of dataset.municipalities) {
      for (const typed of [m.name.ne, respell(m.name.ne), m.name.en.toUpperCase()]) {
        const found = searchPlaces(entries, typed, (entry) => entry.names).map((entry) => entry.id);
        expect(found, typed).toContain(m.id);
      }
    }
  });
});

describe("plain text and kept forms", () => {
  // Plain ASCII takes a short road; its result must be what the whole fold gives.
  test.each([
    ["  Koshi   Province ", "koshi province"],
    ["MADHESH", "madhesh"],
    ["Ward 12", "ward 12"],
    ["", ""],
    ["a\tb", "a b"],
    ["Bāgmatī", "bagmati"],
    ["ﬁne", "fine"],
  ])("%j compares as %j", (written, form) => {
    expect(normaliseForSearch(written)).toBe(form);
  });

  test("forms kept for an entry's names are used, and made again once its names change", () => {
    const entry = { names: ["Koshi"] };
    // A form no fold of "Koshi" gives: found only if the kept one is read.
    keepSearchForms(entry, ["Koshi"], ["kept"]);
    expect(searchPlaces([entry], "kept", (e) => e.names)).toEqual([entry]);
    expect(searchPlaces([entry], "kos", (e) => e.names)).toEqual([]);
    entry.names = ["Koshi East"];
    expect(searchPlaces([entry], "kept", (e) => e.names)).toEqual([]);
    expect(searchPlaces([entry], "east", (e) => e.names)).toEqual([entry]);
  });
});
