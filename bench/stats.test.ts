/*
 * Checks the timing statistics on small inputs whose answers can be worked out by hand: quantiles,
 * summaries, the median's interval, paired ratios and the order of alternated runs.
 */
import { describe, expect, test } from "vitest";
import { alternate, median, medianInterval, pairRatios, quantile, summarize } from "./stats.ts";

describe("bench statistics", () => {
  // For four values at 0.5 the position is 1.5, so the result lies midway between the sorted 2 and
  // 3.
  test.each([
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4, 5], 0.75, 4],
    [[7], 0.75, 7],
  ])("quantile of %j at %d is %d", (values, at, expected) => {
    expect(quantile(values, at)).toBe(expected);
  });

  test("a summary keeps the median, the extremes and the quartiles", () => {
    expect(summarize([5, 1, 4, 2, 3])).toEqual({ median: 3, min: 1, max: 5, q1: 2, q3: 4, runs: 5 });
    expect(median([10, 30, 20])).toBe(20);
  });

  test("the median's interval narrows as runs are added, and holds the median", () => {
    const few = Array.from({ length: 7 }, (_, i) => i);
    const many = Array.from({ length: 100 }, (_, i) => i);
    // With 7 runs the computed ranks, -1 and 7, fall outside the array and are clamped to the
    // extremes.
    expect(medianInterval(few)).toEqual([0, 6]);
    const [lo, hi] = medianInterval(many);
    expect(lo).toBeLessThanOrEqual(49.5);
    expect(hi).toBeGreaterThanOrEqual(49.5);
    // With 100 runs the half-width is 9.8, giving ranks 39 and 60, a span of 21.
    expect(hi - lo).toBeLessThanOrEqual(22);
  });

  test("ratios are taken pair by pair", () => {
    expect(pairRatios([2, 3], [1, 2])).toEqual([2, 1.5]);
    expect(() => pairRatios([1], [1, 2])).toThrow();
  });

  test("alternating runs switch which side goes first every pair", async () => {
    const order: string[] = [];
    const side = (name: string, value: number) => async () => {
      order.push(name);
      return value;
    };
    const result = await alternate(3, side("a", 1), side("b", 2));
    expect(order).toEqual(["a", "b", "b", "a", "a", "b"]);
    expect(result).toEqual({ a: [1, 1, 1], b: [2, 2, 2] });
  });
});
