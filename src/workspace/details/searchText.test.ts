/*
 * Pins down how search text is normalised, split into later words and graded against a query, with
 * the tier deciding how a match ranks.
 */
import { describe, expect, test } from "vitest";
import { testRows } from "../../testing/testRows.ts";
import { laterWords, MatchTier, matchTier, normaliseSearchText } from "./searchText.ts";

describe("search text", () => {
  testRows("%j is compared as %j", normaliseSearchText, [
    ["  Ram   SHRESTHA ", "ram shrestha"],
    ["TLV-05-00012", "tlv-05-00012"],
    // Full-width digits, as some keyboards type them, are the plain ones.
    ["\uff11\uff12", "12"],
    ["a\u0001b\tc", "a b c"],
    ["काठमाडौं", "काठमाडौं"],
  ]);

  // Each entry runs on to the end of the value, so a query may span several words. In "a--b" the
  // second hyphen starts no word.
  test.each([
    ["ram bahadur shrestha", ["bahadur shrestha", "shrestha"]],
    ["tlv-05-00012", ["05-00012", "5-00012", "00012", "12"]],
    ["12", []],
    ["a--b", ["b"]],
  ])("the later words of %j", (value, words) => {
    expect(laterWords(value)).toEqual(words);
  });

  // "12" meets the last word once its zeros are dropped, but "0012" starts neither "00012" nor
  // "12", so it is merely contained.
  test.each([
    ["12", "12", MatchTier.Exact],
    ["120", "12", MatchTier.Prefix],
    ["ram shrestha", "shre", MatchTier.WordPrefix],
    ["ram bahadur shrestha", "bahadur sh", MatchTier.WordPrefix],
    ["tlv-05-00012", "12", MatchTier.WordPrefix],
    ["tlv-05-00012", "0012", MatchTier.Contains],
    ["112", "12", MatchTier.Contains],
    ["112", "13", undefined],
    ["112", "", undefined],
  ])("%j for %j is tier %s", (value, query, tier) => {
    expect(matchTier(value, query)).toBe(tier);
  });
});
