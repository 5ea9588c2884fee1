import { afterEach, describe, expect, test, vi } from "vitest";
import { firstFrameMark } from "../platform/mapViewNames.ts";
import { afterFirstMapFrame, ServiceWorkerUpdates } from "./serviceWorkerUpdates.ts";

afterEach(() => {
  performance.clearMarks(firstFrameMark);
  vi.useRealTimers();
});

/** Whether the promise has settled yet, read at any time. */
function track(promise: Promise<void>): { settled: boolean } {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

// The limit's time passes on the test's clock; the performance marks stay real.
const fakeTimeouts = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

describe("registration after the map's first frame", () => {
  test("waits for the mark, not for its limit", async () => {
    fakeTimeouts();
    const waiting = track(afterFirstMapFrame(60000));
    await vi.advanceTimersByTimeAsync(30000);
    expect(waiting.settled).toBe(false);
    performance.mark(firstFrameMark);
    // Each look moves the clock on by a few milliseconds only, far from the limit.
    await vi.waitFor(() => expect(waiting.settled).toBe(true), { interval: 5 });
  });

  test("a mark set before it asks counts at once; with no map at all the limit ends the wait", async () => {
    fakeTimeouts();
    performance.mark(firstFrameMark);
    const marked = track(afterFirstMapFrame(60000));
    await vi.advanceTimersByTimeAsync(0);
    expect(marked.settled).toBe(true);
    performance.clearMarks(firstFrameMark);
    const unmarked = track(afterFirstMapFrame(50));
    await vi.advanceTimersByTimeAsync(49);
    expect(unmarked.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(unmarked.settled).toBe(true);
  });

  test("the worker is registered only once the wait is over", async () => {
    let go: () => void = () => {};
    const ready = new Promise<void>((resolve) => {
      go = resolve;
    });
    const worker = {
      addEventListener: vi.fn(),
      register: vi.fn(async () => ({})),
      messageSkipWaiting: vi.fn(),
    };
    fakeTimeouts();
    new ServiceWorkerUpdates(
      worker,
      () => {},
      () => ready,
    ).start();
    // Everything the start queued has run, timers and all: still no registration.
    await vi.runAllTimersAsync();
    expect(worker.register).not.toHaveBeenCalled();
    go();
    await vi.waitFor(() => expect(worker.register).toHaveBeenCalledWith({ immediate: true }));
  });
});
