// Bad input: the saved-ward list as the preferences hold it, read at start. A text that is not a
// JSON array of saved-ward records leaves the list empty for the run, announces nothing and is not
// touched in the store (the next download or deletion writes it anew); a well-formed one is read.
import fc from "fast-check";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { registry } from "../../kit/registry.ts";
import { OfflineMapDownloaderController } from "../../offline/OfflineMapDownloaderController.ts";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { installFakePreferences } from "../fakePreferences.ts";
import {
  brokenRecord,
  brokenRuns,
  type Json,
  notAnObject,
  record,
  type Shape,
  seeds,
  unparsable,
} from "./jsonShapes.ts";

const key = "saved_offline_download";

/**
 * Only downloadedPath is required at the top level; the other fields may be null or missing.
 * "coordinates" is required only once a centroid object is there. brokenRecord works from these
 * flags: it may delete downloadedPath, or keep a centroid and drop the coordinates inside it.
 */
const savedWard: Shape = [
  { key: "id", kind: "int" },
  { key: "bbox", kind: "doubles" },
  {
    key: "centroid",
    kind: {
      object: [
        { key: "type", kind: "text" },
        { key: "coordinates", kind: "doubles", required: true },
      ],
    },
  },
  { key: "title", kind: "text" },
  { key: "municipality", kind: "int" },
  { key: "downloadedPath", kind: "text", required: true },
];

const wellFormed = fc.array(record(savedWard), { maxLength: 5 });

/**
 * One bad entry must spoil the whole list: two good records, a bad one and another good one make
 * four entries, and the expected result is still []. Arrays are filtered out of the bare values
 * because "[]" is a well-formed list, while a lone record is broken merely for having no array
 * around it.
 */
const broken = fc.oneof(
  unparsable(wellFormed).map(({ text }) => text),
  fc
    .oneof(
      notAnObject.filter((v) => !Array.isArray(v)),
      record(savedWard),
    )
    .map((v) => JSON.stringify(v)),
  fc.tuple(wellFormed, notAnObject, wellFormed).map(([a, bad, b]) => JSON.stringify([...a, bad, ...b])),
  fc
    .tuple(wellFormed, brokenRecord(savedWard), wellFormed)
    .map(([a, bad, b]) => JSON.stringify([...a, bad.body, ...b])),
);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // This controller is new for each test but shared by the runs inside it; startWith renews the
  // preferences and the downloader for each run.
  registry.put(new MapGetController());
});

/** A start of the app with `text` stored: the downloader reads the list once, as at start. */
async function startWith(text: string) {
  const stored = { [key]: text, token: "", store_base_layer_id: "1" };
  // The fake gets a copy, so `stored` stays usable as the expected contents even if the fake
  // changes the object it was given.
  const preferences = installFakePreferences({ ...stored });
  const downloader = new OfflineMapDownloaderController();
  // Spied on before the read, so that an update made by populateOfflineWardList is counted.
  const update = vi.spyOn(downloader, "update");
  await downloader.populateOfflineWardList();
  return { downloader, update, preferences, stored };
}

describe("the stored saved-ward list", () => {
  test(`${brokenRuns} broken lists: none read, nothing announced, the stored text kept`, async () => {
    let tried = 0;
    await fc.assert(
      fc.asyncProperty(broken, async (text) => {
        tried++;
        const { downloader, update, preferences, stored } = await startWith(text);
        expect(downloader.offlineWardList).toEqual([]);
        expect(update).not.toHaveBeenCalled();
        expect(Object.fromEntries(preferences.raw)).toEqual(stored);
        // Equal contents alone would not reveal a rewrite of the same text; the empty write log
        // does.
        expect(preferences.writes).toEqual([]);
      }),
      { seed: seeds.savedList, numRuns: brokenRuns },
    );
    expect(tried).toBeGreaterThanOrEqual(200);
  });

  test("well-formed lists are read in order, a missing bbox as three zeros", async () => {
    await fc.assert(
      fc.asyncProperty(wellFormed, async (list) => {
        const { downloader, update } = await startWith(JSON.stringify(list));
        expect(update).toHaveBeenCalledTimes(1);
        expect(downloader.offlineWardList.map((ward) => ward.toJson())).toEqual(
          list.map((r) => {
            // Only null or missing falls back: an empty bbox stays [], a missing one becomes [0,
            // 0, 0]. A null or missing centroid leaves its key out altogether, and one without a
            // type gets type null, since the record's own fields are spread over that default.
            const json: { [key: string]: Json } = { id: r.id ?? null, bbox: r.bbox ?? [0, 0, 0] };
            if (r.centroid) json.centroid = { type: null, ...(r.centroid as object) };
            return {
              ...json,
              title: r.title ?? null,
              municipality: r.municipality ?? null,
              downloadedPath: r.downloadedPath,
            };
          }),
        );
      }),
      { seed: seeds.savedList, numRuns: 60 },
    );
  });

  test("an empty store reads as no saved ward, and says so", async () => {
    // Differs from a broken text in the announcement: the list is empty in both cases, but here
    // update is called once.
    const { downloader, update } = await startWith("");
    expect(downloader.offlineWardList).toEqual([]);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
