/*
 * Takes snapshots of a workspace state and follows the saved parcel's id through later changes.
 * snapshotOf yields a snapshot without an id, markSaved sets one, and carrySaved passes it on as
 * long as the measurement is equal. hasUnsavedWork then decides from the corners, lengths and id
 * whether to ask before discarding.
 */
import { describe, expect, test } from "vitest";
import { createQuadMeasurement } from "../testing/parcelFixtures.ts";
import {
  carrySaved,
  emptyMeasurement,
  hasUnsavedWork,
  type MeasurementSnapshot,
  markSaved,
  snapshotOf,
} from "./measurement.ts";

describe("a snapshot of the workspace", () => {
  test("copies the corners, keeps the lengths in order and lists each diagonal once with its ends", () => {
    const drawnPoints = [
      [85.1, 27.1],
      [85.2, 27.1],
      [85.2, 27.2],
      [85.1, 27.2],
      [85.05, 27.15],
    ];
    // Five corners make the sides AB to EA; the two names after them are diagonals. BD still has
    // length 0, which is kept as it stands.
    const state = {
      drawnPoints,
      lineLengths: new Map([
        ["AB", 10],
        ["BC", 11],
        ["CD", 12],
        ["DE", 13],
        ["EA", 14],
        ["BD", 0],
        ["BE", 15],
      ]),
      // The workspace lists a diagonal drawn twice twice.
      diagonalLayerIds: ["BD", "BE", "BD"],
      polygonSaved: true,
      diagonalsSaved: false,
    };
    // BE was begun at E, so its ends come out as E, B while its name stays BE. BD has no entry and
    // falls back to the order of its letters.
    const snapshot = snapshotOf(state, new Map([["BE", "E"]]));
    // Altering the source afterwards shows the corners were copied: a shared point would turn A's
    // longitude into 0.
    drawnPoints[0][0] = 0;
    expect(snapshot).toEqual({
      corners: [
        [85.1, 27.1],
        [85.2, 27.1],
        [85.2, 27.2],
        [85.1, 27.2],
        [85.05, 27.15],
      ],
      lengths: [
        ["AB", 10],
        ["BC", 11],
        ["CD", 12],
        ["DE", 13],
        ["EA", 14],
        ["BD", 0],
        ["BE", 15],
      ],
      diagonals: [
        { name: "BD", first: "B", second: "D" },
        { name: "BE", first: "E", second: "B" },
      ],
      polygonSaved: true,
      diagonalsSaved: false,
      savedParcelId: null,
    });
  });
});

describe("unsaved work", () => {
  // markSaved returns a copy, so this measurement stays unsaved and the rows and the next test can
  // share it.
  const quad = createQuadMeasurement();
  test.each<[string, MeasurementSnapshot, boolean]>([
    ["nothing placed", emptyMeasurement, false],
    ["one corner placed", { ...emptyMeasurement, corners: [[85, 27]] }, true],
    ["an outline with lengths typed", quad, true],
    ["a measurement saved as a parcel", markSaved(quad, "p-1"), false],
  ])("%s: ask first is %s", (_, snapshot, ask) => {
    expect(hasUnsavedWork(snapshot)).toBe(ask);
  });

  test("a saved measurement stays saved while nothing changes, and is unsaved after any change", () => {
    const saved = markSaved(quad, "p-1");
    // Built separately from the saved one, so the id can only carry over because contents are
    // compared, not object identity.
    const same = createQuadMeasurement();
    expect(carrySaved(saved, same).savedParcelId).toBe("p-1");
    const changes: Array<Partial<MeasurementSnapshot>> = [
      { lengths: [...quad.lengths.slice(0, 4), ["AC", 28.5]] },
      { corners: [...quad.corners.slice(0, 3), [85.5, 27.5]] },
      { diagonals: [{ name: "AC", first: "C", second: "A" }] },
      { diagonalsSaved: false },
    ];
    // Each entry alters one part, and that must be enough to drop the id. Even swapping a
    // diagonal's ends counts, since the end chosen first is compared beside the name. An id kept
    // by mistake would let the change be discarded without asking.
    for (const change of changes) {
      const next = carrySaved(saved, createQuadMeasurement(change));
      expect(next.savedParcelId).toBeNull();
      expect(hasUnsavedWork(next)).toBe(true);
    }
  });
});
