// Bad input: a saved ward file as it is read back for the map. A file that is not a GeoJSON
// object whose first drawable feature is a Polygon draws nothing of its own, says so in the
// diagnostic line and still names the ward as shown; the file and the saved list stay as they
// were. Features with no readable geometry are left out and counted, the rest drawn. Files that
// are Polygons are drawn whole, with the camera at their first vertex.
import fc from "fast-check";
import { beforeEach, describe, expect, test } from "vitest";
import { settle } from "../connectRecordedMap.ts";
import { captureDebugLines } from "../debugLines.ts";
import { type FakeDocuments, installFakeDocuments } from "../fakeDocuments.ts";
import { type FakePreferences, installFakePreferences } from "../fakePreferences.ts";
import { createRecordedWorkspace } from "../recordedWorkspace.ts";
import { brokenRuns, type Json, notAnObject, seeds, unparsable } from "./jsonShapes.ts";

const path = "/DOCUMENTS/{Talverishanga}1005.geojson";
const label = "Talverishanga5";
/**
 * The saved list names the same path the tests fill, so the file under test is one the list refers
 * to.
 */
const stored = {
  saved_offline_download: JSON.stringify([
    { id: 5, bbox: null, title: "Talverishanga", municipality: null, downloadedPath: path },
  ]),
};

/**
 * Both fakes are replaced before each test, not before each run; the runs of one test overwrite
 * the same path.
 */
let files: FakeDocuments;
let preferences: FakePreferences;

beforeEach(() => {
  files = installFakeDocuments();
  preferences = installFakePreferences({ ...stored });
});

/**
 * Longitude first, as GeoJSON orders it. Neither range contains zero, so -0 cannot arise and the
 * values survive the trip through JSON unchanged.
 */
const position = fc.tuple(
  fc.double({ min: 80, max: 89, noNaN: true }),
  fc.double({ min: 26, max: 30, noNaN: true }),
);
/**
 * Repeats the first point at the end, as a GeoJSON ring must close: 4 to 6 drawn points become 5
 * to 7 positions.
 */
const ring = fc.array(position, { minLength: 4, maxLength: 6 }).map((points) => [...points, points[0]]);
const building = fc.tuple(ring, fc.string({ maxLength: 12 })).map(([outer, uid]) => ({
  type: "Feature",
  properties: { b_uid: uid },
  geometry: { type: "Polygon", coordinates: [outer] },
}));
/**
 * At least one building, so there is a first vertex for the camera and, behind a prepended
 * feature, something left to draw.
 */
const wardFile = fc
  .array(building, { minLength: 1, maxLength: 4 })
  .map((features) => ({ type: "FeatureCollection", features }) as { [key: string]: Json });

/**
 * Puts `first` ahead of the 1 to 4 buildings of a generated ward, giving 2 to 5 features as JSON
 * text. It returns an arbitrary, not a value, which is why callers pass it to chain.
 */
const withFirstFeature = (first: Json) =>
  wardFile.map((ward) => JSON.stringify({ ...ward, features: [first, ...(ward.features as Json[])] }));
/**
 * The feature around the geometry is fixed and complete, so the geometry alone decides how the
 * file is read.
 */
const withFirstGeometry = (geometry: Json) =>
  withFirstFeature({ type: "Feature", properties: { b_uid: "TLV-05-00001" }, geometry });

/** File contents a ward cannot be drawn from; bytes as given, most of them as text. */
const broken: fc.Arbitrary<BlobPart> = fc.oneof(
  fc.constant(""),
  fc.uint8Array({ minLength: 1, maxLength: 40 }).map((bytes) => new Uint8Array(bytes)),
  unparsable(wardFile).map(({ text }) => text),
  notAnObject.map((value) => JSON.stringify(value)),
  fc.constantFrom('{"type":"FeatureCollection"}', '{"features":[]}', '{"features":{}}', '{"features":"x"}'),
  // A readable first feature that is no Polygon.
  fc
    .constantFrom<Json>(
      { type: "Point", coordinates: [85.4, 27.7] },
      {
        type: "LineString",
        coordinates: [
          [85.4, 27.7],
          [85.41, 27.71],
        ],
      },
    )
    .chain(withFirstGeometry),
);

/** A first feature that is no object with a readable geometry, before buildings that are drawn. */
const unreadableFirst: fc.Arbitrary<string> = fc.oneof(
  notAnObject.chain(withFirstFeature),
  fc.constant({ type: "Feature" } as Json).chain(withFirstFeature),
  notAnObject.chain(withFirstGeometry),
  fc
    .constantFrom<Json>(
      { type: "Polygon", coordinates: [] },
      { type: "Polygon", coordinates: [[]] },
      { type: "Polygon", coordinates: [[["85.4", "27.7"]]] },
      { type: "Polygon" },
      { type: "Ring", coordinates: [[[85.4, 27.7]]] },
    )
    .chain(withFirstGeometry),
);

/**
 * Calls that touch the ward's own source. Adding a symbol layer on that source is let through, so
 * the check for nothing drawn does not cover it.
 */
const wardSourceCalls = (calls: Array<{ method: string; args: { sourceId?: string } }>) =>
  calls.filter((c) => c.method !== "symbolLayer#add" && c.args?.sourceId === "draw_iflineMapSource");

