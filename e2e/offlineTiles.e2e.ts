// A ward's base map kept for offline work: kept through the offline-tiles modules (driven from a
// test page on the app's origin until the app's screens do it), then the app with no network
// draws roads and labels inside the kept area, as it did online, and nothing outside it.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { harnessDir } from "./bridgeHarness.ts";
import { openField, savedFiles, savedList } from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import {
  appOnMap,
  differingShare,
  downloadWards,
  harnessCall,
  type KeepOutcome,
  mapPicture,
  openTilesPage,
  type PlanSummary,
  styledPixels,
} from "./offlineTilesSteps.ts";

setUpBrowserAndServices({
  pictures: "test-results",
  services: { seed: 4, mounts: { "/harness/": harnessDir } },
});

beforeEach(() => services.faults.clear());

const offlineNoise = [
  /ERR_INTERNET_DISCONNECTED|Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to fetch/,
];

/** The app on the home camera, `wards` downloaded through its pages, and the tiles page beside it. */
async function openWithWards(wards: number[]) {
  const { camera } = services.dataset.home;
  const field = await openField(browser, services.url, {
    geolocation: { latitude: camera.lat, longitude: camera.lng },
    ignore: offlineNoise,
  });
  try {
    await appOnMap(field.page);
    await downloadWards(field.page, services, wards);
    return { ...field, tools: await openTilesPage(field.context, services.url) };
  } catch (error) {
    await field.context.close();
    throw error;
  }
}

/**
 * Starts keeping the ward's planned tiles while the stand-in holds back the deepest (zoom 14)
 * ones, and waits until every other tile is kept.
 */
