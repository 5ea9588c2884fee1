/*
 * Checks how templates take their values and which holes they report. Each template is filled in
 * both languages with the same values, so the table shows numbers changing digits with the
 * language while strings pass through as they are.
 */
import { describe, expect, test } from "vitest";
import { fillText, holesOf } from "./placeholders.ts";

describe("filling a text's holes", () => {
  // [template, values, English, Nepali]
  const cases: Array<[string, Record<string, string | number>, string, string]> = [
    ["Line {line} has no length.", { line: "AB" }, "Line AB has no length.", "Line AB has no length."],
    ["{n} of {n}", { n: 3 }, "3 of 3", "३ of ३"],
    [" {value:3} {unit}", { value: 12.3456, unit: "Acre" }, " 12.346 Acre", " १२.३४६ Acre"],
    ["{count:#} tiles", { count: 12345 }, "12,345 tiles", "१२,३४५ tiles"],
    ["{value:~2} m²", { value: 1234.567 }, "1,234.57 m²", "१,२३४.५७ m²"],
    ["{value:0} kB", { value: 512.5 }, "513 kB", "५१३ kB"],
    // A text keeps its digits: only figures are written in the language's digits.
    ["b_uid: {uid}", { uid: "TLV-05-00012" }, "b_uid: TLV-05-00012", "b_uid: TLV-05-00012"],
    // A value is never read as a replacement pattern, nor filled again.
    [
      'No parcel matches "{query}".',
      { query: "$& {query} $1" },
      'No parcel matches "$& {query} $1".',
      'No parcel matches "$& {query} $1".',
    ],
    ["{missing} stays", {}, "{missing} stays", "{missing} stays"],
    ["no holes", { extra: 1 }, "no holes", "no holes"],
  ];
  test.each(cases)("%j", (template, values, english, nepali) => {
    expect(fillText(template, values, "en")).toBe(english);
    expect(fillText(template, values, "ne")).toBe(nepali);
  });

  test("an unknown figure format is a mistake in the catalogue", () => {
    // The format is read only when a number fills the hole; a string, or no value at all, would
    // not throw here.
    expect(() => fillText("{x:%}", { x: 1 }, "en")).toThrow(RangeError);
  });
});

describe("the holes of a text", () => {
  test.each([
    ['Enter Length for line {line} in "Meter" ', ["{line}"]],
    ["{ropani} ropani, {aana} aana, {paisa} paisa,{dam:3} dam", ["{ropani}", "{aana}", "{paisa}", "{dam:3}"]],
    ["{max} and {max} again", ["{max}"]],
    ["none at all", []],
  ])("%j", (template, holes) => {
    // Holes are compared by their whole text, format included: {max} twice counts once, but {dam}
    // and {dam:3} would count as two.
    expect(holesOf(template)).toEqual(holes);
  });
});
