/*
 * Runs the parcel store against an in-memory IndexedDB, from listing, search and edits to the
 * draft and the request for persistent storage. The `auto` import sets the IndexedDB globals,
 * among them the IDBKeyRange that sliced listing uses, and a new factory before each test gives it
 * an empty database. A restart is played by closing one store and opening another on the same
 * factory. Data the store would not write itself is planted by opening the database directly. The
 * clock is shared and not reset between tests, so a test that checks a stored time sets it first.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { beforeEach, describe, expect, test } from "vitest";
import { createParcelRecord, createQuadMeasurement } from "../testing/parcelFixtures.ts";
import { ParcelNotFoundError, ParcelStore, parcelDatabaseName } from "./ParcelStore.ts";
import type { ParcelRecord } from "./parcelRecord.ts";
import type { StorageManagerLike } from "./persistentStorage.ts";

beforeEach(() => {
  // Every test starts on an empty device.
  globalThis.indexedDB = new IDBFactory();
});

let clock = 0;
/**
 * A test's own options are spread last and win. Null storage skips the request for persistence,
 * and `now` reads `clock` at each call, so setting `clock` later also reaches a store that is
 * already open.
 */
const open = (options: Parameters<typeof ParcelStore.open>[0] = {}) =>
  ParcelStore.open({ storage: null, now: () => clock, ...options });

/**
 * The creation time is also the record's time of change. With `ward` true the fixture's own ward
 * stays; false stores null, which leaves a search only the note to match.
 */
function parcel(id: string, createdAt: number, note = `note ${id}`, ward = true): ParcelRecord {
  return createParcelRecord(ward ? { note } : { note, ward: null }, { id, now: createdAt });
}

describe("the parcel store", () => {
  test("lists the saved parcels newest first, and they are still there after the app restarts", async () => {
    const store = await open();
    // Saved in neither date order nor its reverse, so the expected order can't come from the order
    // of writing.
    await store.put(parcel("b", 2000));
    await store.put(parcel("a", 1000));
    await store.put(parcel("c", 3000));
    store.close();
    const again = await open();
    expect((await again.listSummaries()).map((s) => s.id)).toEqual(["c", "b", "a"]);
  });

  test("reads the newest few quickly, in the same order as the whole list", async () => {
    const store = await open();
    await store.putMany([parcel("a", 1000), parcel("b", 3000), parcel("c", 2000), parcel("d", 3000)]);
    // "b" and "d" share the date 3000. The backward index cursor yields equal dates by descending
    // id, so "d" comes first, and the sort behind the whole list has to break ties the same way,
    // or rows would swap places once the full list replaces the first few.
    expect((await store.firstSummaries(3)).map((s) => s.id)).toEqual(["d", "b", "c"]);
    expect((await store.listSummaries()).map((s) => s.id)).toEqual(["d", "b", "c", "a"]);
    expect(await store.firstSummaries(10)).toEqual(await store.listSummaries());
  });

  test("lists more parcels than one read takes, every one once, newest first", async () => {
    const store = await open();
    // Ids in the opposite order to the dates, so slices by id cut across the date order.
    const many = Array.from({ length: 1203 }, (_, i) =>
      parcel(`p${String(1203 - i).padStart(5, "0")}`, i * 1000),
    );
    await store.putMany(many);
    // With 500 summaries a slice this takes three reads: 500, 500 and 203, the short one ending
    // the loop. Each read starts just past the last id of the one before, so no parcel is skipped
    // or repeated at a boundary.
    const listed = await store.listSummaries();
    expect(listed).toHaveLength(1203);
    expect(listed.map((s) => s.createdAt)).toEqual(many.map((r) => r.createdAt).reverse());
  });

  test("gives back a record exactly as it was saved", async () => {
    const store = await open();
    const record = createParcelRecord({ drawn: { areaSquareMetres: 399, lengths: new Map([["AB", 19.9]]) } });
    await store.put(record);
    // `get` passes the stored value through the reader, so this also checks that a record in the
    // current shape comes out of it unchanged.
    expect(await store.get(record.id)).toEqual(record);
    expect(await store.get("nobody")).toBeUndefined();
  });

  test("a summary carries what the list shows", async () => {
    const store = await open();
    await store.put(parcel("a", 1000, "Plot 12"));
    expect(await store.listSummaries()).toEqual([
      {
        id: "a",
        createdAt: 1000,
        updatedAt: 1000,
        note: "Plot 12",
        ward: "Ward 7, Talverishanga",
        areaSquareMetres: 400,
        cornerCount: 4,
      },
    ]);
  });

  test("search looks in notes and wards, every word, in any case", async () => {
    const store = await open();
    await store.putMany([
      parcel("a", 1, "Plot 12, Ram Bahadur"),
      parcel("b", 2, "Plot 13, Sita Devi"),
      parcel("c", 3, "school ground", false),
    ]);
    const ids = async (query: string) => (await store.search(query)).map((s) => s.id);
    expect(await ids("plot")).toEqual(["b", "a"]);
    expect(await ids("RAM plot")).toEqual(["a"]);
    expect(await ids("ward 7")).toEqual(["b", "a"]);
    // Every word must match within the same parcel: "a" and "b" have the ward but no "school",
    // while "c" has "school" but no ward.
    expect(await ids("talverishanga school")).toEqual([]);
    // A query of spaces alone holds no words and so filters nothing out.
    expect(await ids("  ")).toEqual(["c", "b", "a"]);
  });

  test("editing the note changes the record and its summary, and the time it was changed", async () => {
    const store = await open();
    await store.put(parcel("a", 1000, "old"));
    // Set before the edit, because `editNote` stamps `updatedAt` from the clock. `createdAt` stays
    // at 1000, so an edited parcel keeps its place in the list.
    clock = 5000;
    const edited = await store.editNote("a", "  Plot 45, Hari  ");
    expect(edited).toMatchObject({ note: "Plot 45, Hari", createdAt: 1000, updatedAt: 5000 });
    expect(await store.get("a")).toEqual(edited);
    expect((await store.listSummaries())[0]).toMatchObject({ note: "Plot 45, Hari", updatedAt: 5000 });
    await expect(store.editNote("nobody", "x")).rejects.toThrow(ParcelNotFoundError);
  });

  test("delete removes the record and its summary; the others stay", async () => {
    const store = await open();
    await store.putMany([parcel("a", 1), parcel("b", 2)]);
    await store.delete("a");
    expect(await store.get("a")).toBeUndefined();
    // The list reads the summaries and `all` reads the full records, two separate object stores;
    // both are checked because a delete has to reach both.
    expect((await store.listSummaries()).map((s) => s.id)).toEqual(["b"]);
    expect((await store.all()).map((r) => r.id)).toEqual(["b"]);
  });

  test("tells its listeners what changed, until they leave", async () => {
    const store = await open();
    const changes: string[] = [];
    // An edit is reported as a "put", just like a new parcel. Listeners run before the store's
    // promise resolves, so the awaits below are enough and nothing else has to be waited for.
    const leave = store.subscribe((change) =>
      changes.push(
        change.kind === "put" ? `put ${change.summaries.map((s) => s.note)}` : `delete ${change.ids}`,
      ),
    );
    await store.put(parcel("a", 1, "first"));
    await store.editNote("a", "renamed");
    await store.delete("a");
    leave();
    await store.put(parcel("b", 2));
    expect(changes).toEqual(["put first", "put renamed", "delete a"]);
  });

  test("reads an old-version record kept on the device in the current shape", async () => {
    // Opening the store first creates the object stores. The direct open below uses the same
    // version and has no upgrade step, so on a new device it would find no "parcels" store to
    // write to.
    const store = await open();
    store.close();
    const db = await openDB(parcelDatabaseName, 1);
    const measurement = createQuadMeasurement();
    await db.put("parcels", {
      schemaVersion: 1,
      id: "old",
      createdAt: 10,
      updatedAt: 10,
      corners: measurement.corners,
      lengths: measurement.lengths,
      areaSquareMetres: 400,
      ward: null,
      note: "from before",
    });
    db.close();
    const again = await open();
    // The stored record has neither `area` nor `lines`; both are built on reading. 400 m² is one
    // kattha of 338.63 m² with 61.37 m² left over, which at 16.93 m² a dhur gives 3.624.
    expect(await again.get("old")).toMatchObject({
      schemaVersion: 2,
      note: "from before",
      area: { squareMetres: 400, bighaText: "0 bigha, 1 kattha, 3.624 dhur" },
      lines: expect.arrayContaining([expect.objectContaining({ name: "AC", kind: "diagonal" })]),
    });
  });
});

