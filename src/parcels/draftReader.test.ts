/*
 * Runs stored values through readDraft and readSnapshot and checks what comes back or which reason
 * is thrown. The refusals start from one valid four-cornered measurement and spread a change over
 * it, so the reason can be traced to that change. Faults in the envelope around the snapshot go
 * through readDraft, faults inside it straight to readSnapshot.
 */
import { describe, expect, test } from "vitest";
import { createQuadMeasurement } from "../testing/parcelFixtures.ts";
import { DraftReadError, readDraft, readSnapshot } from "./draftReader.ts";
import type { MeasurementSnapshot } from "./measurement.ts";

describe("reading a kept draft", () => {
  test("gives back the snapshot it was written with, mid-way through the diagonals", () => {
    const snapshot = createQuadMeasurement({
      diagonalsSaved: false,
      lengths: [
        ["AB", 0],
        ["BC", 0],
        ["CD", 0],
        ["DA", 0],
        ["AC", 0],
      ],
    });
    // Zero lengths and an unset diagonalsSaved are a legitimate halfway state and must load. The
    // clone shares no objects with the snapshot, so equality here is by content.
    expect(readDraft(structuredClone({ version: 1, savedAt: 5, snapshot }))).toEqual({
      version: 1,
      savedAt: 5,
      snapshot,
    });
  });

  const quad = createQuadMeasurement();
  test.each<[string, Partial<MeasurementSnapshot> | Record<string, unknown>, RegExp]>([
    ["diagonals saved before the outline", { polygonSaved: false }, /diagonals saved without an outline/],
    ["lengths before the outline is saved", { polygonSaved: false, diagonalsSaved: false }, /lengths before/],
    [
      "a line to a corner that is not there",
      { lengths: [...quad.lengths, ["BE", 2]] },
      /line BE: no such corners/,
    ],
    ["a diagonal without its length entry", { lengths: quad.lengths.slice(0, 4) }, /diagonal AC: no length/],
    [
      "a diagonal whose ends are not its name",
      { diagonals: [{ name: "AC", first: "B", second: "C" }] },
      /ends B, C/,
    ],
    ["a corner that is not a position", { corners: [[85], [85, 27], [86, 27]] }, /corners\[0\]/],
    ["a length that is not a number", { lengths: [["AB", "12"]] }, /lengths\[0\]/],
    ["no progress flags", { polygonSaved: "yes" }, /progress flags/],
  ])("refuses %s", (_, change, reason) => {
    // Matching the reason shows that the intended check fired. The row for early lengths clears
    // diagonalsSaved too, since the flag check comes first and would answer instead.
    expect(() => readSnapshot({ ...quad, ...change })).toThrow(reason);
  });

  test.each([
    ["another version", { version: 2, savedAt: 1, snapshot: createQuadMeasurement() }],
    ["no time", { version: 1, snapshot: createQuadMeasurement() }],
    ["no snapshot", { version: 1, savedAt: 1 }],
  ])("refuses a draft with %s", (_, draft) => {
    expect(() => readDraft(draft)).toThrow(DraftReadError);
  });
});
