/*
 * Runs a parcel session over a recorded map workspace and a ParcelStore backed by an in-memory
 * IndexedDB. A test typically writes a draft into the store, opens the session and calls resume to
 * bring the draft onto the workspace, then changes the workspace and reads back what was kept. A
 * draft has to be written before resume, because that is the call that reads it. Results are
 * checked where they land: in the store, the workspace, the session's signals, the open alert or
 * the toast.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { navigation } from "../../kit/navigation.ts";
import { storeSavedWards } from "../../offline/savedWardStore.ts";
import { WardModelOffline } from "../../offline/WardModelOffline.ts";
import type { MeasurementSnapshot } from "../../parcels/measurement.ts";
import { ParcelStore } from "../../parcels/ParcelStore.ts";
import { currentToast } from "../../platform/toast.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { type FakeDocuments, installFakeDocuments } from "../../testing/fakeDocuments.ts";
import { label, square, tap, textsOnMap } from "../../testing/measuredOutline.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { ParcelSession } from "./ParcelSession.ts";

let store: ParcelStore;
let documents: FakeDocuments;
let opened = 0;

beforeEach(async () => {
  documents = installFakeDocuments();
  // A new database name for each test, so a draft or parcel left by one is not found by the next.
  opened += 1;
  store = await ParcelStore.open({ name: `session-${opened}`, storage: null });
});

afterEach(() => store.close());

/** A 100 m square with its one diagonal AC, every line typed, the diagonals saved. */
const measuredSquare: MeasurementSnapshot = {
  corners: square.map(([lng, lat]) => [lng, lat]),
  lengths: [
    ["AB", 100],
    ["BC", 110],
    ["CD", 100],
    ["DA", 110],
    ["AC", 148.66],
  ],
  diagonals: [{ name: "AC", first: "A", second: "C" }],
  polygonSaved: true,
  diagonalsSaved: true,
  savedParcelId: null,
};

/**
 * The session is opened but not resumed, which leaves a test room to write a draft or place a
 * corner in between.
 */
async function sessionOnMap() {
  const recorded = await createRecordedWorkspace();
  const session = await ParcelSession.open(recorded.workspace, store);
  return { ...recorded, session };
}

/**
 * The draft as it stands in the store, or null when there is none. Pending work has to settle
 * before the flush, or the newest change might not yet have reached the keeper.
 */
async function keptSnapshot(session: ParcelSession): Promise<MeasurementSnapshot | null> {
  await settle();
  await session.keeper.flush();
  return (await store.readDraft())?.snapshot ?? null;
}

/** Answers the open alert with the button whose text is `text`. */
function answerAlert(text: string): void {
  // An answered alert can stay in the list while it closes; skipping it lets a second question in
  // the same test find its own alert.
  const alert = navigation.overlays.peek().find((entry) => entry.kind === "alert" && !entry.closing);
  if (!alert?.alert) throw new Error("no alert open");
  const button = alert.alert.buttons.find((candidate) => candidate.text === text)!;
  // The overlay is closed with the button's value, which is what the waiting question receives as
  // its answer.
  navigation.closeOverlay(alert.id, button.value);
}

function openAlertMessage(): string | undefined {
  return navigation.overlays.peek().find((entry) => entry.kind === "alert" && !entry.closing)?.alert?.message;
}

