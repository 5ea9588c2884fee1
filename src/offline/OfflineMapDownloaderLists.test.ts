// The downloader's four selection lists (the downloads: OfflineMapDownloaderController.test.ts).
import "fake-indexeddb/auto";
import { describe, expect, test, vi } from "vitest";
import { configureSettings } from "../kit/settings.ts";
import { heldDownloader, quickDownloader, services, setUpDownloaderBed } from "../testing/downloaderBed.ts";
import { startTestServer } from "../testing/startTestServer.ts";
import type { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";

setUpDownloaderBed();

describe("the selection lists", () => {
  test("provinces are announced at once, districts one second after they replaced the list", async () => {
    // The held downloader records each requested pause in `pauses` and ends it only on
    // `release()`, so the state between replacing a list and announcing it can be examined without
    // a real second passing.
    const { downloader, pauses } = heldDownloader();
    const { home } = services.dataset;

    const before = downloader.refreshVersion;
    await downloader.getProvinceList();
    expect(downloader.refreshVersion).toBe(before + 1);
    // `getProvinceList` passes `delayed` as false, so `fetchList` goes straight from replacing the
    // list to `update()` and never calls the wait.
    expect(pauses).toEqual([]);
    expect(downloader.provinceList.map((p) => [p.id, p.name])).toEqual(
      services.dataset.provinces.map((p) => [p.id, p.name.en]),
    );

    const fetching = downloader.getDistrictlist(home.province.id);
    // The request must not be awaited yet: it cannot finish until the pause is released below.
    // `fetchList` asks for the pause after replacing the list, so one recorded pause means the new
    // districts are already in place.
    await vi.waitFor(() => expect(pauses).toHaveLength(1));
    expect(pauses[0].ms).toBe(1000);
    expect(downloader.districtList.map((d) => d.id)).toContain(home.district.id);
    expect(downloader.refreshVersion).toBe(before + 1);
    pauses[0].release();
    await fetching;
    expect(downloader.refreshVersion).toBe(before + 2);
  });

  // Request and list are given as functions because each case makes its own downloader, and the
  // dataset is then read when the test runs, not while this table is built.
  test.each([
    [
      "municipalities",
      (d: OfflineMapDownloaderController) =>
        d.getMunicipality(services.dataset.home.district.id, services.dataset.home.province.id),
      (d: OfflineMapDownloaderController) => d.municipalityList,
    ],
    [
      "wards",
      (d: OfflineMapDownloaderController) => d.getWards(services.dataset.home.municipality.id),
      (d: OfflineMapDownloaderController) => d.wardList,
    ],
  ])("%s are announced one second after they replaced the list", async (_case, request, list) => {
    const { downloader, pauses } = heldDownloader();
    const before = downloader.refreshVersion;

    const fetching = request(downloader);
    await vi.waitFor(() => expect(pauses).toHaveLength(1));
    expect(pauses[0].ms).toBe(1000);
    expect(list(downloader).length).toBeGreaterThan(0);
    // The rows are already new here but the version has not moved: `update()` comes only after the
    // pause ends.
    expect(downloader.refreshVersion).toBe(before);
    pauses[0].release();
    await fetching;
    expect(downloader.refreshVersion).toBe(before + 1);
  });

  test("municipalities carry the English title; wards their id and title and an empty path", async () => {
    const downloader = quickDownloader();
    const { home } = services.dataset;

    await downloader.getMunicipality(home.district.id, home.province.id);
    expect(downloader.municipalityList.find((m) => m.id === home.municipality.id)?.name).toBe(
      "Talverishanga",
    );

    await downloader.getWards(home.municipality.id);
    // `fetchedWard` sets only id, title and path, so the bbox is null. The title is the ward
    // number as text, which `parseWardNumber` later turns into the saved record's id.
    expect(downloader.wardList.map((w) => w.toJson())).toEqual(
      home.wards.map((w) => ({
        id: w.id,
        bbox: null,
        title: String(w.number),
        municipality: null,
        downloadedPath: "",
      })),
    );
  });

  // `fetchList` leaves through its early return on a status other than 200, or through its catch
  // on an error. Both come before the replacement, the pause and `update()`.
  test.each([
    ["a 404", { status: 404 }],
    ["a 204", { status: 204 }],
    ["a dropped connection", { drop: true }],
  ])("%s leaves the previous list in place and announces nothing", async (_case, fault) => {
    const downloader = quickDownloader();
    const { home } = services.dataset;
    await downloader.getDistrictlist(home.province.id);
    const previous = downloader.districtList;
    const version = downloader.refreshVersion;

    services.faults.set({ path: "/api/v1/district/", ...fault });
    // A province never asked for, so no cached answer stands in for the failure.
    await downloader.getDistrictlist(home.province.id + 1000);

    // Compared by identity: a successful fetch assigns a new array, so even one with equal rows
    // would fail here.
    expect(downloader.districtList).toBe(previous);
    expect(downloader.refreshVersion).toBe(version);
  });

  test("a result without its title leaves the list as it was", async () => {
    const server = await startTestServer();
    try {
      configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
      server.answer("/api/v1/ward/", {
        body: {
          count: 2,
          next: null,
          previous: null,
          results: [
            { id: 1, bbox: [], title: "1" },
            { id: 2, bbox: [] },
          ],
        },
      });
      const downloader = quickDownloader();
      const version = downloader.refreshVersion;
      await downloader.getWards(99);
      // Ward 1 is well formed but is not kept either: the list is replaced only once the whole
      // answer has been read, and the second result stops that.
      expect(downloader.wardList).toEqual([]);
      expect(downloader.refreshVersion).toBe(version);
    } finally {
      await server.close();
    }
  });
});
