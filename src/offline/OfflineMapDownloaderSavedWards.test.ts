// The saved-ward list as other tabs and later runs see it.
import "fake-indexeddb/auto";
import { describe, expect, test, vi } from "vitest";
import { registry } from "../kit/registry.ts";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper.ts";
import { currentSnackbar } from "../platform/snackbar.ts";
import {
  completed,
  fetchedWard,
  preferences,
  quickDownloader,
  savedKey,
  setUpDownloaderBed,
  storedList,
} from "../testing/downloaderBed.ts";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { MapGetController } from "../workspace/MapGetController.ts";
import { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";
import { WardModelOffline } from "./WardModelOffline.ts";

setUpDownloaderBed();

describe("the saved-ward list shared with other tabs", () => {
  // `number` becomes the record's id while `wardId` appears only in the file path, as in the
  // records `downloadWardMap` makes: `saved(4, 9004)` has id 4 and a path ending in
  // `9004.geojson`.
  const saved = (number: number, wardId: number) =>
    new WardModelOffline({
      id: number,
      title: "Talverishanga",
      downloadedPath: `/DOCUMENTS/{Talverishanga}${wardId}.geojson`,
    });
  /** Another tab of the app stores its list, behind this tab's back. */
  const anotherTabStores = (list: WardModelOffline[]) =>
    preferences.raw.set(savedKey, JSON.stringify(list.map((w) => w.toJson())));
  const storedNumbers = () => (storedList() as Array<{ id: number }>).map((w) => w.id);

  // The columns are the list this tab read, the list stored since, and the ward numbers expected
  // after the download. In the second row this tab still holds ward 4 but the store is empty, so
  // the result is [5]; appending to the list in memory would give [4, 5].
  test.each([
    ["added ward 4", [], [saved(4, 9004)], [4, 5]],
    ["deleted ward 4", [saved(4, 9004)], [], [5]],
    ["added ward 4 to ward 3", [saved(3, 9003)], [saved(3, 9003), saved(4, 9004)], [3, 4, 5]],
  ])(
    "another tab %s since this one read the list: a download adds ward 5 to the list as stored",
    async (_case, seen, meanwhile, expected) => {
      // What this tab read: stored through its own store, so its memory holds it too.
      await SharedPreferencesHelper.save(savedKey, JSON.stringify(seen.map((w) => w.toJson())));
      const downloader = quickDownloader();
      await downloader.populateOfflineWardList();
      expect(downloader.offlineWardList.map((w) => w.id)).toEqual(seen.map((w) => w.id));
      const ward = await fetchedWard(downloader, 5);
      // Must come after this tab has read the list and before the download starts. Nothing is
      // announced, so only the fresh read in `saveDownloadedWard` can pick the change up.
      anotherTabStores(meanwhile);

      await downloader.downloadWardMap("Talverishanga", ward);

      expect(storedNumbers()).toEqual(expected);
      // The controller takes over the very list that was stored, so its own view also gains or
      // loses the other tab's wards.
      expect(downloader.offlineWardList.map((w) => w.id)).toEqual(expected);
      expect(currentSnackbar()).toMatchObject(completed);
    },
  );

  test("a change announced by another tab is shown here, until the downloader is closed", async () => {
    const downloader = registry.put(new OfflineMapDownloaderController());
    // Waits until the first load from `onInit` has been announced, so that it cannot be mistaken
    // for the reaction to the other tab's message below.
    await vi.waitFor(() => expect(downloader.refreshVersion).toBeGreaterThan(0));
    const otherTab = new BroadcastChannel("vorn:changes");
    const announce = () => otherTab.postMessage({ topic: savedKey, from: "another tab" });
    try {
      anotherTabStores([saved(4, 9004), saved(6, 9006)]);
      announce();
      // Polled because `refresh` starts the reload without anyone awaiting it.
      await vi.waitFor(() => expect(downloader.offlineWardList.map((w) => w.id)).toEqual([4, 6]));

      registry.delete(OfflineMapDownloaderController);
      // `refresh` looks the method up on the instance at each call, so a listener left behind by
      // `onClose` would run into this spy.
      const populate = vi.spyOn(downloader, "populateOfflineWardList");
      anotherTabStores([saved(7, 9007)]);
      announce();
      // This tab's own announcement is heard in the same turn by every listener left.
      const other = quickDownloader();
      await other.downloadWardMap("Talverishanga", await fetchedWard(other, 5));
      expect(populate).not.toHaveBeenCalled();
    } finally {
      // Closed even when an expectation fails, so the channel does not stay open into later tests.
      otherTab.close();
    }
  });
});

describe("the saved-ward list across runs", () => {
  test("survives a restart; the stored records read back with bbox [0.0, 0.0, 0.0]", async () => {
    const first = quickDownloader();
    const ward = await fetchedWard(first, 5);
    await first.downloadWardMap("Talverishanga", ward);
    await first.downloadWardMap("Talverishanga", await fetchedWard(first, 8));

    preferences.restart();
    registry.reset();
    // The downloader's constructor looks for the saved-ward map in the registry, which has just
    // been emptied, so the map controller has to be registered again first.
    registry.put(new MapGetController());
    const next = registry.put(new OfflineMapDownloaderController());
    await next.whenInitialized();
    // `onInit` starts the load without awaiting it, so being initialized does not yet mean that
    // the list is filled.
    await vi.waitFor(() => expect(next.offlineWardList).toHaveLength(2));

    // The id is the number parsed from the ward's title and the title is the municipality's name.
    // Listed wards carry no bbox, and a record stored without one reads back as three zeros.
    expect(next.offlineWardList.map((w) => [w.id, w.title, w.bbox])).toEqual([
      [5, "Talverishanga", [0, 0, 0]],
      [8, "Talverishanga", [0, 0, 0]],
    ]);
    expect(next.offlineWardList[0].downloadedPath).toBe(first.offlineWardList[0].downloadedPath);
  });

  // Without any text the parsing is skipped and the list keeps its value, but `update()` still
  // runs, so the version rises by one.
  test.each([
    ["empty", ""],
    ["missing", undefined],
  ])("an %s store leaves the list empty and still announces it", async (_case, stored) => {
    installFakePreferences(stored === undefined ? {} : { [savedKey]: stored });
    const downloader = quickDownloader();
    const version = downloader.refreshVersion;
    await downloader.populateOfflineWardList();
    expect(downloader.offlineWardList).toEqual([]);
    expect(downloader.refreshVersion).toBe(version + 1);
  });

  // The list is assigned only after every record has been converted, and a failure skips
  // `update()`. One bad record therefore rejects its good neighbours too: in the fourth case `/a`
  // is not shown either.
  test.each([
    ["not JSON", "[{"],
    ["not an array", '{"id":1,"downloadedPath":"/x"}'],
    ["an element that is not an object", "[1]"],
    ["a record without downloadedPath", '[{"id":1,"downloadedPath":"/a"},{"id":2,"bbox":null,"title":"M"}]'],
    ["a record with a null downloadedPath", '[{"id":1,"downloadedPath":null}]'],
    ["an id that is text", '[{"id":"1","downloadedPath":"/a"}]'],
  ])("%s: the whole list is unreadable, stays empty and nothing is announced", async (_case, stored) => {
    installFakePreferences({ [savedKey]: stored });
    const downloader = quickDownloader();
    const version = downloader.refreshVersion;
    await downloader.populateOfflineWardList();
    expect(downloader.offlineWardList).toEqual([]);
    expect(downloader.refreshVersion).toBe(version);
  });
});
