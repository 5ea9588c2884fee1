// The saved parcels and the measurement draft on the device: one IndexedDB database, the same
// in the browser and in the native shells. Full records and the list's small summaries are
// written together in one transaction, so the list never has to read thousands of full records.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { draftVersion, readDraft, type StoredDraft } from "./draftReader.ts";
import type { MeasurementSnapshot } from "./measurement.ts";
import { readParcel } from "./parcelReader.ts";
import { type ParcelRecord, withNote } from "./parcelRecord.ts";
import {
  matchParcels,
  newestFirst,
  type ParcelChange,
  type ParcelSummary,
  summarize,
} from "./parcelSummary.ts";
import { askPersistentStorage, type Persistence, type StorageManagerLike } from "./persistentStorage.ts";

export const parcelDatabaseName = "vorn-parcels";
const draftKey = "current";
/** Summaries read in one go: about a frame's work on a phone. */
const summarySlice = 500;

interface ParcelSchema extends DBSchema {
  parcels: { key: string; value: ParcelRecord };
  summaries: { key: string; value: ParcelSummary; indexes: { createdAt: number } };
  draft: { key: string; value: StoredDraft };
}

/** What the parcels list reads: the summaries, newest first, and word of any change. */
export interface ParcelSource {
  listSummaries(): Promise<ParcelSummary[]>;
  /** The newest `count` summaries, quicker than all of them: the list's first screenful. */
  firstSummaries?(count: number): Promise<ParcelSummary[]>;
  /** Calls `listener` after every change to the saved parcels; answers the unsubscribe. */
  subscribe(listener: (change: ParcelChange) => void): () => void;
}

export class ParcelNotFoundError extends Error {
  override name = "ParcelNotFoundError";
}

export interface ParcelStoreOptions {
  name?: string;
  /** `navigator.storage` by default; none to skip asking. */
  storage?: StorageManagerLike | null;
  now?: () => number;
  /** Told when a kept draft could not be read and was dropped. */
  onUnreadableDraft?: (error: unknown) => void;
}

export class ParcelStore implements ParcelSource {
  private readonly listeners = new Set<(change: ParcelChange) => void>();

  private constructor(
    private readonly db: IDBPDatabase<ParcelSchema>,
    /** Whether the device promised to keep the data when space runs short. */
    readonly persistence: Persistence,
    private readonly now: () => number,
    private readonly onUnreadableDraft: (error: unknown) => void,
  ) {}

  static async open(options: ParcelStoreOptions = {}): Promise<ParcelStore> {
    const db = await openDB<ParcelSchema>(options.name ?? parcelDatabaseName, 1, {
      upgrade(database) {
        database.createObjectStore("parcels", { keyPath: "id" });
        database.createObjectStore("summaries", { keyPath: "id" }).createIndex("createdAt", "createdAt");
        database.createObjectStore("draft");
      },
    });
    const persistence =
      options.storage === null ? "unavailable" : await askPersistentStorage(options.storage ?? undefined);
    return new ParcelStore(db, persistence, options.now ?? Date.now, options.onUnreadableDraft ?? (() => {}));
  }

  /**
   * Every parcel's summary, newest first. Read a slice at a time, so that the page can answer
   * a tap between slices however many parcels there are.
   */
  async listSummaries(): Promise<ParcelSummary[]> {
    const all: ParcelSummary[] = [];
    let after: string | undefined;
    for (;;) {
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const slice = await this.db.getAll("summaries", range, summarySlice);
      all.push(...slice);
      if (slice.length < summarySlice) break;
      after = slice[slice.length - 1].id;
    }
    return all.sort(newestFirst);
  }

  async firstSummaries(count: number): Promise<ParcelSummary[]> {
    const newest: ParcelSummary[] = [];
    let cursor = await this.db.transaction("summaries").store.index("createdAt").openCursor(null, "prev");
    while (cursor && newest.length < count) {
      newest.push(cursor.value);
      cursor = await cursor.continue();
    }
    return newest;
  }

  /** The summaries whose note or ward holds every word of `query`, newest first. */
  async search(query: string): Promise<ParcelSummary[]> {
    return [...matchParcels(await this.listSummaries(), query)];
  }

  /** The record, upgraded to the current version; none when there is no such parcel. */
  async get(id: string): Promise<ParcelRecord | undefined> {
    const stored = await this.db.get("parcels", id);
    return stored === undefined ? undefined : readParcel(stored);
  }

  /** Every record, newest first (for an export of all of them). */
  async all(): Promise<ParcelRecord[]> {
    const records = (await this.db.getAll("parcels")).map(readParcel);
    return records.sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1));
  }

  async put(record: ParcelRecord): Promise<void> {
    await this.putMany([record]);
  }

  /** Writes the records in one transaction: all of them or, on a failure, none. */
  async putMany(records: readonly ParcelRecord[]): Promise<void> {
    const tx = this.db.transaction(["parcels", "summaries"], "readwrite");
    const parcels = tx.objectStore("parcels");
    const summaries = tx.objectStore("summaries");
    const written = records.map(summarize);
    records.forEach((record, i) => {
      void parcels.put(record);
      void summaries.put(written[i]);
    });
    await tx.done;
    this.changed({ kind: "put", summaries: written });
  }

  /** Replaces the note (name, owner, plot number) and answers the changed record. */
  async editNote(id: string, note: string): Promise<ParcelRecord> {
    const tx = this.db.transaction(["parcels", "summaries"], "readwrite");
    const stored = await tx.objectStore("parcels").get(id);
    if (stored === undefined) {
      tx.abort();
      await tx.done.catch(() => {});
      throw new ParcelNotFoundError(`no parcel ${id}`);
    }
    const record = withNote(readParcel(stored), note, this.now());
    const summary = summarize(record);
    void tx.objectStore("parcels").put(record);
    void tx.objectStore("summaries").put(summary);
    await tx.done;
    this.changed({ kind: "put", summaries: [summary] });
    return record;
  }

  async delete(id: string): Promise<void> {
    const tx = this.db.transaction(["parcels", "summaries"], "readwrite");
    void tx.objectStore("parcels").delete(id);
    void tx.objectStore("summaries").delete(id);
    await tx.done;
    this.changed({ kind: "delete", ids: [id] });
  }

  /** The kept draft; none when there is none or it cannot be trusted (it is then dropped). */
  async readDraft(): Promise<StoredDraft | null> {
    const stored = await this.db.get("draft", draftKey);
    if (stored === undefined) return null;
    try {
      return readDraft(stored);
    } catch (error) {
      this.onUnreadableDraft(error);
      await this.db.delete("draft", draftKey);
      return null;
    }
  }

  async writeDraft(snapshot: MeasurementSnapshot): Promise<void> {
    await this.db.put("draft", { version: draftVersion, savedAt: this.now(), snapshot }, draftKey);
  }

  async clearDraft(): Promise<void> {
    await this.db.delete("draft", draftKey);
  }

  subscribe(listener: (change: ParcelChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.db.close();
  }

  private changed(change: ParcelChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
