/*
 * Drives `GpsCorner` with a position watch worked by hand and a workspace that only records its
 * drawing calls. Each test starts the gathering, pushes fixes, an error or time through, then
 * reads `state`, the corners and the count of stops. The clock is faked for every test, so the
 * averaging time runs out only when a test moves it on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { PositionWatch, WatchedFix } from "../../platform/positionWatch.ts";
import { GpsCorner, type GpsCornerWorkspace } from "./gpsCorner.ts";
import type { Coordinate } from "./lineNames.ts";

/** A position watch driven by the test: it hands on fixes and errors while started. */
function createWatch() {
  const watch = {
    starts: 0,
    stops: 0,
    onFix: null as ((fix: WatchedFix) => void) | null,
    onError: null as ((error: unknown) => void) | null,
    start(onFix: (fix: WatchedFix) => void, onError: (error: unknown) => void) {
      watch.starts++;
      watch.onFix = onFix;
      watch.onError = onError;
      // Stopping also drops both callbacks, so `watch.onFix!` cannot be called after a stop; a
      // test that needs a late fix must keep the callback beforehand.
      return () => {
        watch.stops++;
        watch.onFix = null;
        watch.onError = null;
      };
    },
  } satisfies PositionWatch & Record<string, unknown>;
  return watch;
}

function createWorkspace(points: Coordinate[] = []) {
  const calls: string[] = [];
  const workspace: GpsCornerWorkspace = {
    drawnPoints: points,
    removeDrawing: async () => void calls.push("removeDrawing"),
    drawPolygon: async () => void calls.push("drawPolygon"),
    drawActiveline: async () => void calls.push("drawActiveline"),
  };
  return { workspace, calls };
}

/**
 * One `step` is a millionth of a degree of latitude, about 0.11 m, which is enough to tell an
 * average from a single fix.
 */
const fix = (accuracy: number, step = 0): WatchedFix => ({
  latitude: 27.7064 + step * 1e-6,
  longitude: 85.4235,
  accuracy,
  time: Date.now(),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a corner from the GPS", () => {
  test("a coarse fix is refused; good fixes make the next corner, drawn as a placed one, and the watch stops", () => {
    const watch = createWatch();
    const { workspace, calls } = createWorkspace([[85.42, 27.7]]);
    const gps = new GpsCorner(workspace, watch, { fixesWanted: 3 });
    gps.start();
    expect(gps.state.value).toEqual({ kind: "gathering", text: "Waiting for a GPS fix" });

    // 25 m is over the default limit of 10 m. The later "2 of 3" also shows that this fix was not
    // counted.
    watch.onFix!(fix(25));
    expect(gps.state.value).toEqual({
      kind: "gathering",
      text: "Waiting for a GPS fix better than ± 10 m (now ± 25 m)",
    });
    expect(workspace.drawnPoints).toHaveLength(1);

    watch.onFix!(fix(4));
    watch.onFix!(fix(4, 1));
    expect(gps.state.value).toEqual({ kind: "gathering", text: "Hold still: 2 of 3 fixes, ± 4 m" });
    watch.onFix!(fix(4, 2));

    // One corner was there already, so the new one has index 1 and the letter with code 66, "B".
    expect(gps.state.value).toEqual({ kind: "placed", text: "B from the GPS, ± 4 m" });
    expect(workspace.drawnPoints).toHaveLength(2);
    const [lng, lat] = workspace.drawnPoints[1];
    expect(lng).toBeCloseTo(85.4235, 9);
    // Steps 0, 1 and 2 average to 1. Seven decimals allow 5e-8 degrees, so using just the first or
    // last fix, 1e-6 away, would fail.
    expect(lat).toBeCloseTo(27.7064 + 1e-6, 7);
    expect(calls).toEqual(["removeDrawing", "drawPolygon", "drawActiveline"]);
    expect(watch.stops).toBe(1);
  });

  test("too few good fixes: the corner comes when the averaging time is up", () => {
    const watch = createWatch();
    const { workspace } = createWorkspace();
    const gps = new GpsCorner(workspace, watch);
    gps.start();
    watch.onFix!(fix(6));
    vi.advanceTimersByTime(10000);
    expect(gps.state.value).toEqual({ kind: "placed", text: "A from the GPS, ± 6 m" });
    expect(workspace.drawnPoints).toHaveLength(1);
  });

  test("cancel stops the watch and places nothing; a late fix changes nothing", () => {
    const watch = createWatch();
    const { workspace, calls } = createWorkspace();
    const gps = new GpsCorner(workspace, watch, { fixesWanted: 1 });
    gps.start();
    // Taken before `cancel`, because the stop sets `watch.onFix` to null.
    const lateFix = watch.onFix!;
    gps.cancel();
    expect(gps.state.value).toEqual({ kind: "idle" });
    expect(watch.stops).toBe(1);
    // With one fix wanted, this would place a corner at once if the cancelled gathering still
    // counted.
    lateFix(fix(3));
    expect(workspace.drawnPoints).toEqual([]);
    expect(calls).toEqual([]);
  });

  test("a watch that cannot give fixes says so and ends; a new start begins afresh", () => {
    const watch = createWatch();
    const { workspace } = createWorkspace();
    const gps = new GpsCorner(workspace, watch, { fixesWanted: 1 });
    gps.start();
    watch.onError!(new Error("denied"));
    expect(gps.state.value).toEqual({
      kind: "failed",
      text: "No GPS position: the location is off or not allowed",
    });
    expect(watch.stops).toBe(1);

    gps.start();
    expect(watch.starts).toBe(2);
    watch.onFix!(fix(2));
    expect(gps.state.value).toEqual({ kind: "placed", text: "A from the GPS, ± 2 m" });
  });
});
