// An in-memory Cache Storage cache for the tile store's tests: keys are request URLs, as in a real
// cache, and a put can be made to fail the way a full store fails.
import type { TileCache } from "../offlineTiles/TileStore.ts";

export interface FakeTileCache extends TileCache {
  entries: Map<string, { bytes: Uint8Array; contentType: string | null }>;
  /** When set, every put from now on fails with a QuotaExceededError once this many are stored. */
  quotaEntries: number | null;
}

export function createFakeTileCache(): FakeTileCache {
  const entries = new Map<string, { bytes: Uint8Array; contentType: string | null }>();
  const cache: FakeTileCache = {
    entries,
    quotaEntries: null,
    async match(request) {
      const entry = entries.get(new URL(request).href);
      return entry
        ? new Response(entry.bytes as Uint8Array<ArrayBuffer>, {
            headers: entry.contentType ? { "content-type": entry.contentType } : {},
          })
        : undefined;
    },
    async put(request, response) {
      const key = new URL(request).href;
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (cache.quotaEntries !== null && !entries.has(key) && entries.size >= cache.quotaEntries) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      entries.set(key, { bytes, contentType: response.headers.get("content-type") });
    },
    async delete(request) {
      return entries.delete(new URL(request).href);
    },
    async keys() {
      return [...entries.keys()].map((url) => ({ url }));
    },
  };
  return cache;
}
