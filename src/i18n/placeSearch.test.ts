/*
 * Checks that a place is found however its name is typed: the fold that gives spelling variants
 * one form, the match against names in both scripts, and the search of a list with and without an
 * index. Both ways of searching must give the same entries in the same order.
 */
import { describe, expect, test } from "vitest";
import { generateDataset } from "../../devservices/dataset.ts";
import { matchesPlace, normaliseForSearch, searchPlaces } from "./placeSearch.ts";
import { buildSearchIndex, keepSearchIndex } from "./searchIndex.ts";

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
    // Both sides are folded, so a pair proves that the two spellings meet, not which form they
    // take.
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
    // The folds depend on what follows: the halant in पुर्व stays because a letter comes after it,
    // and the न of जनम stays because it has no halant.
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
    // The typed तल् loses its final halant and becomes तल, still the start of the folded name, so
    // a half-typed conjunct keeps its match.
    expect(matchesPlace(typed, names)).toBe(expected);
  });

  test("every municipality of the stand-in data is found by its Nepali name spelled either way, and by its English one", () => {
    const dataset = generateDataset();
    const entries = dataset.municipalities.map((m) => ({ id: m.id, names: [m.name.en, m.name.ne] }));
    // Writes short i and u long and chandrabindu as anusvara, variants that the fold must bring
    // back together.
    const respell = (text: string) => text.replace(/ि/g, "ी").replace(/ु/g, "ू").replace(/ँ/g, "ं");
    for (const m of dataset.municipalities) {
      for (const typed of [m.name.ne, respell(m.name.ne), m.name.en.toUpperCase()]) {
        const found = searchPlaces(entries, typed, (entry) => entry.names).map((entry) => entry.id);
        // Other municipalities may be found as well, since the text may stand anywhere in a name.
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
    // The tab and the ligature lie outside printable ASCII, so those rows take the full fold,
    // where NFKD splits the ligature and the tab becomes a blank.
    expect(normaliseForSearch(written)).toBe(form);
  });

  // A list searched through its index finds what searching each entry finds, in the same order.
  const places = [
    ["Koshi", "कोशी"],
    ["Madhesh", "मधेश"],
    ["Koshi East", ""],
    ["Bāgmatī", "बागमती"],
    ["Sudurpashchim", "सुदूरपश्चिम"],
    ["Province 14999", "प्रदेश 14999"],
    ["Province 149990", "प्रदेश १४९९९०"],
    ["", "\u200c"],
    ["shi", "shi"],
  ].map(([en, ne], id) => ({ id, names: [en, ne].filter((name) => name.trim() !== "") }));
  // A copy, because an index is kept under the list object itself: `places` stays without one and
  // supplies the result to compare with.
  const indexed = [...places];
  keepSearchIndex(indexed, buildSearchIndex(indexed.map((place) => place.names)));
  test.each([
    "koshi",
    "SHI",
    "i",
    "bagmati",
    "बागमती",
    "सुदुर",
    "14999",
    "प्रदेश 1499",
    "9990",
    "z",
    "",
    " ",
    "a\u0000b",
  ])("%j: the index finds what each entry's names find", (typed) => {
    // Queries that fold to nothing, and the one holding the index separator, bypass the index and
    // scan the entries. An empty result from the index, as for "z", is still an answer and starts
    // no scan.
    const plain = searchPlaces(places, typed, (place) => place.names).map((place) => place.id);
    expect(searchPlaces(indexed, typed, (place) => place.names).map((place) => place.id)).toEqual(plain);
  });
});
