// Work that must not overlap with the same work elsewhere: in every tab of the app through the
// Web Locks API where the platform has it, else in this page alone, one after another.

/** The part of the Web Locks API used here. */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const pageQueues = new Map<string, Promise<void>>();

function platformLocks(): LockRequester | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockRequester } }).navigator?.locks;
  return typeof locks?.request === "function" ? locks : undefined;
}

/** A queue per name in this page: each work starts when the one before it has settled. */
function inThisPage<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = pageQueues.get(name) ?? Promise.resolve();
  const run = before.then(work);
  const settled = run.then(
    () => {},
    () => {},
  );
  pageQueues.set(name, settled);
  void settled.then(() => {
    if (pageQueues.get(name) === settled) pageQueues.delete(name);
  });
  return run;
}

/** Runs `work` holding the lock `name`; answers what it answers. A failing work frees the lock. */
export function withExclusiveLock<T>(
  name: string,
  work: () => Promise<T>,
  locks: LockRequester | undefined = platformLocks(),
): Promise<T> {
  if (locks) return locks.request(name, work);
  return inThisPage(name, work);
}