describe("the parcel session", () => {
  test("resumes a kept measurement mid-way: corners, outline, diagonal, every typed length and the markers", async () => {
    await store.writeDraft(measuredSquare);
    const { session, workspace, renderer } = await sessionOnMap();
    await session.resume();
    await settle();
    expect(workspace.drawModeOn.peek()).toBe(true);
    expect(workspace.drawnPoints).toEqual(square);
    expect([workspace.polygonSaved.peek(), workspace.diagonalsSaved.peek()]).toEqual([true, true]);
    // Compared as ordered pairs, so both the lengths and their order must survive the draft.
    expect([...workspace.lineLengths]).toEqual(measuredSquare.lengths);
    expect(workspace.diagonalLayerIds).toEqual(["AC"]);
    expect(textsOnMap(renderer)).toEqual(
      expect.arrayContaining(["A", "B", "C", "D", "100.00 unit", "110.00 unit", "148.66 unit"]),
    );
    // A length of 100 is labelled "100.00 unit", so "0.00 unit" would betray a line drawn without
    // its typed length.
    expect(textsOnMap(renderer)).not.toContain("0.00 unit");
    // Resuming wrote nothing over the draft.
    expect(await keptSnapshot(session)).toEqual(measuredSquare);
  });

  test("keeps every change after the resume, and forgets the draft once the measurement is closed", async () => {
    const { session, workspace } = await sessionOnMap();
    await session.resume();
    // The corners go straight into a plain array, which announces nothing by itself; the drawing
    // call after each push comes before the draft is read.
    workspace.drawnPoints.push(...square.slice(0, 3));
    await workspace.drawPolygon();
    expect((await keptSnapshot(session))?.corners).toEqual(square.slice(0, 3));
    workspace.drawnPoints.push(square[3]);
    await workspace.drawPolygon();
    await workspace.savePolygonFun();
    // Tapping corner A and then C draws the diagonal that the draft names AC.
    await tap(workspace, "A", "C");
    expect(await keptSnapshot(session)).toMatchObject({
      polygonSaved: true,
      diagonals: [{ name: "AC", first: "A", second: "C" }],
    });
    // Both collections are emptied in place, and the drawing is removed last. The draft must then
    // be gone altogether, not kept as an empty measurement.
    workspace.drawnPoints.length = 0;
    workspace.lineLengths.clear();
    await workspace.removeDrawing();
    expect(await keptSnapshot(session)).toBeNull();
  });

  test("leaves a measurement begun before the draft was read, and keeps that one instead", async () => {
    await store.writeDraft(measuredSquare);
    const { session, workspace } = await sessionOnMap();
    // One corner placed before resume already counts as a measurement begun, so the stored square
    // is not brought in and the draft is overwritten with this single corner.
    workspace.drawnPoints.push(square[0]);
    await session.resume();
    expect(workspace.drawnPoints).toEqual([square[0]]);
    expect((await keptSnapshot(session))?.corners).toEqual([square[0]]);
  });

  test("asks before unsaved work goes, and answers at once when there is none", async () => {
    const { session, workspace } = await sessionOnMap();
    await session.resume();
    // With nothing to lose the answer is a plain true, not a promise, so no alert is opened.
    expect(workspace.confirmDiscard?.()).toBe(true);
    workspace.drawnPoints.push(square[0]);
    // "Keep" comes first: it leaves the corner in place, so the second round has to ask again.
    for (const [answer, agreed] of [
      ["Keep", false],
      ["Discard", true],
    ] as const) {
      const asked = workspace.confirmDiscard?.();
      expect(asked).toBeInstanceOf(Promise);
      expect(openAlertMessage()).toBe("Discard this measurement?");
      answerAlert(answer);
      expect(await asked).toBe(agreed);
    }
  });

  test("refuses to save before the area is computed, and says why", async () => {
    const { session } = await sessionOnMap();
    // The four sides keep their lengths and only the diagonal AC is set to 0, so the refusal must
    // name that line.
    await store.writeDraft({
      ...measuredSquare,
      lengths: [...measuredSquare.lengths.slice(0, 4), ["AC", 0]],
    });
    await session.resume();
    expect(await session.save("Plot 1")).toBeNull();
    expect(openAlertMessage()).toBe(
      "The length of line AC must be more than 0.\nCalculate the area before saving.",
    );
    // The refusal comes before anything is written, so the store lists no parcel.
    expect(await store.listSummaries()).toEqual([]);
  });

  test("saves the computed parcel with its note and the saved ward it lies in; closing it then asks nothing", async () => {
    const path = `${"/DOCUMENTS"}/Talverishanga_3.geojson`;
    const ward = {
      type: "FeatureCollection",
      features: [
        {
          type: "Feature",
          properties: { b_uid: "1" },
          geometry: {
            type: "Polygon",
            coordinates: [
              [
                [85.399, 27.699],
                [85.402, 27.699],
                [85.402, 27.702],
                [85.399, 27.702],
                [85.399, 27.699],
              ],
            ],
          },
        },
      ],
    };
    // Stored under the same path the saved ward gives as its download, so its outline can be read
    // when the parcel's ward is looked up.
    documents.files.set(path, new Blob([JSON.stringify(ward)]));
    await storeSavedWards([
      new WardModelOffline({ id: 3, title: "Talverishanga", municipality: 7, downloadedPath: path }),
    ]);
    await store.writeDraft(measuredSquare);
    const { session, workspace } = await sessionOnMap();
    await session.resume();
    // A draft carries no area, so it has to be computed again after resuming before a save is
    // accepted.
    workspace.calculateArea();
    const area = workspace.areaSquareMeters.peek();
    expect(area).toBeGreaterThan(0);

    // The spaces around the note are there to be trimmed.
    const record = await session.save("  Plot 12, Sita  ");
    expect(record).toMatchObject({
      note: "Plot 12, Sita",
      ward: { wardNumber: 3, municipality: "Talverishanga" },
    });
    expect(record?.area.squareMetres).toBe(area);
    expect(await store.get(record!.id)).toEqual(record);
    expect(session.savedParcelId.peek()).toBe(record!.id);
    expect(currentToast()?.text).toBe("Parcel saved.");
    // The id must reach the draft too, not just the session's signal.
    expect((await keptSnapshot(session))?.savedParcelId).toBe(record!.id);
    expect(workspace.confirmDiscard?.()).toBe(true);

    // A length typed afterwards makes it a measurement of its own again.
    workspace.lineLengths.set("AB", 101);
    await workspace.savePolygonFun({ fromEditLineDialogue: true });
    await settle();
    // The edit cuts the link to the stored parcel: the id returns to null and discarding asks
    // again.
    expect(session.savedParcelId.peek()).toBeNull();
    expect(workspace.confirmDiscard?.()).toBeInstanceOf(Promise);
  });

  test("a store that refuses the parcel is told, and the measurement stays unsaved", async () => {
    await store.writeDraft(measuredSquare);
    const { session, workspace } = await sessionOnMap();
    await session.resume();
    workspace.calculateArea();
    // Closed only after the resume and the calculation, so the save is the step that meets the
    // closed store. The afterEach closes it a second time, which the store has to tolerate.
    store.close();
    // The failure is answered with null and a toast, not a rejected promise.
    expect(await session.save("Plot 1")).toBeNull();
    expect(currentToast()?.text).toBe("The parcel could not be saved on this device.");
    expect(session.savedParcelId.peek()).toBeNull();
    // Corner A is still labelled, so the failed save did not clear the drawing.
    expect(label(workspace, "A")).toBeDefined();
  });
});
