/*
 * Drives DraftKeeper with hand-run timers and a store whose operations can be held or made to
 * fail, so each interleaving of changes and writes is set by the test and not by the clock. A
 * change goes through update into the single pending slot; a fired timer, flush or discard then
 * drains that slot to the sink, one operation after another. The sink's log shows which operations
 * finished and in what order. Tests that hold the sink must wait until an operation has reached it
 * before going on, since draining starts in a later microtask.
 */
import { describe, expect, test } from "vitest";
import { createQuadMeasurement } from "../testing/parcelFixtures.ts";
import { DraftKeeper, type DraftSink, type DraftTimers, flushWhenHidden } from "./DraftKeeper.ts";
import { emptyMeasurement, type MeasurementSnapshot, markSaved } from "./measurement.ts";

/** Timers that run only when the test says so. */
class ManualTimers implements DraftTimers {
  private next = 1;
  /**
   * Timers set and neither fired nor cleared; the tests read it to see that one timer is left
   * after a burst and none after a flush.
   */
  readonly waiting = new Map<number, { action: () => void; ms: number }>();
  setTimeout(action: () => void, ms: number): unknown {
    const id = this.next++;
    this.waiting.set(id, { action, ms });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.waiting.delete(handle as number);
  }
  fire(): void {
    // The due timers are copied and the map emptied before any action runs, so a timer set by an
    // action waits for the next fire.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const { action } of due) action();
  }
}

