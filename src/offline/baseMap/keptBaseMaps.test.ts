/*
 * Checks KeptBaseMaps and the start-up recovery over a fake IndexedDB, a shared tile cache and
 * test servers. Each call of pageView stands for one page: its keeper is its own, while the store
 * and cache behind the bed are common to all, which is how one page can carry on what another
 * began. Tests keep plans through a view, wait with whenSettled or settled, and then compare the
 * ward's state with the cache itself.
 */
import "fake-indexeddb/auto";
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { savedOfflineDownloadKey } from "../../platform/SharedPreferencesHelper.ts";
import { installFakePreferences } from "../../testing/fakePreferences.ts";
import { createTileKeeperBed, type TileKeeperBed } from "../../testing/tileKeeperBed.ts";
import { createTestTileServer, handPlan, range } from "../../testing/tilePlans.ts";
import { WardModelOffline } from "../WardModelOffline.ts";
import { KeptBaseMaps } from "./keptBaseMaps.ts";
import { recoverKeptBaseMaps } from "./recoverKeptBaseMaps.ts";

let bed: TileKeeperBed;

const pathA = "/DOCUMENTS/{Talverishanga}1045.geojson";
const pathB = "/DOCUMENTS/{Talverishanga}1046.geojson";
// Ward A: 3 × 2 tiles at zoom 14; ward B overlaps it by one column.
const planA = () => handPlan([range(14, 10, 12, 20, 21)]);
/**
 * Columns 12 to 14 against 10 to 12 in ward A share column 12, which is two tiles. Together the
 * plans come to 6 + 6 - 2 = 10 different tiles.
 */
const planB = () => handPlan([range(14, 12, 14, 20, 21)]);

/** The page's view over a keeper of its own, as each page has. */
const pageView = (server = createTestTileServer()) => {
  // Made once per view, since running jobs are known only to the keeper that started them.
  const keeper = bed.keeper(server);
  return new KeptBaseMaps(async () => keeper);
};

const savedList = (...paths: string[]) =>
  JSON.stringify(
    paths.map((downloadedPath, i) =>
      new WardModelOffline({ id: i + 1, title: "T", downloadedPath }).toJson(),
    ),
  );

/** The ward's state once it has no keeping under way. */
async function settled(maps: KeptBaseMaps, ward: string) {
  // Asking for the state also starts a first read if the view has not met the ward yet. The
  // subscription fires at once, so a ward without a job resolves immediately; the refresh below
  // then makes sure that the figures come from the store.
  const state = maps.state(ward);
  await new Promise<void>((resolve) => {
    const stop = state.subscribe((now) => {
      if (now.job) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
  await maps.refresh(ward);
  return state.peek();
}

beforeEach(async () => {
  bed = await createTileKeeperBed();
});
afterEach(() => bed.close());

describe("the kept base maps of the saved wards", () => {
  test("a ward's figures follow its keeping and its deletion, which leaves the tiles another ward keeps", async () => {
    const maps = pageView(bed.server);
    expect(maps.state(pathA).peek()).toMatchObject({ tiles: 0, job: null });
    const jobA = await maps.keep(pathA, planA());
    // The job is on the state as soon as keep() resolves, without waiting for a refresh.
    expect(maps.state(pathA).peek().job).toBe(jobA);
    const result = await maps.whenSettled(jobA);
    expect(maps.state(pathA).peek()).toMatchObject({
      tiles: 6,
      complete: true,
      job: null,
      lastResult: result,
    });
    await maps.whenSettled(await maps.keep(pathB, planB()));
    expect(bed.cache.entries.size).toBe(10);

    await maps.deleteWard(pathA);
    expect(maps.state(pathA).peek()).toMatchObject({ tiles: 0, bytes: 0, complete: false, lastResult: null });
    expect(maps.state(pathB).peek()).toMatchObject({ tiles: 6 });
    // Of the 10 tiles only the 4 that ward A alone held are gone; the shared column stays for ward
    // B.
    expect(bed.cache.entries.size).toBe(6);
  });

  test("at start, with the network, a closed page's keeping carries on and a ward no longer saved loses its tiles", async () => {
    // Only ward A is in the saved list, so ward B, kept below, counts as no longer saved.
    installFakePreferences({ [savedOfflineDownloadKey]: savedList(pathA) });
    const closed = pageView(bed.server);
    await closed.whenSettled(await closed.keep(pathB, planB()));
    bed.server.holdAfter(bed.server.asked.length + 2);
    await closed.keep(pathA, planA());
    await bed.server.waiting(1);
    // The page closes here; the next one starts offline.

    const next = pageView();
    const online = signal(false);
    // Not awaited yet: the recovery is to stay pending until the network signal turns true, and
    // awaiting it here would block the test.
    const recovery = recoverKeptBaseMaps(next, online);
    // Offline, the unfinished keeping and the unsaved ward's tiles wait for the network.
    expect(await bed.keeper().unfinished()).toHaveLength(1);
    expect((await bed.keeper().keptWards()).map((w) => w.ward).sort()).toEqual([pathA, pathB]);
    online.value = true;
    await recovery;
    const a = await settled(next, pathA);
    expect(a).toMatchObject({ tiles: 6, complete: true, unfinishedJob: null });
    expect(await bed.keeper().keptWards()).toEqual([{ ward: pathA, complete: true }]);
    expect(bed.cache.entries.size).toBe(6);
  });

  test("an unreadable saved-ward list touches nothing kept", async () => {
    // Text that cannot be parsed must not be taken for an empty list, since that would make every
    // kept ward look deleted and cost it its tiles.
    installFakePreferences({ [savedOfflineDownloadKey]: "{not a list" });
    const maps = pageView(bed.server);
    await maps.whenSettled(await maps.keep(pathA, planA()));
    await recoverKeptBaseMaps(pageView(), signal(true));
    expect(bed.cache.entries.size).toBe(6);
    expect(await bed.keeper().keptWards()).toEqual([{ ward: pathA, complete: true }]);
  });
});
