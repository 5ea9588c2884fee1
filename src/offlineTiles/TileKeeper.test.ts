/*
 * Drives `TileKeeper` end to end over a real `TileStore`, with an in-memory IndexedDB, a fake
 * cache and a test server in place of the browser and the network. Each test starts from an empty
 * index and cache, builds a keeper, starts a keeping and then checks three places: the job's
 * result, the cached keys, and what the index still records. The server's hold, cut and status
 * switches stop a job at a known point, so they are set before the keeping they act on. A second
 * keeper over the same index and cache plays the next page start.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { createFakeTileCache, type FakeTileCache } from "../testing/fakeTileCache.ts";
import {
  createTestTileServer,
  handPlan,
  range,
  type TestTileServer,
  tileBytes,
} from "../testing/tilePlans.ts";
import { createLocalLocks } from "./locks.ts";
import { planItems } from "./planTiles.ts";
import type { Fetcher } from "./styleSources.ts";
import { TileKeeper } from "./TileKeeper.ts";
import { TileStore } from "./TileStore.ts";
import { offlineTilesTexts as texts } from "./texts.ts";
import { openTileIndex, type TileIndex } from "./tileIndex.ts";

/**
 * Numbers the databases: the in-memory IndexedDB outlives a test, so a reused name would bring
 * back the wards and jobs of the test before.
 */
let dbCount = 0;
let index: TileIndex;
let cache: FakeTileCache;
let server: TestTileServer;
let notices: number;

/**
 * Keepers built in one test share its index and cache, but each has its own map of running jobs
 * and its own locks. A job started by one is therefore merely unfinished to another, as after a
 * page was closed. `storage: null` means a platform without a storage manager; leaving it out
 * gives ample space.
 */
function keeperFor(
  options: { storage?: Parameters<typeof makeStorage>[0] | null; parallel?: number; fetcher?: Fetcher } = {},
) {
  return new TileKeeper({
    store: new TileStore(index, cache),
    fetcher: options.fetcher ?? server.fetcher,
    storage: options.storage === null ? null : makeStorage(options.storage ?? {}),
    locks: createLocalLocks(),
    parallel: options.parallel ?? 3,
    notify: () => {
      notices++;
    },
  });
}

/**
 * The free space is `quota` less `usage`. `persisted` answers false so that the keeper goes on to
 * call `persist`, which counts the calls.
 */
function makeStorage({ quota = 1e9, usage = 0 }: { quota?: number; usage?: number }) {
  const storage = {
    persistAsked: 0,
    estimate: async () => ({ quota, usage }),
    persisted: async () => false,
    persist: async () => {
      storage.persistAsked++;
      return true;
    },
  };
  return storage;
}

beforeEach(async () => {
  index = await openTileIndex(`tiles-test-${dbCount++}`);
  cache = createFakeTileCache();
  server = createTestTileServer();
  notices = 0;
});
afterEach(() => index.close());

// Ward A: 3 × 2 tiles at zoom 14. Ward B overlaps it by one column.
const planA = () => handPlan([range(14, 10, 12, 20, 21)], ["http://tiles.test/v.json?key=k"]);
/**
 * Six tiles and no documents, against ward A's six tiles and one document. Column 12 is in both,
 * so the wards share 2 tiles and together need 7 + 6 - 2 = 11 cache entries.
 */
const planB = () => handPlan([range(14, 12, 14, 20, 21)]);

/**
 * Sorted, because parallel fetches may finish, and so enter the cache, in a different order on
 * each run.
 */
const cachedKeys = () => [...cache.entries.keys()].sort();
const keysOf = (plan: ReturnType<typeof handPlan>) =>
  planItems(plan)
    .map((i) => i.key)
    .sort();

