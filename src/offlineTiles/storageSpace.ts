// The device's storage as the platform reports it: room left for a keeping, and the request that
// the kept tiles not be evicted under storage pressure.

/** The part of the storage manager used here; tests pass their own. */
export interface StorageLike {
  estimate(): Promise<{ quota?: number; usage?: number }>;
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
}

export interface SpaceCheck {
  enough: boolean;
  /** The plan's estimate with room for the store's own overhead. */
  needed: number;
  free: number;
}

/** Kept copies take somewhat more than their bytes (headers, index entries). */
export const storageOverhead = 1.2;

/** Whether the estimated bytes fit; null when the platform gives no estimate. */
export async function checkSpace(
  storage: StorageLike | null,
  estimatedBytes: number,
): Promise<SpaceCheck | null> {
  if (!storage) return null;
  let estimate: { quota?: number; usage?: number };
  try {
    estimate = await storage.estimate();
  } catch {
    return null;
  }
  if (typeof estimate.quota !== "number") return null;
  const free = Math.max(0, estimate.quota - (estimate.usage ?? 0));
  const needed = Math.ceil(estimatedBytes * storageOverhead);
  return { enough: needed <= free, needed, free };
}
