/*
 * Drives a FixGatherer with hand-made fixes on fake timers and checks the statuses it tells. The
 * fake clock also replaces Date, so the gatherer's start time, the times of the fixes and the due
 * time of its timer move together as a test advances. Statuses reach a test in two ways: as the
 * return value of add, and through the callback, which runs when the text or kind has changed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FixGatherer } from "./FixGatherer.ts";
import type { Fix, GatherStatus } from "./fixGathering.ts";
import { configureMeasureSettings, resetMeasureSettings } from "./measureSettings.ts";

/** A fix taken now, a few decimetres apart each time. */
function createFix(accuracy: number, step = 0): Fix {
  // One step is about 0.11 m of latitude, so step 50 lies some 5.5 m away.
  return { latitude: 27.7172 + step * 1e-6, longitude: 85.324, accuracy, time: Date.now() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetMeasureSettings();
});

describe("gathering a corner over time", () => {
  test("waits, refuses a coarse fix, averages, and is ready when the averaging time is up", () => {
    const told: GatherStatus[] = [];
    const gatherer = new FixGatherer({}, (status) => told.push(status));
    expect(gatherer.status().text).toBe("Waiting for a GPS fix");

    vi.advanceTimersByTime(1000);
    gatherer.add(createFix(25));
    vi.advanceTimersByTime(1000);
    gatherer.add(createFix(4));
    vi.advanceTimersByTime(1000);
    gatherer.add(createFix(4, 1));
    expect(told.map((status) => status.text)).toEqual([
      "Waiting for a GPS fix better than ± 10 m (now ± 25 m)",
      "Hold still: 1 of 5 fixes, ± 4 m",
      "Hold still: 2 of 5 fixes, ± 4 m",
    ]);

    // No more fixes come: ten seconds after the first good one it is ready all the same.
    vi.advanceTimersByTime(8999);
    // The first good fix came at 2000 ms, so the time is up at 12000 ms; this is 11999 ms.
    expect(gatherer.status().kind).toBe("averaging");
    vi.advanceTimersByTime(1);
    expect(told.at(-1)).toMatchObject({ kind: "ready", kept: 2, text: "± 4 m" });
  });

  test("a ready corner stays as it was given", () => {
    const gatherer = new FixGatherer({ fixesWanted: 1 });
    const ready = gatherer.add(createFix(3));
    vi.advanceTimersByTime(1000);
    // toBe compares identity: add returns the stored status before it looks at the new fix,
    // however accurate.
    expect(gatherer.add(createFix(2, 50))).toBe(ready);
    expect(gatherer.status()).toBe(ready);
  });

  test("the fifth good fix makes it ready before the time is up", () => {
    const told: GatherStatus[] = [];
    const gatherer = new FixGatherer({}, (status) => told.push(status));
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000);
      gatherer.add(createFix(5, i % 2));
    }
    expect(told.at(-1)).toMatchObject({ kind: "ready", kept: 5 });
    // Runs past 11000 ms, when the averaging time would have ended; a timer left over from the
    // fourth fix would tell ready twice.
    vi.advanceTimersByTime(20000);
    expect(told.filter((status) => status.kind === "ready")).toHaveLength(1);
  });

  test("stopped, it tells nothing more", () => {
    const onStatus = vi.fn();
    const gatherer = new FixGatherer({}, onStatus);
    gatherer.add(createFix(4));
    gatherer.stop();
    vi.advanceTimersByTime(20000);
    gatherer.add(createFix(4));
    // The one call comes from the add before stop.
    expect(onStatus).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("the accuracy asked for is the setting's", () => {
    configureMeasureSettings({ gpsAccuracyMetres: 5 });
    const gatherer = new FixGatherer();
    expect(gatherer.add(createFix(6)).text).toBe("Waiting for a GPS fix better than ± 5 m (now ± 6 m)");
    // The limit is inclusive: a fix of exactly 5 m counts as good.
    expect(gatherer.add(createFix(5)).kind).toBe("averaging");
  });
});
