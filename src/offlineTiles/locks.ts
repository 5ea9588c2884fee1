// Keeping jobs and the clean-up of stray copies must not overlap, in this page or another: jobs hold
// a shared lock while they run, and the clean-up runs only when it can have the lock alone.

export interface LockManagerLike {
  request<T>(
    name: string,
    options: { mode?: "shared" | "exclusive"; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T> | T,
  ): Promise<T>;
}

export const tileLockName = "vorn-offline-tiles";

/** Within one page, where the platform has no lock manager (tests, old browsers). */
export function createLocalLocks(): LockManagerLike {
  let shared = 0;
  let exclusive: Promise<void> | null = null;
  return {
    async request(_name, options, callback) {
      if (options.mode === "exclusive") {
        // Only ever asked for if available: the clean-up never waits.
        if (shared > 0 || exclusive) return callback(null);
        let release = () => {};
        exclusive = new Promise<void>((resolve) => {
          release = resolve;
        });
        try {
          return await callback({});
        } finally {
          exclusive = null;
          release();
        }
      }
      while (exclusive) await exclusive;
      shared++;
      try {
        return await callback({});
      } finally {
        shared--;
      }
    },
  };
}

export function platformLocks(): LockManagerLike {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks ?? createLocalLocks();
}

/** Runs `work` while holding the shared lock. */
export function whileKeeping<T>(locks: LockManagerLike, work: () => Promise<T>): Promise<T> {
  return locks.request(tileLockName, { mode: "shared" }, () => work());
}

/** Runs `work` only if no job holds the lock anywhere; answers whether it ran. */
export async function whenNoJobRuns(locks: LockManagerLike, work: () => Promise<void>): Promise<boolean> {
  return locks.request(tileLockName, { mode: "exclusive", ifAvailable: true }, async (lock) => {
    if (lock === null) return false;
    await work();
    return true;
  });
}
