import { describe, expect, test } from "vitest";
import { allowedDifference, lengthsDisagree } from "./lengthTolerance.ts";

const tolerance = { share: 0.1, metres: 1 };

describe("a typed length against the map (10 % or 1 m, whichever is larger)", () => {
  test.each<[string, number, number, boolean]>([
    // Long lines: 10 % of the drawn length rules.
    ["20 m drawn, 22 m typed: exactly 10 %", 20, 22, false],
    ["20 m drawn, 18 m typed: exactly 10 % short", 20, 18, false],
    ["20 m drawn, 22.01 m typed", 20, 22.01, true],
    ["20 m drawn, 17.99 m typed", 20, 17.99, true],
    // The share is of the drawn length: 54 typed for 45 drawn is 20 % off.
    ["45 m drawn, 54 m typed (digits swapped)", 45, 54, true],
    ["54 m drawn, 45 m typed (digits swapped)", 54, 45, true],
    ["45 m drawn, 49.5 m typed", 45, 49.5, false],
    // Short lines: the metre rules, so a 3 m line may be off by a third.
    ["3 m drawn, 4 m typed: exactly 1 m", 3, 4, false],
    ["3 m drawn, 2 m typed: exactly 1 m short", 3, 2, false],
    ["3 m drawn, 4.01 m typed", 3, 4.01, true],
    // 10 m is where the two rules meet.
    ["10 m drawn, 11 m typed", 10, 11, false],
    ["10 m drawn, 11.01 m typed", 10, 11.01, true],
    ["corners on one spot, 1 m typed", 0, 1, false],
    ["corners on one spot, 1.5 m typed", 0, 1.5, true],
    // A negative figure is stored as typed; it is far from any line on the map.
    ["20 m drawn, -20 m typed", 20, -20, true],
    ["20 m drawn, unreadable", 20, Number.NaN, true],
    ["20 m drawn, infinite", 20, Number.POSITIVE_INFINITY, true],
  ])("%s", (_name, drawn, typed, flagged) => {
    expect(lengthsDisagree(typed, drawn, tolerance)).toBe(flagged);
  });

  test.each<[number, number]>([
    [0, 1],
    [5, 1],
    [10, 1],
    [25, 2.5],
    [300, 30],
  ])("a line of %d m may differ by %d m", (drawn, allowed) => {
    expect(allowedDifference(drawn, tolerance)).toBeCloseTo(allowed, 9);
  });

  test("another tolerance is honoured", () => {
    const strict = { share: 0.02, metres: 0.1 };
    expect(lengthsDisagree(20.4, 20, strict)).toBe(false);
    expect(lengthsDisagree(20.5, 20, strict)).toBe(true);
    expect(lengthsDisagree(3.15, 3, strict)).toBe(true);
  });
});
