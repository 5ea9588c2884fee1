import { afterEach, describe, expect, test, vi } from "vitest";
import { firstFrameMark } from "../platform/mapViewNames.ts";
import { afterFirstMapFrame, ServiceWorkerUpdates } from "./serviceWorkerUpdates.ts";

afterEach(() => {
  performance.clearMarks(firstFrameMark);
  vi.useRealTimers();
});

function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  return Promise.race([
    promise.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);
}

describe("registration after the map's first frame", () => {
  test("waits for the mark, not for its limit", async () => {
    const waiting = afterFirstMapFrame(60000);
    expect(await settledWithin(waiting, 30)).toBe(false);
    performance.mark(firstFrameMark);
    expect(await settledWithin(waiting, 1000)).toBe(true);
  });

  test("a mark set before it asks counts at once; with no map at all the limit ends the wait", async () => {
    performance.mark(firstFrameMark);
    expect(await settledWithin(afterFirstMapFrame(60000), 30)).toBe(true);
    performance.clearMarks(firstFrameMark);
    expect(await settledWithin(afterFirstMapFrame(50), 1000)).toBe(true);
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
    new ServiceWorkerUpdates(
      worker,
      () => {},
      () => ready,
    ).start();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(worker.register).not.toHaveBeenCalled();
    go();
    await vi.waitFor(() => expect(worker.register).toHaveBeenCalledWith({ immediate: true }));
  });
});