async function keepAllButDeepest(tools: Page, ward: string): Promise<void> {
  await harnessCall(tools, "keep", ward);
  const upper = (await harnessCall<string[]>(tools, "planKeys", ward)).filter((k) => !/\/14\//.test(k));
  await expect
    .poll(async () => (await harnessCall<{ done: number } | null>(tools, "progress", ward))?.done, {
      timeout: 20000,
    })
    .toBe(upper.length);
  expect((await harnessCall<string[]>(tools, "keptCopies")).length).toBe(upper.length);
}

describe("a kept base map", () => {
  test("with no network, the map draws the kept roads and labels inside the ward as online, and nothing outside", async () => {
    const { home } = services.dataset;
    const inside = { latitude: home.camera.lat, longitude: home.camera.lng };
    const { context, page, errors, tools } = await openWithWards([home.bigWard.number]);
    try {
      const plan = await harnessCall<PlanSummary>(tools, "plan", `${home.bigWard.id}.geojson`);
      expect(plan.summary).toMatch(/^\d+ tiles, about \d/);
      await harnessCall(tools, "keep", plan.ward);
      const kept = await harnessCall<KeepOutcome>(tools, "finished", plan.ward);
      expect(kept).toMatchObject({ state: "kept", tiles: plan.itemCount });
      const copies = await harnessCall<string[]>(tools, "keptCopies");
      expect(copies).toHaveLength(plan.itemCount);

      // A place outside the kept area: in the north row of wards, in the middle of the tile row
      // north of the kept ones, so the whole screen lies beyond them.
      const rows = copies.map((u) => /\/14\/\d+\/(\d+)\.pbf$/.exec(u)).filter((m) => m !== null);
      const row = Math.min(...rows.map((m) => Number(m[1]))) - 0.5;
      const n = 2 ** 14;
      const rowMiddle = (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
      const outside = {
        longitude: home.camera.lng,
        latitude: Math.min(rowMiddle, home.municipality.box.north - 0.005),
      };

      await page.reload();
      await appOnMap(page);
      const online = await mapPicture(page, "kept-online-inside.png");
      await context.setGeolocation(outside);
      await page.reload();
      await appOnMap(page);
      const onlineOutside = await mapPicture(page, "kept-online-outside.png");
      expect(styledPixels(onlineOutside).road).toBeGreaterThan(500);
      expect(styledPixels(onlineOutside).label).toBeGreaterThan(20);

      await context.setOffline(true);
      await context.setGeolocation(inside);
      await page.reload();
      await appOnMap(page);
      const offline = await mapPicture(page, "kept-offline-inside.png");
      const drawn = styledPixels(offline);
      expect(drawn.road).toBeGreaterThan(500);
      expect(drawn.label).toBeGreaterThan(50);
      expect(differingShare(online, offline)).toBeLessThan(0.01);

      await context.setGeolocation(outside);
      await page.reload();
      await appOnMap(page);
      const offlineOutside = await mapPicture(page, "kept-offline-outside.png");
      // Nothing of the base map: no fill, no label, no road (the location dot's white rim aside).
      const bare = styledPixels(offlineOutside);
      expect(bare.fill).toBe(0);
      expect(bare.label).toBe(0);
      expect(bare.road).toBeLessThan(50);
      expect(styledPixels(onlineOutside).fill).toBeGreaterThan(offlineOutside.length / 4 / 2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Five starts of the app, each with its camera flight and its map come to rest.
  }, 240_000);

  test("cancelled half-way, it leaves nothing behind, and the saved ward stays as it was", async () => {
    const { home } = services.dataset;
    const { context, page, errors, tools } = await openWithWards([home.bigWard.number]);
    try {
      const files = await savedFiles(page);
      const list = await savedList(page);
      const plan = await harnessCall<PlanSummary>(tools, "plan", `${home.bigWard.id}.geojson`);
      // The deepest tiles come slowly: the job is caught with the others kept.
      services.faults.set({ path: "/tiles/vector/14/", delayMs: 15000 });
      await keepAllButDeepest(tools, plan.ward);
      expect(await harnessCall<KeepOutcome>(tools, "cancel", plan.ward)).toEqual({ state: "cancelled" });
      expect(await harnessCall<string[]>(tools, "keptCopies")).toEqual([]);
      expect(await harnessCall(tools, "keptSize", plan.ward)).toEqual({ tiles: 0, bytes: 0 });
      expect(await harnessCall(tools, "unfinished")).toEqual([]);
      expect(await savedFiles(page)).toEqual(files);
      expect(await savedList(page)).toEqual(list);
      expect(errors).toEqual([]);
    } finally {
      services.faults.clear();
      await context.close();
    }
  });

  test("of two overlapping wards, deleting one keeps the shared tiles, which still serve offline", async () => {
    const { home } = services.dataset;
    const [five, six] = [home.bigWard, home.wards.find((w) => w.number === 6)!];
    const { context, page, errors, tools } = await openWithWards([five.number, six.number]);
    try {
      const planFive = await harnessCall<PlanSummary>(tools, "plan", `${five.id}.geojson`);
      const planSix = await harnessCall<PlanSummary>(tools, "plan", `${six.id}.geojson`);
      for (const plan of [planFive, planSix]) {
        await harnessCall(tools, "keep", plan.ward);
        expect(await harnessCall<KeepOutcome>(tools, "finished", plan.ward)).toMatchObject({ state: "kept" });
      }
      const keysFive = await harnessCall<string[]>(tools, "planKeys", planFive.ward);
      const keysSix = await harnessCall<string[]>(tools, "planKeys", planSix.ward);
      const shared = keysFive.filter((k) => keysSix.includes(k));
      const onlyFive = keysFive.filter((k) => !keysSix.includes(k));
      expect(shared.length).toBeGreaterThan(0);
      expect(onlyFive.length).toBeGreaterThan(0);
      const sixSize = await harnessCall(tools, "keptSize", planSix.ward);

      await harnessCall(tools, "deleteWard", planFive.ward);
      expect(await harnessCall<string[]>(tools, "keptCopies")).toEqual(keysSix);
      expect(await harnessCall(tools, "keptSize", planFive.ward)).toEqual({ tiles: 0, bytes: 0 });
      expect(await harnessCall(tools, "keptSize", planSix.ward)).toEqual(sixSize);

      // Through the worker with no network: a shared tile still comes, one of ward 5 alone does not.
      await context.setOffline(true);
      const status = (url: string) =>
        page.evaluate(async (u) => {
          try {
            return (await fetch(u)).status;
          } catch {
            return "failed";
          }
        }, url);
      expect(await status(shared[0])).toBe(200);
      expect(await status(onlyFive[0])).toBe("failed");

      await context.setOffline(false);
      await harnessCall(tools, "deleteWard", planSix.ward);
      expect(await harnessCall<string[]>(tools, "keptCopies")).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a store that is full, or fills up under way, gives its message, keeps nothing of the job, and the saved ward stays", async () => {
    const { home } = services.dataset;
    const { context, page, errors, tools } = await openWithWards([home.bigWard.number]);
    try {
      const files = await savedFiles(page);
      const list = await savedList(page);
      const plan = await harnessCall<PlanSummary>(tools, "plan", `${home.bigWard.id}.geojson`);
      // The quota is the browser's own, set for the origin; the storage estimate does not follow
      // such an override here, so the keeping starts and the store itself refuses.
      const cdp = await context.newCDPSession(tools);
      const quota = async () =>
        (await cdp.send("Storage.getUsageAndQuota", { origin: services.url })) as {
          usage: number;
          quota: number;
        };
      const setQuota = (quotaSize: number) =>
        cdp.send("Storage.overrideQuotaForOrigin", { origin: services.url, quotaSize });
      const storeFull =
        "The device's storage is full, so the base map of this ward could not be kept. Nothing of it was left " +
        "on the device; the ward itself is still saved.";

      // Full from the start.
      await setQuota((await quota()).usage + 1000);
      await harnessCall(tools, "keep", plan.ward);
      expect(await harnessCall<KeepOutcome>(tools, "finished", plan.ward)).toMatchObject({
        state: "failed",
        kind: "full",
        message: storeFull,
      });
      expect(await harnessCall<string[]>(tools, "keptCopies")).toEqual([]);

      // Room at the start, then something else fills the store while the deepest tiles come.
      await setQuota((await quota()).usage + plan.estimatedBytes * 3 + 300_000);
      services.faults.set({ path: "/tiles/vector/14/", delayMs: 3000 });
      await keepAllButDeepest(tools, plan.ward);
      const room = await quota();
      await tools.evaluate(
        async (bytes) => {
          const junk = await caches.open("junk");
          await junk.put("/junk", new Response(new Uint8Array(bytes)));
        },
        room.quota - room.usage - 2000,
      );
      expect(await harnessCall<KeepOutcome>(tools, "finished", plan.ward)).toMatchObject({
        state: "failed",
        kind: "full",
        message: storeFull,
      });
      expect(await harnessCall<string[]>(tools, "keptCopies")).toEqual([]);
      expect(await harnessCall(tools, "unfinished")).toEqual([]);
      await tools.evaluate(() => caches.delete("junk"));
      expect(await savedFiles(page)).toEqual(files);
      expect(await savedList(page)).toEqual(list);
      expect(errors).toEqual([]);
    } finally {
      services.faults.clear();
      await context.close();
    }
  });
});