describe("keeping a ward's base map", () => {
  test("every item is kept under its key without secrets, with its size, and progress counts up to the total", async () => {
    const keeper = keeperFor();
    const plan = planA();
    const job = await keeper.keep("A", plan);
    const seen: number[] = [];
    // Subscribing reports the current value at once, so `seen` ends with the final count even if
    // tiles were done before this line.
    const stop = job.progress.subscribe((p) => seen.push(p.done));
    const result = await job.finished;
    stop();
    expect(cachedKeys()).toEqual(keysOf(plan));
    expect(cachedKeys().some((k) => /access_token|key=/.test(k))).toBe(false);
    // Fetched with the token, kept without it.
    expect(server.asked.every((u) => u.includes("access_token=secret") || u.includes("key=k"))).toBe(true);
    const bytes = planItems(plan).reduce((n, i) => n + tileBytes(i.url).byteLength, 0);
    expect(result).toEqual({ state: "kept", size: { tiles: 7, bytes } });
    expect(seen.at(-1)).toBe(7);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(await keeper.keptSize("A")).toEqual({ tiles: 7, bytes });
    expect(await keeper.unfinished()).toEqual([]);
    // The ward is entered as incomplete before its first tile; only the job's successful end turns
    // `complete` to true.
    expect(await keeper.keptWards()).toEqual([{ ward: "A", complete: true }]);
    const kept = await cache.match(planItems(plan)[1].key);
    expect(kept?.headers.get("content-type")).toBe("application/x-protobuf");
    expect(notices).toBeGreaterThan(0);
  });

  test("a second keep of a ward already under way is the same job", async () => {
    const keeper = keeperFor();
    // Holding from the first request keeps the job under way, and so in the keeper's map, while
    // the second `keep` looks it up.
    server.holdAfter(0);
    const first = await keeper.keep("A", planA());
    expect(await keeper.keep("A", planA())).toBe(first);
    server.letGo();
    expect((await first.finished).state).toBe("kept");
  });

  // Two of ward A's seven items are missing on the server, which leaves 5 kept. The 503 is set on
  // column 13, which only ward B has, and a server error leaves the job's record behind as
  // interrupted.
  test("tiles the server does not have are counted done and not kept; other refusals stop the job for a resume", async () => {
    server.statusFor("/14/10/20.", 404);
    server.statusFor("/14/11/20.", 204);
    const keeper = keeperFor();
    const result = await (await keeper.keep("A", planA())).finished;
    expect(result).toMatchObject({ state: "kept", size: { tiles: 5 } });

    server.statusFor("/14/13/", 503);
    const failed = await (await keeper.keep("B", planB())).finished;
    expect(failed).toMatchObject({
      state: "failed",
      error: { kind: "server", message: texts.serverRefused(503) },
    });
    expect((await keeper.unfinished()).map((j) => [j.ward, j.state])).toEqual([["B", "interrupted"]]);
  });
});

describe("two wards sharing tiles", () => {
  test("deleting one keeps the shared tiles for the other; deleting both leaves nothing", async () => {
    const keeper = keeperFor();
    await (await keeper.keep("A", planA())).finished;
    await (await keeper.keep("B", planB())).finished;
    const shared = keysOf(planA()).filter((k) => keysOf(planB()).includes(k));
    // Guards the test itself: without shared tiles, the deletion below would prove nothing about
    // keeping them.
    expect(shared).toHaveLength(2);

    await keeper.deleteWard("A");
    expect(cachedKeys()).toEqual(keysOf(planB()));
    expect(await keeper.keptSize("A")).toEqual({ tiles: 0, bytes: 0 });
    expect((await keeper.keptSize("B")).tiles).toBe(6);
    await keeper.deleteWard("B");
    expect(cachedKeys()).toEqual([]);
    // The cache can be empty while index entries remain, so the entries are counted on their own.
    expect(await index.count("members")).toBe(0);
    expect(await keeper.keptWards()).toEqual([]);
  });
});

