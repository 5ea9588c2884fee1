/*
 * Fills a fake documents directory and a fake preference store so that they disagree, runs the
 * check, and reads both back. The tests cover which files and records go, which stay, and that a
 * failed reading leaves everything as it was. The last test goes through the downloader, whose
 * creation starts the check, and shows that it runs once in a run. That memory outlasts a single
 * test, so it is cleared before each one together with the fakes.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { registry } from "../kit/registry.ts";
import { captureDebugLines } from "../testing/debugLines.ts";
import { type FakeDocuments, installFakeDocuments } from "../testing/fakeDocuments.ts";
import { type FakePreferences, installFakePreferences } from "../testing/fakePreferences.ts";
import { MapGetController } from "../workspace/MapGetController.ts";
import { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";
import { WardModelOffline } from "./WardModelOffline.ts";
import { checkWardFiles, checkWardFilesOnce, forgetWardFilesChecked } from "./wardFileCheck.ts";

const key = "saved_offline_download";
const a = "/DOCUMENTS/{Talverishanga}1045.geojson";
const b = "/DOCUMENTS/{Rimuldhara}2003.geojson";
/**
 * The braces hold other text than in the newer form, yet the file must stay, because a record
 * names it.
 */
const older = "/DOCUMENTS/{____Talveri_shanga}1046.geojson";
/**
 * Id and title do not fit the paths on purpose: what the check decides rests on the path alone.
 */
const record = (path: string, id = 5) => new WardModelOffline({ id, title: "M", downloadedPath: path });

let files: FakeDocuments;
let preferences: FakePreferences;
let debug: string[];

beforeEach(() => {
  debug = captureDebugLines().lines;
  files = installFakeDocuments();
  preferences = installFakePreferences();
  forgetWardFilesChecked();
});

/**
 * Writes past the preferences' own saving, so filling the store does not count in
 * `preferences.writes`. A string goes in as it is, which allows a malformed list.
 */
function store(records: WardModelOffline[] | string) {
  preferences.raw.set(
    key,
    typeof records === "string" ? records : JSON.stringify(records.map((r) => r.toJson())),
  );
}

const storedPaths = () =>
  (JSON.parse(preferences.raw.get(key) ?? "[]") as Array<{ downloadedPath: string }>).map(
    (r) => r.downloadedPath,
  );

describe("the documents directory and the saved-ward list, made to agree", () => {
  // After the name, each case gives the stored paths, the files present, the paths expected to
  // stay and the files expected to stay; null means no list was stored at all.
  test.each([
    ["a ward file no record names is removed", [a], [a, b], [a], [a]],
    ["a record whose file is gone is dropped", [a, b], [a], [a], [a]],
    ["two records of one file both stay", [a, a], [a], [a, a], [a]],
    [
      "a file of an earlier version's name form, named by its record, stays",
      [older],
      [older, b],
      [older],
      [older],
    ],
    ["with nothing stored, every ward file goes", null, [a, b], [], []],
    [
      "files not named as ward files, and folders, are left alone",
      [a],
      [a, "/DOCUMENTS/notes.txt", "/DOCUMENTS/{x}1.geojson.part", "/DOCUMENTS/maps/{x}1.geojson"],
      [a],
      [a, "/DOCUMENTS/notes.txt", "/DOCUMENTS/{x}1.geojson.part", "/DOCUMENTS/maps/{x}1.geojson"],
    ],
    [
      "a record of another directory stays, and the file it names by its name stays too",
      ["/old/Documents/{Talverishanga}1045.geojson"],
      [a],
      ["/old/Documents/{Talverishanga}1045.geojson"],
      [a],
    ],
  ])("%s", async (_case, records, present, keptRecords, keptFiles) => {
    if (records) store(records.map((path) => record(path)));
    for (const path of present) files.put(path, "{}");

    await checkWardFiles();

    expect([...files.files.keys()].sort()).toEqual([...keptFiles].sort());
    if (records) expect(storedPaths()).toEqual(keptRecords);
    // The list is written only when a record had to go.
    const dropped = records !== null && keptRecords.length < records.length;
    // With records for a and b but a file for a alone, one of two records stays and there is one
    // write. Two records of the same present file both stay, so there is none.
    expect(preferences.writes.length).toBe(dropped ? 1 : 0);
  });

  test.each([
    ["the stored list is malformed", () => store("[{")],
    ["the store cannot be read", () => (preferences.failReads = true)],
    ["the directory cannot be listed", () => (files.failListing = true)],
  ])("%s: nothing is touched", async (_case, breakIt) => {
    // There is work in both directions, a record without a file and a file without a record, so
    // finding both unchanged proves that the check stopped.
    store([record(a), record(b)]);
    files.put(a, "{}");
    files.put("/DOCUMENTS/{Orphan}7.geojson", "{}");
    breakIt();
    // Taken after `breakIt`, since the malformed case replaces the list stored above; that broken
    // text must survive too.
    const before = preferences.raw.get(key);

    expect(await checkWardFiles()).toBeNull();

    expect([...files.files.keys()].sort()).toEqual([a, "/DOCUMENTS/{Orphan}7.geojson"].sort());
    expect(preferences.raw.get(key)).toBe(before);
    expect(preferences.writes).toEqual([]);
  });

  test("a file that cannot be removed is logged, and the records are still put right", async () => {
    store([record(a), record(b)]);
    files.put("/DOCUMENTS/{Orphan}7.geojson", "{}");
    files.failDeletes = true;

    const check = await checkWardFiles();

    // A file counts as removed when its deletion succeeded. Neither a nor b has a file here, so
    // both records go although the orphan stays.
    expect(check?.removedFiles).toEqual([]);
    expect(check?.droppedRecords.map((r) => r.downloadedPath)).toEqual([a, b]);
    expect(storedPaths()).toEqual([]);
    expect(files.files.has("/DOCUMENTS/{Orphan}7.geojson")).toBe(true);
    expect(debug.some((line) => line.startsWith("ward file not removed: "))).toBe(true);
  });
});

describe("at the start of a run", () => {
  test("the downloader checks once, and shows the wards whose files are there", async () => {
    store([record(a, 5), record(b, 3)]);
    files.put(a, "{}");
    files.put("/DOCUMENTS/{Orphan}7.geojson", "{}");
    registry.put(new MapGetController());

    const downloader = registry.put(new OfflineMapDownloaderController());
    await checkWardFilesOnce();

    // The downloader takes over the corrected list in its own time, hence the wait.
    await vi.waitFor(() => expect(downloader.offlineWardList.map((w) => w.downloadedPath)).toEqual([a]));
    expect([...files.files.keys()]).toEqual([a]);
    // A second downloader in the same run finds the check done.
    files.put("/DOCUMENTS/{Later}8.geojson", "{}");
    registry.put(new OfflineMapDownloaderController(), { tag: "row" });
    await checkWardFilesOnce();
    // No record names this file, so a second check would have removed it.
    expect(files.files.has("/DOCUMENTS/{Later}8.geojson")).toBe(true);
  });
});
