/*
 * Measures from the last of two corners, laid out in metres, to several cross-hair positions.
 */
import { expect, test } from "vitest";
import { liveLength } from "./liveLength.ts";
import { cornersFromMetres } from "./testParcels.ts";

test("the length follows the cross-hair from the last corner", () => {
  // From (30, 0), the point (60, 40) is 30 and 40 m off, hence 50 m; the last centre is the corner
  // itself.
  const [first, last, ...centres] = cornersFromMetres([
    [0, 0],
    [30, 0],
    [30, 8.4],
    [60, 40],
    [30, 0],
  ]);
  const drawn = [first, last];
  expect(centres.map((centre) => liveLength(drawn, centre)?.text)).toEqual(["8.4 m", "50.0 m", "0.0 m"]);
  expect(liveLength(drawn, centres[1])!.metres).toBeCloseTo(50, 2);
});

test("no line before the first corner", () => {
  expect(liveLength([], [85.3, 27.7])).toBeNull();
});
