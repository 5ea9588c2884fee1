// A tile keeper for tests of what the app builds on it: a fresh IndexedDB index (fake-indexeddb
// must be loaded by the test file), an in-memory cache, a hand-driven tile server, and room enough unless a test says otherwise.
import { createLocalLocks } from "../offlineTiles/locks.ts";
import type { StorageLike } from "../offlineTiles/storageSpace.ts";
import { TileKeeper } from "../offlineTiles/TileKeeper.ts";
import { TileStore } from "../offlineTiles/TileStore.ts";
import { openTileIndex, type TileIndex } from "../offlineTiles/tileIndex.ts";
import { createFakeTileCache, type FakeTileCache } from "./fakeTileCache.ts";
import { createTestTileServer, type TestTileServer } from "./tilePlans.ts";

let beds = 0;
const roomy: StorageLike = { estimate: async () => ({ quota: 1e9, usage: 0 }), persist: async () => true };

export interface TileKeeperBed {
  index: TileIndex;
  cache: FakeTileCache;
  server: TestTileServer;
  /** A keeper over the bed's store, as a page has one; each call is another page's. */
  keeper(server?: TestTileServer, storage?: StorageLike): TileKeeper;
  close(): void;
}

export async function createTileKeeperBed(): Promise<TileKeeperBed> {
  const index = await openTileIndex(`kept-base-map-test-${beds++}`);
  const cache = createFakeTileCache();
  const server = createTestTileServer();
  return {
    index,
    cache,
    server,
    keeper: (other = server, storage = roomy) =>
      new TileKeeper({
        store: new TileStore(index, cache),
        fetcher: other.fetcher,
        storage,
        locks: createLocalLocks(),
        parallel: 2,
      }),
    close: () => index.close(),
  };
}
