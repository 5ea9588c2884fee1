/*
 * Drives KeepFlow without its dialog, over a fake IndexedDB and a test tile server, and checks the
 * step signal, the ward's figures and what was cached. A test builds a flow with flowWith, awaits
 * open(), and may then call start, cancel or resume. Steps reached later are caught with stepOf,
 * which has to be called before the action that leads to them. The flows share the maps and online
 * variables, which are set anew before each test and which a test may replace or switch midway.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { TilePlan } from "../../offlineTiles/planTiles.ts";
import { offlineTilesTexts as texts } from "../../offlineTiles/texts.ts";
import { createTileKeeperBed, type TileKeeperBed } from "../../testing/tileKeeperBed.ts";
import { handPlan, range } from "../../testing/tilePlans.ts";
import { KeepFlow, type KeepFlowDeps, type KeepFlowWard, type KeepStep } from "./keepFlow.ts";
import { KeptBaseMaps } from "./keptBaseMaps.ts";

let bed: TileKeeperBed;
let maps: KeptBaseMaps;
/**
 * Read by the flow through a closure, so a test can drop the network after the flow is built.
 */
let online: boolean;

/**
 * Has a saved box, so planning takes its area from there; tests that need the ward file set bbox
 * to null.
 */
const ward: KeepFlowWard = {
  downloadedPath: "/DOCUMENTS/{Talverishanga}1045.geojson",
  bbox: [85.4, 27.7, 85.41, 27.71],
};
// 3 × 2 tiles at zoom 14.
const plan = () => handPlan([range(14, 10, 12, 20, 21)]);

/**
 * Builds a flow over the current maps, with a ready plan of six tiles in place of one read from a
 * style. The given deps are spread last and so win over the defaults.
 */
function flowWith(deps: Partial<KeepFlowDeps> = {}, which = ward): KeepFlow {
  return new KeepFlow(which, {
    maps,
    styleUrl: () => "http://tiles.test/style.json",
    readWardFile: async () => "",
    online: () => online,
    plan: async () => plan(),
    ...deps,
  });
}

/** The flow's next step of `kind` (not the one it is at now). */
function stepOf<K extends KeepStep["kind"]>(
  flow: KeepFlow,
  kind: K,
): Promise<Extract<KeepStep, { kind: K }>> {
  // Subscribing delivers the current step at once. Remembering that object lets a second wait for
  // the same kind, such as ended after a resume, skip the old step.
  const now = flow.step.peek();
  return new Promise((resolve) => {
    const stop = flow.step.subscribe((step) => {
      if (step === now || step.kind !== kind) return;
      // The first callback runs inside subscribe, before stop has a value; putting the call off to
      // a microtask makes it valid in that case too.
      queueMicrotask(() => stop());
      resolve(step as Extract<KeepStep, { kind: K }>);
    });
  });
}

beforeEach(async () => {
  bed = await createTileKeeperBed();
  // One keeper for all calls of this maps object. A new keeper on each call would not know the
  // jobs that another one is running.
  const keeper = bed.keeper();
  maps = new KeptBaseMaps(async () => keeper);
  online = true;
});
afterEach(() => bed.close());

