// Asks the browser (or the native shell's web view) to keep this app's storage when the device
// runs short of space, so saved parcels are not evicted with the caches.

/** The part of `navigator.storage` used here. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

export type Persistence = "granted" | "denied" | "unavailable";

function defaultStorage(): StorageManagerLike | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.storage;
}

export async function askPersistentStorage(
  storage: StorageManagerLike | undefined = defaultStorage(),
): Promise<Persistence> {
  if (!storage?.persist) return "unavailable";
  try {
    if (storage.persisted && (await storage.persisted())) return "granted";
    return (await storage.persist()) ? "granted" : "denied";
  } catch {
    // Refusing to answer is the same as saying no: the data still live in ordinary storage.
    return "denied";
  }
}
