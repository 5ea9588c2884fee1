/*
 * Pins how figures are written in English and Nepali, how typed lengths are read back and how a
 * timestamp is shown. Tables give values with their expected text in both languages, and a
 * property test ties the Nepali output to `toFixed` over random figures. Formatting calls name
 * their language, so the current language setting plays no part.
 */
import fc from "fast-check";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  formatDateAndTime,
  formatFixed,
  formatGrouped,
  formatPlain,
  localDigits,
  parseTypedLength,
  toDevanagariDigits,
  toLatinDigits,
} from "./numerals.ts";

// Undoes the `resolvedOptions` spy even when its test fails, so later tests see the platform's
// real numbering system.
afterEach(() => vi.restoreAllMocks());

describe("figures in both digit systems", () => {
  // [value, decimals, English, Nepali]: areas with three decimals, lengths with two, the
  // measuring aids' one, whole figures; negative, zero and half-way cases.
  const fixed: Array<[number, number, string, string]> = [
    [1234.5678, 3, "1234.568", "१२३४.५६८"],
    [0, 3, "0.000", "०.०००"],
    [-0, 3, "0.000", "०.०००"],
    [-0.0001, 3, "-0.000", "-०.०००"],
    [508.737047, 3, "508.737", "५०८.७३७"],
    [12.5, 2, "12.50", "१२.५०"],
    [1.005, 2, "1.00", "१.००"],
    [0.125, 2, "0.13", "०.१३"],
    [45.04, 1, "45.0", "४५.०"],
    [2.5, 0, "3", "३"],
    [9876543210.5, 1, "9876543210.5", "९८७६५४३२१०.५"],
    [Number.NaN, 2, "NaN", "NaN"],
    [Number.POSITIVE_INFINITY, 3, "Infinity", "Infinity"],
  ];
  // The stored value decides a tie: 1.005 is held slightly below itself and gives 1.00, while
  // 0.125 is exact and goes up to 0.13. Negative zero loses its sign in `toFixed`, but -0.0001
  // keeps it.
  test.each(fixed)("%d with %i decimals: %s, %s", (value, decimals, english, nepali) => {
    expect(formatFixed(value, decimals, "en")).toBe(english);
    expect(formatFixed(value, decimals, "ne")).toBe(nepali);
  });

  // Counts and sizes, grouped: Nepali groups by hundreds above the thousands.
  const grouped: Array<[number, string, string]> = [
    [0, "0", "०"],
    [7, "7", "७"],
    [1234, "1,234", "१,२३४"],
    [12345, "12,345", "१२,३४५"],
    [1234567, "1,234,567", "१२,३४,५६७"],
    [1234.5678, "1,234.568", "१,२३४.५६८"],
  ];
  test.each(grouped)("count %d: %s, %s", (value, english, nepali) => {
    expect(formatGrouped(value, "en")).toBe(english);
    expect(value.toLocaleString("en")).toBe(english);
    expect(formatGrouped(value, "ne")).toBe(nepali);
  });

  test("grouped with at most two decimals, as a record's area is written", () => {
    expect(formatGrouped(1234.567, "en", 2)).toBe("1,234.57");
    expect(formatGrouped(1234.567, "ne", 2)).toBe("१,२३४.५७");
    // The limit is a maximum, so 12.5 is not padded to two decimals.
    expect(formatGrouped(12.5, "ne", 2)).toBe("१२.५");
  });

  test.each([
    [3, "3", "३"],
    [2.5, "2.5", "२.५"],
    [-26, "-26", "-२६"],
  ])("plain %d: %s, %s", (value, english, nepali) => {
    expect(formatPlain(value, "en")).toBe(english);
    expect(formatPlain(value, "ne")).toBe(nepali);
  });

  test("Nepali figures are English ones digit for digit, for any figure and decimals", () => {
    // The range stays below 1e21, from where `formatFixed` no longer asks the platform formatter.
    fc.assert(
      fc.property(
        fc.double({ min: -1e15, max: 1e15, noNaN: true }),
        fc.integer({ min: 0, max: 6 }),
        (value, decimals) => {
          expect(formatFixed(value, decimals, "ne")).toBe(toDevanagariDigits(value.toFixed(decimals)));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test("a platform without Devanagari digits still writes them, by substitution", () => {
    // Taken before the spy replaces it: the mock calling the spied method would recurse without
    // end.
    const resolved = Intl.NumberFormat.prototype.resolvedOptions;
    // The numbering system is read at each call, not when a formatter is first kept, so the spy
    // also affects formatters that earlier tests left in the map.
    vi.spyOn(Intl.NumberFormat.prototype, "resolvedOptions").mockImplementation(function (
      this: Intl.NumberFormat,
    ) {
      return { ...resolved.call(this), numberingSystem: "latn" };
    });
    expect(formatFixed(1234.5678, 3, "ne")).toBe("१२३४.५६८");
    expect(formatGrouped(12345, "ne")).toBe("१२,३४५");
  });
});

describe("digits", () => {
  test("each system's ten digits map onto the other's, nothing else changes", () => {
    expect(toDevanagariDigits("0123456789 AB-12.5 m²")).toBe("०१२३४५६७८९ AB-१२.५ m²");
    expect(toLatinDigits("०१२३४५६७८९ वडा ५")).toBe("0123456789 वडा 5");
    expect(localDigits("Ward 5", "en")).toBe("Ward 5");
    expect(localDigits("वडा 5", "ne")).toBe("वडा ५");
  });
});

describe("typed lengths, in either language's digits", () => {
  test.each([
    ["12.5", 12.5],
    ["१२.५", 12.5],
    [" १२ ", 12],
    ["१2.५", 12.5],
    [".५", 0.5],
    ["०", 0],
    ["-३", -3],
    ["१e२", 100],
    ["12.", 12],
  ])("%j reads as %d", (text, value) => {
    // Digits become Latin before the syntax check, so mixed ones pass and "१e२" is read as 1e2,
    // which is 100.
    expect(parseTypedLength(text)).toBe(value);
  });

  test.each(["", " ", "abc", "१२,५", "12.5.1", "Infinity", "१२ ५", "१२मि", "0x10", "1e999"])(
    "%j is no length",
    (text) => {
      // "1e999" fits the syntax but overflows to Infinity, so it is refused too. `Number` alone
      // would read "" as 0 and "0x10" as 16; the pattern stops both.
      expect(() => parseTypedLength(text)).toThrow(RangeError);
    },
  );
});

describe("dates", () => {
  test("day, month, year and time in each language", () => {
    // Built from local time parts (month 0 is January) and formatted in local time, so 14:03 does
    // not depend on the machine's time zone.
    const at = new Date(2026, 0, 5, 14, 3).getTime();
    expect(formatDateAndTime(at, "en")).toBe("5 Jan 2026, 14:03");
    const nepali = formatDateAndTime(at, "ne");
    expect(nepali).toContain("२०२६");
    expect(nepali).toContain("१४:०३");
    expect(nepali).not.toMatch(/[0-9]/);
  });
});
