/*
 * Checks on the in-page locks that a keeping job and the clean-up exclude each other, whichever
 * comes first. A gate holds one side's work open while the other asks: the clean-up gives up at
 * once, a job waits.
 */
import { describe, expect, test } from "vitest";
import { createLocalLocks, whenNoJobRuns, whileKeeping } from "./locks.ts";

const gate = () => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
};

describe("the keeping lock within a page", () => {
  test("the clean-up does not run while a job holds the lock, and runs once it is free", async () => {
    const locks = createLocalLocks();
    const job = gate();
    const keeping = whileKeeping(locks, () => job.opened);
    let cleaned = 0;
    expect(await whenNoJobRuns(locks, async () => void cleaned++)).toBe(false);
    job.open();
    // The shared count drops before this promise resolves, so the next attempt finds the lock
    // free.
    await keeping;
    expect(await whenNoJobRuns(locks, async () => void cleaned++)).toBe(true);
    expect(cleaned).toBe(1);
  });

  test("a job asked for during the clean-up starts after it", async () => {
    const locks = createLocalLocks();
    const cleanup = gate();
    const order: string[] = [];
    const cleaning = whenNoJobRuns(locks, async () => {
      await cleanup.opened;
      order.push("cleaned");
    });
    // The clean-up already holds the lock here, since the request takes it before its first await.
    const keeping = whileKeeping(locks, async () => void order.push("kept"));
    cleanup.open();
    await Promise.all([cleaning, keeping]);
    expect(order).toEqual(["cleaned", "kept"]);
  });
});
