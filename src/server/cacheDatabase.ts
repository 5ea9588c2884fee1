// Disk level of the response cache: one IndexedDB database for every repository object.
// Entries whose expiry has passed are purged the first time it is opened in a run.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { debugLog } from "../kit/debugLog";

export interface StoredResponse {
  /** Method in capitals, host, path and query string. */
  key: string;
  statusCode?: number;
  headers: Record<string, string[]>;
  /** The decoded body written again as JSON text, or the answer's own body (`answerText`). */
  body: string | ArrayBuffer | Blob;
  /** Set when `body` is the JSON answer's text or bytes as they came, possibly malformed. */
  answerText?: boolean;
  /** Epoch milliseconds after which the entry is dead. */
  expiresAt: number;
}

interface CacheSchema extends DBSchema {
  responses: { key: string; value: StoredResponse; indexes: { expiresAt: number } };
}

export const CACHE_DATABASE_NAME = "vorn-response-cache";
const STORE = "responses";

let opening: Promise<IDBPDatabase<CacheSchema>> | undefined;

function database(): Promise<IDBPDatabase<CacheSchema>> {
  opening ??= openAndPurge();
  return opening;
}

async function openAndPurge(): Promise<IDBPDatabase<CacheSchema>> {
  const db = await openDB<CacheSchema>(CACHE_DATABASE_NAME, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore(STORE, { keyPath: "key" }).createIndex("expiresAt", "expiresAt");
    },
  });
  const tx = db.transaction(STORE, "readwrite");
  let cursor = await tx.store.index("expiresAt").openCursor(IDBKeyRange.upperBound(Date.now()));
  let purged = 0;
  while (cursor) {
    await cursor.delete();
    purged++;
    cursor = await cursor.continue();
  }
  await tx.done;
  if (purged > 0) debugLog("response cache: purged ", purged, " expired entries");
  return db;
}

export async function diskGet(key: string): Promise<StoredResponse | undefined> {
  return (await database()).get(STORE, key);
}

export async function diskPut(entry: StoredResponse): Promise<void> {
  await (await database()).put(STORE, entry);
}

export async function diskDelete(key: string): Promise<void> {
  await (await database()).delete(STORE, key);
}

/** Test seam: closes the database so that the next use opens it as a new run would. */
export async function closeCacheDatabase(): Promise<void> {
  const pending = opening;
  opening = undefined;
  if (!pending) return;
  try {
    (await pending).close();
  } catch {
    // It never opened; nothing to close.
  }
}