describe("the draft", () => {
  test("is kept across a restart and cleared on request", async () => {
    const store = await open();
    clock = 777;
    const snapshot = createQuadMeasurement({ diagonalsSaved: false });
    await store.writeDraft(snapshot);
    store.close();
    const again = await open();
    expect(await again.readDraft()).toEqual({ version: 1, savedAt: 777, snapshot });
    await again.clearDraft();
    expect(await again.readDraft()).toBeNull();
  });

  test("one that cannot be trusted is reported, dropped and read as none", async () => {
    const dropped: unknown[] = [];
    const store = await open({ onUnreadableDraft: (e) => dropped.push(e) });
    store.close();
    const db = await openDB(parcelDatabaseName, 1);
    // Written under the key the store itself uses, with a text where the corners belong, so that
    // reading the draft throws.
    await db.put("draft", { version: 1, savedAt: 1, snapshot: { corners: "nonsense" } }, "current");
    db.close();
    const again = await open({ onUnreadableDraft: (e) => dropped.push(e) });
    expect(await again.readDraft()).toBeNull();
    expect(dropped).toHaveLength(1);
    expect(await again.readDraft()).toBeNull();
    // Still one report: the first read deleted the draft, so the second finds none and has nothing
    // to complain about.
    expect(dropped).toHaveLength(1);
  });
});

describe("persistent storage", () => {
  // Each row gives a name, a storage manager, the expected `persistence` and how often `persist`
  // may be called. A grant already held must not be asked for again, and a request that throws
  // counts as denied rather than making `open` fail.
  test.each<[string, StorageManagerLike, string, number]>([
    ["already granted", { persisted: async () => true, persist: async () => false }, "granted", 0],
    ["granted on asking", { persisted: async () => false, persist: async () => true }, "granted", 1],
    ["refused", { persisted: async () => false, persist: async () => false }, "denied", 1],
    [
      "failing to answer",
      {
        persisted: async () => false,
        persist: async () => {
          throw new Error("no");
        },
      },
      "denied",
      1,
    ],
    ["not offered by the platform", {}, "unavailable", 0],
  ])("%s", async (_, storage, expected, asks) => {
    let asked = 0;
    const persist = storage.persist;
    // Wrapped only when `persist` exists, so the empty manager reaches the store still without the
    // method and gives "unavailable".
    const counting: StorageManagerLike = persist
      ? {
          ...storage,
          persist: () => {
            asked++;
            return persist();
          },
        }
      : storage;
    const store = await open({ storage: counting });
    expect(store.persistence).toBe(expected);
    expect(asked).toBe(asks);
  });
});
