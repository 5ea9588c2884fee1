// The index of kept tiles in IndexedDB: which ward keeps which tile (so a tile shared by two wards
// stays until both are gone), the jobs under way (so a closed page can be resumed or cleaned up),
// and per ward the templates and documents the service worker answers for.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { TilePlan } from "./planTiles.ts";

/** One ward keeping one tile; `job` is the job that first kept it for the ward. */
export interface MemberRecord {
  ward: string;
  key: string;
  job: string;
  bytes: number;
}

export type JobState = "running" | "interrupted";

export interface JobRecord {
  id: string;
  ward: string;
  plan: TilePlan;
  state: JobState;
  /** Tiles kept so far, as of the last write. */
  done: number;
  total: number;
  startedAt: number;
}

export interface WardRecord {
  ward: string;
  /** Templates of the sources kept for the ward (without secrets). */
  templates: string[];
  /** Keys of the documents kept for it (TileJSON, sprite). */
  documents: string[];
  styleUrls: string[];
  /** Whether a job has finished for it; false while the first one runs. */
  complete: boolean;
  keptAt: number;
}

export interface TileIndexSchema extends DBSchema {
  members: {
    key: [string, string];
    value: MemberRecord;
    indexes: { byKey: string; byJob: string; byWard: string };
  };
  jobs: { key: string; value: JobRecord };
  wards: { key: string; value: WardRecord };
}

export type TileIndex = IDBPDatabase<TileIndexSchema>;

export const tileIndexName = "vorn-offline-tiles";

export function openTileIndex(name = tileIndexName): Promise<TileIndex> {
  return openDB<TileIndexSchema>(name, 1, {
    upgrade(db) {
      const members = db.createObjectStore("members", { keyPath: ["ward", "key"] });
      members.createIndex("byKey", "key");
      members.createIndex("byJob", "job");
      members.createIndex("byWard", "ward");
      db.createObjectStore("jobs", { keyPath: "id" });
      db.createObjectStore("wards", { keyPath: "ward" });
    },
  });
}

/** What the service worker answers for: every kept ward's templates and documents. */
export async function watchedRequests(
  index: TileIndex,
): Promise<{ templates: string[]; documents: string[] }> {
  const wards = await index.getAll("wards");
  return {
    templates: [...new Set(wards.flatMap((w) => w.templates))],
    documents: [...new Set(wards.flatMap((w) => w.documents))],
  };
}