describe("the keep dialog's steps", () => {
  test.each<[string, Partial<KeepFlowDeps>, boolean, string]>([
    ["offline", {}, false, texts.offline],
    ["a ward with no saved box and an empty file", { readWardFile: async () => "" }, true, texts.noArea],
    ["a style that cannot be read", { plan: () => Promise.reject(new Error("500")) }, true, texts.failed],
    [
      "a style with nothing to keep",
      { plan: async () => ({ ...handPlan([]), itemCount: 0 }) as TilePlan },
      true,
      texts.nothingToKeep,
    ],
  ])(
    "%s: it opens on its message, with nothing to carry on and nothing kept",
    async (_, deps, isOnline, message) => {
      online = isOnline;
      // Only the row with its own readWardFile loses the saved box, which forces the flow to look
      // into the file.
      const flow = flowWith(deps, deps.readWardFile ? { ...ward, bbox: null } : ward);
      await flow.open();
      expect(flow.step.peek()).toEqual({ kind: "ended", message, resumable: false });
      expect(bed.cache.entries.size).toBe(0);
    },
  );

  // The file holds a single point, so west equals east and south equals north: an area without
  // width or height still counts as one and is passed on to the plan.
  test("the plan of a ward without a saved box is made for the extent of its file", async () => {
    const areas: unknown[] = [];
    const file = JSON.stringify({
      type: "FeatureCollection",
      features: [
        { type: "Feature", geometry: { type: "Point", coordinates: [85.42, 27.7] }, properties: {} },
      ],
    });
    const flow = flowWith(
      {
        readWardFile: async () => file,
        plan: async (_url, area) => {
          areas.push(area);
          return plan();
        },
      },
      { ...ward, bbox: null },
    );
    await flow.open();
    expect(areas).toEqual([{ west: 85.42, south: 27.7, east: 85.42, north: 27.7 }]);
  });

  test("planned, it says how many tiles and about how large, then keeps them with progress up to the size", async () => {
    const flow = flowWith();
    await flow.open();
    expect(flow.step.peek()).toMatchObject({ kind: "planned", summary: texts.planSummary(6, 600) });
    // Both waits are set up before start(), because the keeping step may be over by the time
    // start() has returned and been awaited.
    const keeping = stepOf(flow, "keeping");
    const ended = stepOf(flow, "ended");
    await flow.start();
    const { job } = await keeping;
    const { message, resumable } = await ended;
    expect(job.progress.peek()).toMatchObject({ done: 6, total: 6 });
    const kept = maps.state(ward.downloadedPath).peek();
    expect(kept).toMatchObject({ tiles: 6, complete: true, job: null });
    expect({ message, resumable }).toEqual({ message: texts.kept(kept.bytes), resumable: false });
  });

  test("cancelled under way, it ends cancelled with nothing kept", async () => {
    bed.server.holdAfter(2);
    const flow = flowWith();
    await flow.open();
    await flow.start();
    // Waits until a request is held at the server, so that the cancel meets a job still under way;
    // cancel() does nothing in any other step.
    await bed.server.waiting(1);
    const ended = stepOf(flow, "ended");
    await flow.cancel();
    expect(await ended).toEqual({ kind: "ended", message: texts.cancelled, resumable: false });
    expect(bed.cache.entries.size).toBe(0);
    expect(maps.state(ward.downloadedPath).peek()).toMatchObject({ tiles: 0, bytes: 0, job: null });
  });

  test("cut short by the connection, it offers to carry on, and carrying on fetches only the rest", async () => {
    bed.server.cutAfter(3);
    const flow = flowWith();
    await flow.open();
    let ended = stepOf(flow, "ended");
    await flow.start();
    expect(await ended).toEqual({ kind: "ended", message: texts.connectionLost, resumable: true });
    // The cut leaves both the tiles already stored and a record to resume from, and the flow's
    // resume depends on that record.
    const before = maps.state(ward.downloadedPath).peek();
    expect(before.unfinishedJob).not.toBeNull();
    expect(before.tiles).toBeGreaterThan(0);
    // Counts the requests so far, so that those of the second run can be told apart. With 2 tiles
    // kept before the cut, for example, carrying on must ask 6 - 2 = 4 times.
    const asked = bed.server.asked.length;

    bed.server.cutAfter(Number.POSITIVE_INFINITY);
    ended = stepOf(flow, "ended");
    await flow.resume();
    expect((await ended).message).toMatch(/^Base map kept: /);
    // What was kept before the cut is not asked for again.
    expect(bed.server.asked.length - asked).toBe(6 - before.tiles);
    expect(maps.state(ward.downloadedPath).peek()).toMatchObject({ tiles: 6, unfinishedJob: null });
  });

  test("with too little room, it says how much is needed and how much is free, and keeps nothing", async () => {
    // Quota 1000 less usage 900 leaves 100 bytes free, against a plan estimated at 600.
    const tight = bed.keeper(bed.server, { estimate: async () => ({ quota: 1000, usage: 900 }) });
    // Must come before flowWith, which takes the value maps has at that moment.
    maps = new KeptBaseMaps(async () => tight);
    const flow = flowWith();
    await flow.open();
    const ended = stepOf(flow, "ended");
    await flow.start();
    const { message, resumable } = await ended;
    expect(message).toMatch(/^Not enough space on this device: the base map of this ward needs about /);
    expect(resumable).toBe(false);
    // No tile was requested, so the refusal comes before any download.
    expect(bed.server.asked).toEqual([]);
    expect(maps.state(ward.downloadedPath).peek()).toMatchObject({
      tiles: 0,
      unfinishedJob: null,
      job: null,
    });
  });

  test("carrying on offline says so at once and still offers to carry on", async () => {
    bed.server.cutAfter(3);
    const flow = flowWith();
    await flow.open();
    const ended = stepOf(flow, "ended");
    await flow.start();
    await ended;
    online = false;
    // The flow checks the network before it touches the maps, so the unfinished record stays and
    // the step remains resumable. Planning offline ends with the same message but is not
    // resumable.
    await flow.resume();
    expect(flow.step.peek()).toEqual({ kind: "ended", message: texts.offline, resumable: true });
  });

  test("opened again, it shows the keeping under way, or the one left unfinished, and carries that on", async () => {
    bed.server.holdAfter(2);
    const first = flowWith();
    await first.open();
    await first.start();
    await bed.server.waiting(1);
    // A second flow over the same maps, as when the dialog is closed and opened again; it must
    // pick up the very job the first one started.
    const again = flowWith();
    await again.open();
    expect(again.step.peek()).toMatchObject({ kind: "keeping" });
    const running = first.step.peek();
    if (running.kind !== "keeping") throw new Error("not keeping");
    expect(again.step.peek()).toEqual({ kind: "keeping", job: running.job });
    bed.server.letGo();
    await running.job.finished;

    // A keeping another page left behind.
    const other = bed.keeper();
    bed.server.holdAfter(bed.server.asked.length + 1);
    // Runs in a keeper that maps does not use. The store has the unfinished record, but the keeper
    // behind maps has no running job for it, so open() gives unfinished and not keeping.
    const otherJob = await other.keep("/DOCUMENTS/{Talverishanga}2000.geojson", plan());
    await bed.server.waiting(1);
    const leftBehind = flowWith({}, { ...ward, downloadedPath: "/DOCUMENTS/{Talverishanga}2000.geojson" });
    await leftBehind.open();
    expect(leftBehind.step.peek()).toEqual({ kind: "unfinished" });
    // Lets the held job finish before the bed is closed, so that it does not run on past the test.
    bed.server.letGo();
    await otherJob.finished;
  });
});
