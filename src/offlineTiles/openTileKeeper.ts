// The page's one tile keeper over the real Cache Storage and IndexedDB. One per page, so that all
// its jobs share one store and see each other's tiles in flight.

import { TileKeeper } from "./TileKeeper.ts";
import { TileStore, tileCacheName } from "./TileStore.ts";
import { openTileIndex } from "./tileIndex.ts";
import { notifyWorker } from "./workerMessage.ts";

let opening: Promise<TileKeeper> | undefined;

export function sharedTileKeeper(): Promise<TileKeeper> {
  opening ??= (async () => {
    const [index, cache] = await Promise.all([openTileIndex(), caches.open(tileCacheName)]);
    return new TileKeeper({ store: new TileStore(index, cache), notify: notifyWorker });
  })();
  // A failed opening is tried again next time rather than kept.
  opening.catch(() => {
    opening = undefined;
  });
  return opening;
}