/** A store whose operations finish when released, in order, and which records what it did. */
class HeldSink implements DraftSink {
  /**
   * Operations are logged when they succeed, not when they are asked for; a held or failed one is
   * absent.
   */
  readonly done: string[] = [];
  stored: MeasurementSnapshot | null = null;
  hold = false;
  fail = false;
  private held: Array<() => void> = [];
  private waiters: Array<() => void> = [];
  /** Resolves once an operation is waiting to be released. */
  whenHeld(): Promise<void> {
    if (this.held.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
  /** Releases the operation that is (or will next be) waiting. */
  async releaseNext(): Promise<void> {
    await this.whenHeld();
    this.release();
  }
  writeDraft(snapshot: MeasurementSnapshot): Promise<void> {
    return this.run(`write ${snapshot.corners.length}`, () => {
      this.stored = snapshot;
    });
  }
  clearDraft(): Promise<void> {
    return this.run("clear", () => {
      this.stored = null;
    });
  }
  release(): void {
    // The list is swapped out first, so an operation that arrives as a result of this release is
    // held for the next one.
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }
  private run(what: string, effect: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const go = () => {
        // Read when the operation runs, not when it was asked for, so a held operation can still
        // be made to fail before its release.
        if (this.fail) {
          reject(new Error("quota exceeded"));
          return;
        }
        effect();
        this.done.push(what);
        resolve();
      };
      if (!this.hold) {
        go();
        return;
      }
      this.held.push(go);
      // splice(0) empties the list while handing it over, so each waiter is woken once.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
}

/**
 * The count of corners doubles as the snapshot's name in the log: withCorners(3) is logged as
 * "write 3".
 */
const withCorners = (n: number): MeasurementSnapshot => ({
  ...emptyMeasurement,
  corners: Array.from({ length: n }, (_, i) => [85 + i / 1000, 27] as [number, number]),
});

function setUp() {
  const timers = new ManualTimers();
  const sink = new HeldSink();
  const errors: unknown[] = [];
  const keeper = new DraftKeeper(sink, { timers, delayMs: 400, onError: (e) => errors.push(e) });
  return { timers, sink, keeper, errors };
}

describe("keeping the draft", () => {
  test("a burst of changes is one write of the last snapshot, after the quiet spell", async () => {
    const { timers, sink, keeper } = setUp();
    for (let n = 1; n <= 5; n++) keeper.update(withCorners(n));
    expect(sink.done).toEqual([]);
    // Each update clears the timer before it, so five changes leave one timer with the full delay.
    expect([...timers.waiting.values()].map((t) => t.ms)).toEqual([400]);
    timers.fire();
    // Firing only queues the write. This flush finds nothing more to write, but its promise
    // resolves after the queued one, so the log is complete.
    await keeper.flush();
    expect(sink.done).toEqual(["write 5"]);
  });

  test("changes during a slow write are written after it, the latest only", async () => {
    const { timers, sink, keeper } = setUp();
    sink.hold = true;
    keeper.update(withCorners(1));
    timers.fire();
    // The first snapshot must have left the pending slot before the next update, or that update
    // would replace it and "write 1" would never happen.
    await sink.whenHeld();
    keeper.update(withCorners(2));
    keeper.update(withCorners(3));
    timers.fire();
    // By now two more drains are queued behind the held write: the timer's takes snapshot 3, which
    // replaced 2 in the slot, and the flush's finds the slot empty.
    const flushed = keeper.flush();
    await sink.releaseNext();
    await sink.releaseNext();
    await flushed;
    expect(sink.done).toEqual(["write 1", "write 3"]);
    expect(sink.stored?.corners).toHaveLength(3);
  });

  test("flush writes at once what is waiting (the page is being hidden)", async () => {
    const { timers, sink, keeper } = setUp();
    keeper.update(withCorners(2));
    await keeper.flush();
    expect(sink.done).toEqual(["write 2"]);
    expect(timers.waiting.size).toBe(0);
  });

  test("the same measurement again is not written again", async () => {
    const { sink, keeper } = setUp();
    keeper.update(createQuadMeasurement());
    await keeper.flush();
    keeper.update(createQuadMeasurement());
    await keeper.flush();
    // The corners are the same, but isStored also compares savedParcelId, so marking the
    // measurement as saved leads to a second write.
    keeper.update(markSaved(createQuadMeasurement(), "p-1"));
    await keeper.flush();
    expect(sink.done).toEqual(["write 4", "write 4"]);
  });

  test("a discard while a write is under way leaves no draft behind, and cancels what waits", async () => {
    const { timers, sink, keeper } = setUp();
    sink.hold = true;
    keeper.update(withCorners(3));
    timers.fire();
    await sink.whenHeld();
    keeper.update(withCorners(4));
    // The clear replaces snapshot 4 in the pending slot and waits its turn behind write 3. Were it
    // to overtake that write, the draft would be stored again after the discard.
    const discarded = keeper.discard();
    await sink.releaseNext();
    await sink.releaseNext();
    await discarded;
    expect(sink.done).toEqual(["write 3", "clear"]);
    expect(sink.stored).toBeNull();
    expect(timers.waiting.size).toBe(0);
  });

  test("emptying the measurement (erase, close) clears the draft instead of writing an empty one", async () => {
    const { sink, keeper } = setUp();
    keeper.update(withCorners(2));
    await keeper.flush();
    keeper.update(emptyMeasurement);
    await keeper.flush();
    expect(sink.done).toEqual(["write 2", "clear"]);
  });

  test("a discard at start clears what an earlier run left, and a second discard does nothing", async () => {
    const { sink, keeper } = setUp();
    // A new keeper does not know what the device holds (stored is undefined), so it clears. After
    // that stored is null and the second discard returns early.
    await keeper.discard();
    await keeper.discard();
    expect(sink.done).toEqual(["clear"]);
  });

  test("a failed write is reported and the next change writes again", async () => {
    const { sink, keeper, errors } = setUp();
    sink.fail = true;
    keeper.update(withCorners(2));
    // The flush resolves even though the write failed: drain catches the error and hands it to
    // onError, which also keeps the queue usable for the next write.
    await keeper.flush();
    expect(errors.map(String)).toEqual(["Error: quota exceeded"]);
    sink.fail = false;
    keeper.update(withCorners(2));
    await keeper.flush();
    expect(sink.done).toEqual(["write 2"]);
  });

  test("after a resume the resumed snapshot is not written back", async () => {
    const { sink, keeper } = setUp();
    keeper.resumedFrom(createQuadMeasurement());
    keeper.update(createQuadMeasurement());
    await keeper.flush();
    expect(sink.done).toEqual([]);
  });
});

describe("when the page is hidden", () => {
  test("what waits is written at once, and no longer once the watch is undone", async () => {
    const { sink, keeper } = setUp();
    const listeners = new Set<() => void>();
    const page = {
      visibilityState: "visible" as DocumentVisibilityState,
      addEventListener: (_: "visibilitychange", l: () => void) => void listeners.add(l),
      removeEventListener: (_: "visibilitychange", l: () => void) => void listeners.delete(l),
    };
    const turn = (state: DocumentVisibilityState) => {
      page.visibilityState = state;
      for (const listener of listeners) listener();
    };
    const undo = flushWhenHidden(keeper, page);
    keeper.update(withCorners(2));
    turn("visible");
    expect(sink.done).toEqual([]);
    turn("hidden");
    // The listener does not hand back the flush's promise, so the test polls until the write has
    // landed.
    await expect.poll(() => sink.done).toEqual(["write 2"]);
    undo();
    expect(listeners.size).toBe(0);
  });
});