describe("saved ward files", () => {
  test(`${brokenRuns} broken files: nothing drawn of them, the ward named as shown, nothing lost`, async () => {
    const log = captureDebugLines();
    let tried = 0;
    try {
      // One workspace serves all the runs, so each run has to reset what it later checks.
      const { workspace, renderer } = await createRecordedWorkspace();
      await fc.assert(
        fc.asyncProperty(broken, async (content) => {
          tried++;
          renderer.clear();
          log.lines.length = 0;
          // Without this reset the label set by the previous run would satisfy the check below,
          // even if this run never set it.
          workspace.visibleOfflineWard.value = "";
          // Wrapped in a Blob because the content may be raw bytes as well as text.
          files.files.set(path, new Blob([content]));
          // Read through the same call as the final check, so both sides are decoded alike even
          // where the bytes are not valid text.
          const kept = await files.text(path);
          await workspace.drawOfflineMapPolygon(path, label);
          await settle(2);
          expect(workspace.visibleOfflineWard.value).toBe(label);
          expect(wardSourceCalls(renderer.calls)).toEqual([]);
          // Camera moves are looked for separately, since wardSourceCalls keeps only calls that
          // carry the ward's source id.
          expect(renderer.calls.filter((c) => c.method === "camera#animate")).toEqual([]);
          expect(log.lines.some((line) => line.startsWith("exception thrown from controller "))).toBe(true);
          expect(await files.text(path)).toBe(kept);
        }),
        { seed: seeds.wardFile, numRuns: brokenRuns },
      );
    } finally {
      log.restore();
    }
    expect(tried).toBeGreaterThanOrEqual(200);
    // Checked once after all runs: the saved list must still equal its starting text, and no
    // document write may have been logged.
    expect(Object.fromEntries(preferences.raw)).toEqual(stored);
    expect(files.writes).toEqual([]);
  });

  test("a first feature with no readable geometry is left out and counted; the buildings after it are drawn", async () => {
    const log = captureDebugLines();
    try {
      const { workspace, renderer } = await createRecordedWorkspace();
      await fc.assert(
        fc.asyncProperty(unreadableFirst, async (content) => {
          // Needed for the calls[0] check below, which must see this run's first command and not
          // one from an earlier run.
          renderer.clear();
          log.lines.length = 0;
          files.put(path, content);
          await workspace.drawOfflineMapPolygon(path, label);
          await settle(2);
          const whole = JSON.parse(content) as { features: Json[] };
          const added = renderer.calls.find((c) => c.method === "source#addGeoJson");
          // Only the feature at index 0 may go; the buildings behind it must arrive unchanged and
          // in the same order.
          expect(JSON.parse(added!.args.geojson).features).toEqual(whole.features.slice(1));
          // Index 1 is the first feature that gets drawn, so the camera goes to its outer ring's
          // first vertex and not to the one left out.
          const second = whole.features[1] as { geometry: { coordinates: number[][][] } };
          const [lng, lat] = second.geometry.coordinates[0][0];
          // The camera has to move before anything else is recorded. Its target is latitude first,
          // so a vertex [85.4, 27.7] is expected as [27.7, 85.4], at zoom 16.
          expect(renderer.calls[0]).toEqual({
            method: "camera#animate",
            args: { cameraUpdate: ["newLatLngZoom", [lat, lng], 16], duration: null },
          });
          // The total includes the feature left out: with four buildings the line reads "1 of 5".
          expect(log.lines).toContain(
            `ward file: 1 of ${whole.features.length} features have no readable geometry and are left out`,
          );
          // Leaving a feature out is not a failure, so the line that broken files produce must be
          // absent.
          expect(log.lines.some((line) => line.startsWith("exception thrown from controller "))).toBe(false);
        }),
        { seed: seeds.wardFile, numRuns: 60 },
      );
    } finally {
      log.restore();
    }
  });

  test("Polygon files are drawn whole, the camera at their first vertex", async () => {
    const log = captureDebugLines();
    try {
      const { workspace, renderer } = await createRecordedWorkspace();
      await fc.assert(
        fc.asyncProperty(wardFile, async (ward) => {
          renderer.clear();
          files.put(path, JSON.stringify(ward));
          await workspace.drawOfflineMapPolygon(path, label);
          await settle(2);
          const added = renderer.calls.find((c) => c.method === "source#addGeoJson");
          expect(added?.args.sourceId).toBe("draw_iflineMapSource");
          // Compares the whole collection, so a dropped, reordered or altered building or property
          // would fail.
          expect(JSON.parse(added!.args.geojson)).toEqual(ward);
          const first = (ward.features as Json[])[0] as { geometry: { coordinates: number[][][] } };
          const [lng, lat] = first.geometry.coordinates[0][0];
          expect(renderer.calls[0]).toEqual({
            method: "camera#animate",
            args: { cameraUpdate: ["newLatLngZoom", [lat, lng], 16], duration: null },
          });
        }),
        { seed: seeds.wardFile, numRuns: 30 },
      );
    } finally {
      // Runs even when the property fails, so console.debug does not stay replaced for whatever
      // follows.
      log.restore();
    }
  });
});
