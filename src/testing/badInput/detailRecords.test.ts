// Bad input: building and road records for the detail sheets, through the real repository. A
// broken record never reaches the sheet in part: the workspace holds an empty record, its
// progress indicator ends, and nothing stored is touched; well-formed records are read whole.
import "fake-indexeddb/auto";
import fc from "fast-check";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { preferences, server, setUpAnswerServer } from "./answerBed.ts";
import { broken, houseShape, readBack, roadShape, wellFormed } from "./detailShapes.ts";
import { brokenRuns, seeds } from "./jsonShapes.ts";

/**
 * Compared as a whole with the preferences after all broken records, so a dropped, changed or
 * added key fails the test.
 */
const stored = { token: "field-token", store_base_layer: "basemap://styles/dark", store_base_layer_id: "2" };

setUpAnswerServer((url) => ({ resourceServiceBaseUrl: `${url}/api/v1` }), stored);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * `detail` and `loading` are functions so that the tests read the workspace afresh after each
 * fetch, not a record taken earlier.
 */
const kinds = [
  {
    name: "building",
    shape: houseShape,
    layerId: 1302,
    fetch: (w: MapGetController, id: number) => w.getHouseData(1302, id),
    detail: (w: MapGetController) => w.houseDetail,
    loading: (w: MapGetController) => w.houseDetailLoading.value,
  },
  {
    name: "road",
    shape: roadShape,
    layerId: 1306,
    fetch: (w: MapGetController, id: number) => w.getRoadData(1306, id),
    detail: (w: MapGetController) => w.roadDetail,
    loading: (w: MapGetController) => w.roadDetailLoading.value,
  },
];

describe.each(kinds)("$name records", ({ shape, fetch, detail, loading }) => {
  // The 57 here must match the id given to `fetch` below, or the prepared answer is not the one
  // requested. Both kinds use this path; they differ in layer number and shape.
  const path = "/api/v1/metric_addressing/data/57/";
  // Reading back an empty body gives every key of the shape as null; for a road that is id, ward,
  // name and road_id, even though `ward` is required in a real record.
  const empty = readBack(shape, {});

  test(`${brokenRuns} broken records: an empty record, no spinner left, nothing stored lost`, async () => {
    const workspace = new MapGetController();
    const update = vi.spyOn(workspace, "update");
    let tried = 0;
    await fc.assert(
      fc.asyncProperty(broken(shape), async ({ text }) => {
        tried++;
        // One workspace serves all runs, so the count is reset for each. Unlike a refused boundary
        // list, a refused record must still announce once, as the sheet changes to the empty
        // record.
        update.mockClear();
        server.answer(path, { text: { body: text, contentType: "application/json" } });
        await fetch(workspace, 57);
        expect(detail(workspace).toJson()).toEqual(empty);
        // Checked after a failed reading, where an indicator switched off only on success would
        // stay on.
        expect(loading(workspace)).toBe(false);
        expect(update).toHaveBeenCalledTimes(1);
      }),
      { seed: seeds.details, numRuns: brokenRuns },
    );
    expect(tried).toBeGreaterThanOrEqual(200);
    expect(Object.fromEntries(preferences.raw)).toEqual(stored);
  });

  test("well-formed records are read whole, unknown keys ignored", async () => {
    const workspace = new MapGetController();
    await fc.assert(
      fc.asyncProperty(wellFormed(shape), async (body) => {
        server.answer(path, { body });
        await fetch(workspace, 57);
        // `readBack` walks the shape and not the body, so extra keys drop out and absent ones
        // become null: for a road, { x_a: 1, ward: [2] } is expected as id null, ward [2], name
        // null, road_id null. The workspace still holds the record of the run before, so a value
        // left over from it would show here.
        expect(detail(workspace).toJson()).toEqual(readBack(shape, body));
        expect(loading(workspace)).toBe(false);
      }),
      { seed: seeds.details, numRuns: 60 },
    );
  });
});