describe("cancel", () => {
  test("half-way, it leaves nothing of the job, but every tile another ward keeps", async () => {
    const keeper = keeperFor();
    await (await keeper.keep("B", planB())).finished;
    const before = new Map(cache.entries);
    // The limit counts requests since the server was made, so it is set relative to those ward B
    // already used. Three of A's are answered, then the three workers each wait on a held one,
    // which makes `done` exactly 3.
    server.holdAfter(server.asked.length + 3);
    const job = await keeper.keep("A", planA());
    await server.waiting(3);
    expect(job.progress.peek().done).toBe(3);
    await job.cancel();
    expect(await job.finished).toEqual({ state: "cancelled" });
    // Three tiles are far below the batch size of 32, so their index entries are first written
    // when the workers stop. The cancel has to write and then remove them, and it resolves only
    // after that.
    expect(cachedKeys()).toEqual([...before.keys()].sort());
    expect(await keeper.keptSize("A")).toEqual({ tiles: 0, bytes: 0 });
    expect((await keeper.keptSize("B")).tiles).toBe(6);
    expect(await keeper.unfinished()).toEqual([]);
    expect((await keeper.keptWards()).map((w) => w.ward)).toEqual(["B"]);
  });

  test("of a second keeping of a ward, it leaves what the first one kept", async () => {
    const keeper = keeperFor();
    await (await keeper.keep("A", planA())).finished;
    server.holdAfter(server.asked.length + 2);
    // The second plan has 6 + 6 × 4 = 30 tiles: the six already kept and 24 new ones at zoom 15.
    // Cancelling must take back the new ones only.
    const again = await keeper.keep("A", handPlan([range(14, 10, 12, 20, 21), range(15, 20, 25, 40, 43)]));
    await server.waiting(2);
    await again.cancel();
    expect(cachedKeys()).toEqual(keysOf(planA()));
    // Still complete, because entering the ward again carries the earlier flag over instead of
    // resetting it.
    expect(await keeper.keptWards()).toEqual([{ ward: "A", complete: true }]);
  });

  test("deleting a ward while it is being kept cancels the keeping first", async () => {
    const keeper = keeperFor();
    server.holdAfter(2);
    const job = await keeper.keep("A", planA());
    await server.waiting(1);
    // `deleteWard` waits for the cancelled job to end before it removes the ward; otherwise a late
    // tile could be put after the removal.
    await keeper.deleteWard("A");
    expect(await job.finished).toEqual({ state: "cancelled" });
    expect(cachedKeys()).toEqual([]);
  });
});

describe("storage honesty", () => {
  test("too little space: refused before anything is fetched, with the sizes in the message", async () => {
    const keeper = keeperFor({ storage: { quota: 1000, usage: 600 } });
    // A refusal does not reject: `keep` still hands back a job, already ended, so callers follow
    // it like the others.
    const job = await keeper.keep("A", planA());
    const result = await job.finished;
    expect(result).toMatchObject({ state: "failed", error: { kind: "no-space" } });
    // 1000 - 600 leaves 400 free, and the plan needs 840. Checking the state first lets TypeScript
    // see `error`; any other state gives false, which fails the comparison.
    expect(result.state === "failed" && result.error.message).toBe(texts.notEnoughSpace(840, 400));
    expect(server.asked).toEqual([]);
    // The refusal comes before the job and the ward are recorded, so neither list has an entry to
    // clean up.
    expect(await keeper.unfinished()).toEqual([]);
    expect(await keeper.keptWards()).toEqual([]);
  });

  test("persistent storage is asked for before keeping", async () => {
    const storage = makeStorage({});
    // Built by hand because `keeperFor` makes its storage itself, and the call count must be
    // readable here.
    const keeper = new TileKeeper({
      store: new TileStore(index, cache),
      fetcher: server.fetcher,
      storage,
      locks: createLocalLocks(),
    });
    await (await keeper.keep("A", planA())).finished;
    expect(storage.persistAsked).toBe(1);
    expect(keeper.persisted).toBe(true);
  });

  test("a store that fills up under way: the full-store message, nothing of the job left, the other ward intact", async () => {
    const keeper = keeperFor();
    await (await keeper.keep("B", planB())).finished;
    const before = new Map(cache.entries);
    // Room for 6 + 3 = 9 entries, while both wards need 11, so the store is certain to fill up
    // during A's job.
    cache.quotaEntries = cache.entries.size + 3;
    const result = await (await keeper.keep("A", planA())).finished;
    expect(result).toMatchObject({ state: "failed", error: { kind: "full", message: texts.storeFull } });
    expect(cachedKeys()).toEqual([...before.keys()].sort());
    expect(await keeper.unfinished()).toEqual([]);
    expect((await keeper.keptWards()).map((w) => w.ward)).toEqual(["B"]);
  });
});

