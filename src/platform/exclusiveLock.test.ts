/*
 * Checks the order in which works under a lock run, and that a lock requester passed in is used.
 * The works are held open by hand: each logs its start, waits at a gate and logs its end once the
 * test opens it. The shared event log then shows who had to wait for whom, whether the first work
 * succeeds or fails.
 */
import { describe, expect, test } from "vitest";
import { type LockRequester, withExclusiveLock } from "./exclusiveLock.ts";

/** A work that records its start and end, and ends when `finish` is called. */
function heldWork(name: string, events: string[], outcome: "ok" | "fail" = "ok") {
  // A promise runs its executor at once, so finish is assigned before heldWork returns; the "!"
  // tells the compiler so.
  let finish!: () => void;
  const gate = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const work = async () => {
    events.push(`${name} starts`);
    await gate;
    events.push(`${name} ends`);
    if (outcome === "fail") throw new Error(`${name} failed`);
    return name;
  };
  return { work, finish };
}

/**
 * Each timeout lets the queued promise steps run out first, so work that is free to start has
 * logged by then.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("work under one lock, in this page", () => {
  test.each([["ok" as const], ["fail" as const]])(
    "the second waits until the first has ended (first %s); another name does not wait",
    async (firstOutcome) => {
      const events: string[] = [];
      const first = heldWork("first", events, firstOutcome);
      const second = heldWork("second", events);
      const other = heldWork("other", events);
      // The catch is attached at once, so a failing first work is never an unhandled rejection
      // during the turns below; firstDone then resolves to "first failed".
      const firstDone = withExclusiveLock("list", first.work, undefined).catch((e: Error) => e.message);
      const secondDone = withExclusiveLock("list", second.work, undefined);
      void withExclusiveLock("elsewhere", other.work, undefined);
      await turns();
      expect(events).toEqual(["first starts", "other starts"]);

      first.finish();
      await turns();
      expect(events).toEqual(["first starts", "other starts", "first ends", "second starts"]);
      second.finish();
      other.finish();
      expect(await firstDone).toBe(firstOutcome === "ok" ? "first" : "first failed");
      expect(await secondDone).toBe("second");
    },
  );
});

describe("work under one lock, across tabs", () => {
  test("goes through the platform's locks where there are some", async () => {
    const requested: string[] = [];
    const locks: LockRequester = {
      // This requester runs the callback straight away and excludes nobody: it shows only that the
      // name goes in and the work's 42 comes back.
      request: async (name, callback) => {
        requested.push(name);
        return callback();
      },
    };
    expect(await withExclusiveLock("list", async () => 42, locks)).toBe(42);
    expect(requested).toEqual(["list"]);
  });
});