describe("cut short and started again", () => {
  test("a lost connection leaves what was kept for a resume, which fetches only the rest", async () => {
    // One worker makes the counts exact: four items are done when the fifth request is cut, with
    // no other fetch in flight.
    const keeper = keeperFor({ parallel: 1 });
    server.cutAfter(4);
    const result = await (await keeper.keep("A", planA())).finished;
    expect(result).toMatchObject({
      state: "failed",
      error: { kind: "connection", message: texts.connectionLost },
    });
    const [left] = await keeper.unfinished();
    expect(left).toMatchObject({ ward: "A", state: "interrupted", done: 4, total: 7 });
    expect(cache.entries.size).toBe(4);

    server.cutAfter(Number.POSITIVE_INFINITY);
    const asked = server.asked.length;
    const resumed = await keeper.resume(left.id);
    expect(resumed.progress.peek().done).toBe(4);
    expect(await resumed.finished).toMatchObject({ state: "kept", size: { tiles: 7 } });
    // 7 - 4 = 3 requests: the entries written as the job stopped tell the resumed one what to
    // skip.
    expect(server.asked.length - asked).toBe(3);
    expect(await keeper.unfinished()).toEqual([]);
  });

  test("keeping a ward again takes over its unfinished keeping: one job left, and a cancel leaves nothing", async () => {
    const keeper = keeperFor({ parallel: 1 });
    server.cutAfter(4);
    await (await keeper.keep("A", planA())).finished;
    server.cutAfter(Number.POSITIVE_INFINITY);
    server.holdAfter(server.asked.length + 2);
    // A new keeping starts from the first item again, but adopts the four tiles of the interrupted
    // job. Without that, the cancel below would leave behind those it had not reached itself.
    const again = await keeper.keep("A", planA());
    expect((await keeper.unfinished()).map((j) => j.id)).toEqual([]);
    await server.waiting(1);
    await again.cancel();
    expect(cachedKeys()).toEqual([]);
    expect(await keeper.keptWards()).toEqual([]);
    // Counted in the index itself, since `unfinished` leaves out jobs running in this page.
    expect(await index.count("jobs")).toBe(0);
  });

  test("on the next start, a closed page's job is discarded, copies it never entered too", async () => {
    // This keeper is never told to stop. Its job stays held with its record in state "running",
    // which is what a closed page leaves.
    const closed = keeperFor();
    server.holdAfter(3);
    await closed.keep("A", planA());
    await server.waiting(1);
    // The page closes here: its job never ends. A copy it had put but not yet entered is there too.
    await cache.put(planItems(planA())[5].key, new Response("half"));
    expect(cache.entries.size).toBeGreaterThan(1);

    // A fresh server, because the first one still holds its requests. The new keeper has no
    // running jobs, so it takes the old record for an unfinished one.
    const next = keeperFor({ fetcher: createTestTileServer().fetcher });
    const report = await next.recover({ savedWards: ["A"], resume: () => false });
    expect(report.discarded).toHaveLength(1);
    // The closed job had entered no tile in the index, its batch being far from full. Discarding
    // therefore has to go by the keys of the plan, which include the copy put by hand.
    expect(cachedKeys()).toEqual([]);
    expect(await next.keptWards()).toEqual([]);
    expect(await next.unfinished()).toEqual([]);
  });

  test("on the next start, a closed page's job can be resumed instead", async () => {
    server.holdAfter(3);
    await keeperFor().keep("A", planA());
    await server.waiting(1);

    const next = keeperFor({ fetcher: createTestTileServer().fetcher });
    // `resume` is asked only about wards in `savedWards`; for others the job would be discarded
    // without asking.
    const report = await next.recover({ savedWards: ["A"], resume: (job) => job.ward === "A" });
    expect(report.resumed).toHaveLength(1);
    expect(await report.resumed[0].finished).toMatchObject({ state: "kept", size: { tiles: 7 } });
    expect(cachedKeys()).toEqual(keysOf(planA()));
  });

  test("on the next start, a ward that is no longer saved loses its tiles, and stray copies are swept", async () => {
    const keeper = keeperFor();
    await (await keeper.keep("A", planA())).finished;
    await (await keeper.keep("B", planB())).finished;
    await cache.put("http://tiles.test/stray.pbf", new Response("x"));
    const report = await keeperFor().recover({ savedWards: ["B"], resume: () => true });
    // Ward A's tiles go with the ward before the sweep, so only the stray copy counts as swept.
    // With no unfinished job nothing is resumed, and the sweep runs only in that case.
    expect(report).toMatchObject({ forgotten: ["A"], swept: 1, resumed: [], discarded: [] });
    expect(cachedKeys()).toEqual(keysOf(planB()));
  });
});
