import "fake-indexeddb/auto";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../devservices/server.ts";
import { AppBindings } from "../app/AppBindings.ts";
import { ControllerRegistry, registry } from "../kit/registry.ts";
import { configureSettings, resetSettings } from "../kit/settings.ts";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper.ts";
import { closeSnackbar, currentSnackbar, subscribeSnackbar } from "../platform/snackbar.ts";
import { type FakeDocuments, installFakeDocuments } from "../testing/fakeDocuments.ts";
import { type FakePreferences, installFakePreferences } from "../testing/fakePreferences.ts";
import { startTestServer } from "../testing/startTestServer.ts";
import { MapGetController } from "../workspace/MapGetController.ts";
import { OfflineMapDownloaderController, sharedDownloader } from "./OfflineMapDownloaderController.ts";
import { WardModelOffline } from "./WardModelOffline.ts";
import type { DownloadProgress } from "./wardDownload.ts";

const savedKey = "saved_offline_download";
const completed = { title: "Download Completed", message: "" };
const failed = { title: "Download unsuccessful", message: "Problem occured while downloading." };

let services: RunningDevServices;
let files: FakeDocuments;
let preferences: FakePreferences;

beforeAll(async () => {
  services = await startDevServices({ seed: 7 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await services.close();
  resetSettings();
});

beforeEach(() => {
  // The diagnostic lines are not what these tests read.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  services.faults.clear();
  configureSettings({ boundaryServiceBaseUrl: `${services.url}/api/v1/` });
  closeSnackbar();
  files = installFakeDocuments();
  preferences = installFakePreferences();
  registry.put(new MapGetController());
});

/** A downloader whose one-second pause is held until the test lets it go. */
function heldDownloader() {
  const pauses: Array<{ ms: number; release: () => void }> = [];
  const downloader = new OfflineMapDownloaderController({
    wait: (ms) => new Promise<void>((release) => pauses.push({ ms, release })),
  });
  return { downloader, pauses };
}

const quickDownloader = () => new OfflineMapDownloaderController({ wait: async () => {} });

/** The home municipality's ward `number`, as the ward page lists it. */
async function fetchedWard(
  downloader: OfflineMapDownloaderController,
  number: number,
): Promise<WardModelOffline> {
  await downloader.getWards(services.dataset.home.municipality.id);
  const ward = downloader.wardList.find((w) => w.title === String(number));
  if (!ward) throw new Error(`no ward ${number}`);
  return ward;
}

async function servedFile(wardId: number): Promise<string> {
  return (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${wardId}`)).text();
}

/** Every snack bar shown from now on, as "title | message"; the function stops the watch. */
function watchSnackbars(into: string[]): () => void {
  return subscribeSnackbar(() => {
    const bar = currentSnackbar();
    if (bar) into.push(`${bar.title} | ${bar.message}`);
  });
}

function storedList(): unknown {
  return JSON.parse(preferences.raw.get(savedKey) ?? "null");
}

describe("the selection lists", () => {
  test("provinces are announced at once, districts one second after they replaced the list", async () => {
    const { downloader, pauses } = heldDownloader();
    const { home } = services.dataset;

    const before = downloader.refreshVersion;
    await downloader.getProvinceList();
    expect(downloader.refreshVersion).toBe(before + 1);
    expect(pauses).toEqual([]);
    expect(downloader.provinceList.map((p) => [p.id, p.name])).toEqual(
      services.dataset.provinces.map((p) => [p.id, p.name.en]),
    );

    const fetching = downloader.getDistrictlist(home.province.id);
    await vi.waitFor(() => expect(pauses).toHaveLength(1));
    expect(pauses[0].ms).toBe(1000);
    expect(downloader.districtList.map((d) => d.id)).toContain(home.district.id);
    expect(downloader.refreshVersion).toBe(before + 1);
    pauses[0].release();
    await fetching;
    expect(downloader.refreshVersion).toBe(before + 2);
  });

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
      expect(downloader.wardList).toEqual([]);
      expect(downloader.refreshVersion).toBe(version);
    } finally {
      await server.close();
    }
  });
});

describe("downloading a ward", () => {
  test("writes the bytes as served, saves the ward by its number under the municipality's name", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 5);
    const version = downloader.refreshVersion;

    await downloader.downloadWardMap("Talverishanga", ward);

    const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
    expect(await files.text(path)).toBe(await servedFile(ward.id!));
    expect(downloader.offlineWardList.map((w) => w.toJson())).toEqual([
      { id: 5, bbox: null, title: "Talverishanga", municipality: null, downloadedPath: path },
    ]);
    expect(preferences.raw.get(savedKey)).toBe(
      `[{"id":5,"bbox":null,"title":"Talverishanga","municipality":null,"downloadedPath":${JSON.stringify(path)}}]`,
    );
    expect(downloader.refreshVersion).toBeGreaterThan(version);
    expect(currentSnackbar()).toMatchObject(completed);
  });

  test("a 204 stores an empty file and a record for it", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 2);
    services.faults.set({ path: "/api/v1/get_geojson/", status: 204 });

    await downloader.downloadWardMap("Talverishanga", ward);

    expect(await files.text(`/DOCUMENTS/{Talverishanga}${ward.id}.geojson`)).toBe("");
    expect(downloader.offlineWardList).toHaveLength(1);
    expect(currentSnackbar()).toMatchObject(completed);
  });

  test.each([
    ["a 404", () => services.faults.set({ path: "/api/v1/get_geojson/", status: 404 })],
    ["a 500", () => services.faults.set({ path: "/api/v1/get_geojson/", status: 500 })],
    ["a 201", () => services.faults.set({ path: "/api/v1/get_geojson/", status: 201 })],
    ["a dropped connection", () => services.faults.set({ path: "/api/v1/get_geojson/", drop: true })],
    [
      "a failed write",
      () => {
        files.failWrites = true;
      },
    ],
  ])("%s: no file, no record, the failure snack bar", async (_case, arrange) => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 3);
    arrange();

    await downloader.downloadWardMap("Talverishanga", ward);

    expect(files.files.size).toBe(0);
    expect(downloader.offlineWardList).toEqual([]);
    expect(preferences.raw.has(savedKey)).toBe(false);
    expect(currentSnackbar()).toMatchObject(failed);
  });

  test.each(["5a", "", "V", "2.5", null])(
    "a ward titled %j is refused before anything is asked for or written",
    async (title) => {
      const server = await startTestServer();
      try {
        configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
        const downloader = quickDownloader();

        await downloader.downloadWardMap(
          "Talverishanga",
          new WardModelOffline({ id: 312, title, downloadedPath: "" }),
        );

        expect(server.requests).toEqual([]);
        expect(files.files.size).toBe(0);
        expect(downloader.offlineWardList).toEqual([]);
        expect(currentSnackbar()).toMatchObject(failed);
      } finally {
        await server.close();
      }
    },
  );

  test("a ward without an id is refused before anything is asked for or written", async () => {
    const server = await startTestServer();
    try {
      configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
      const downloader = quickDownloader();

      await downloader.downloadWardMap(
        "Talverishanga",
        new WardModelOffline({ id: null, title: "7", downloadedPath: "" }),
      );

      expect(server.requests).toEqual([]);
      expect(files.files.size).toBe(0);
      expect(downloader.offlineWardList).toEqual([]);
      expect(preferences.raw.has(savedKey)).toBe(false);
      expect(currentSnackbar()).toMatchObject(failed);
    } finally {
      await server.close();
    }
  });

  describe("a store that cannot take the list", () => {
    const quotaExceeded = () =>
      new DOMException(
        "Setting the value of 'CapacitorStorage.saved_offline_download' exceeded the quota.",
        "QuotaExceededError",
      );
    test.each([
      ["full (QuotaExceededError)", (p: FakePreferences) => (p.writeError = quotaExceeded())],
      ["failing", (p: FakePreferences) => (p.failWrites = true)],
    ])(
      "%s: the file goes again, the ward is not listed, only the failure is shown",
      async (_case, breakStore) => {
        const saved = new WardModelOffline({
          id: 2,
          title: "Talverishanga",
          downloadedPath: "/DOCUMENTS/{Talverishanga}1.geojson",
        });
        const before = JSON.stringify([saved.toJson()]);
        preferences.raw.set(savedKey, before);
        files.put(saved.downloadedPath, "{}");
        const downloader = quickDownloader();
        await downloader.populateOfflineWardList();
        const ward = await fetchedWard(downloader, 4);
        const shown: string[] = [];
        const stop = watchSnackbars(shown);
        breakStore(preferences);

        await downloader.downloadWardMap("Talverishanga", ward);
        stop();

        expect([...files.files.keys()]).toEqual([saved.downloadedPath]);
        expect(downloader.offlineWardList.map((w) => w.downloadedPath)).toEqual([saved.downloadedPath]);
        expect(preferences.raw.get(savedKey)).toBe(before);
        expect(shown).toEqual([`${failed.title} | ${failed.message}`]);
        // Memory holds what the store holds, not the list it refused.
        expect(await SharedPreferencesHelper.getString(savedKey)).toBe(before);
      },
    );

    test("a ward downloaded again keeps its earlier file, which its earlier record still names", async () => {
      const downloader = quickDownloader();
      const ward = await fetchedWard(downloader, 4);
      await downloader.downloadWardMap("Talverishanga", ward);
      const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
      preferences.writeError = quotaExceeded();

      await downloader.downloadWardMap("Talverishanga", ward);

      expect([...files.files.keys()]).toEqual([path]);
      expect(downloader.offlineWardList.map((w) => w.downloadedPath)).toEqual([path]);
      expect(currentSnackbar()).toMatchObject(failed);
    });
  });

  test("goes out bare: no authorization, no cache, the ward's id in the query; a redirect is not followed", async () => {
    installFakePreferences({ token: "s3cret" });
    const requested: string[] = [];
    const app = new Hono();
    app.get("/api/v1/get_geojson/", (c) => {
      requested.push(
        `${c.req.path}?${new URL(c.req.url).searchParams}|${c.req.header("authorization") ?? ""}`,
      );
      return c.redirect("/elsewhere/", 302);
    });
    app.get("/elsewhere/", (c) => {
      requested.push("/elsewhere/");
      return c.json({ type: "FeatureCollection", features: [] });
    });
    const server = await new Promise<{ url: string; close(): void }>((resolve) => {
      const running = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) =>
        resolve({ url: `http://127.0.0.1:${info.port}`, close: () => running.close() }),
      );
    });
    try {
      configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
      const downloader = quickDownloader();

      await downloader.downloadWardMap(
        "Talverishanga",
        new WardModelOffline({ id: 312, title: "7", downloadedPath: "" }),
      );

      expect(requested).toEqual(["/api/v1/get_geojson/?ward_id=312|"]);
      expect(files.files.size).toBe(0);
      expect(currentSnackbar()).toMatchObject(failed);
    } finally {
      server.close();
    }
  });

  test("reports what has arrived as it arrives: the total when the service sends it", async () => {
    const server = await startTestServer();
    try {
      const body = JSON.stringify({ type: "FeatureCollection", features: [], pad: "x".repeat(200_000) });
      server.answer("/api/v1/get_geojson/", { text: { body, contentType: "application/json" } });
      configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
      const seen: DownloadProgress[] = [];

      await quickDownloader().downloadWardMap(
        "M",
        new WardModelOffline({ id: 1, title: "1", downloadedPath: "" }),
        (progress) => seen.push(progress),
      );

      expect(seen.length).toBeGreaterThan(0);
      expect(seen.at(-1)).toEqual({ received: body.length, total: body.length });
    } finally {
      await server.close();
    }
  });

  test("a streamed file of unknown size reports the bytes received, with no total", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 5);
    const seen: DownloadProgress[] = [];

    await downloader.downloadWardMap("Talverishanga", ward, (progress) => seen.push(progress));

    const size = new TextEncoder().encode(await servedFile(ward.id!)).length;
    expect(seen.at(-1)).toEqual({ received: size, total: null });
    expect(seen.every((p, i) => i === 0 || p.received >= seen[i - 1].received)).toBe(true);
  });

  test("two downloads of one ward at once give two records of the same path", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 6);

    await Promise.all([
      downloader.downloadWardMap("Talverishanga", ward),
      downloader.downloadWardMap("Talverishanga", ward),
    ]);

    const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
    expect(downloader.offlineWardList.map((w) => w.downloadedPath)).toEqual([path, path]);
    expect(storedList()).toHaveLength(2);
  });

  test("a municipality name that would leave the directory stays inside it", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 1);

    await downloader.downloadWardMap("../../Talveri/shanga", ward);

    expect([...files.files.keys()]).toEqual([
      `/DOCUMENTS/{~2e~2e~2f~2e~2e~2fTalveri~2fshanga}${ward.id}.geojson`,
    ]);
    // The record keeps the name as shown, so the ward page still finds it.
    expect(downloader.offlineWardList[0].title).toBe("../../Talveri/shanga");
  });
});

describe("the saved-ward list shared with other tabs", () => {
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
      anotherTabStores(meanwhile);

      await downloader.downloadWardMap("Talverishanga", ward);

      expect(storedNumbers()).toEqual(expected);
      expect(downloader.offlineWardList.map((w) => w.id)).toEqual(expected);
      expect(currentSnackbar()).toMatchObject(completed);
    },
  );

  test("a change announced by another tab is shown here, until the downloader is closed", async () => {
    const downloader = registry.put(new OfflineMapDownloaderController());
    await vi.waitFor(() => expect(downloader.refreshVersion).toBeGreaterThan(0));
    const otherTab = new BroadcastChannel("vorn:changes");
    const announce = () => otherTab.postMessage({ topic: savedKey, from: "another tab" });
    try {
      anotherTabStores([saved(4, 9004), saved(6, 9006)]);
      announce();
      await vi.waitFor(() => expect(downloader.offlineWardList.map((w) => w.id)).toEqual([4, 6]));

      registry.delete(OfflineMapDownloaderController);
      const populate = vi.spyOn(downloader, "populateOfflineWardList");
      anotherTabStores([saved(7, 9007)]);
      announce();
      // This tab's own announcement is heard in the same turn by every listener left.
      const other = quickDownloader();
      await other.downloadWardMap("Talverishanga", await fetchedWard(other, 5));
      expect(populate).not.toHaveBeenCalled();
    } finally {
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
    registry.put(new MapGetController());
    const next = registry.put(new OfflineMapDownloaderController());
    await next.whenInitialized();
    await vi.waitFor(() => expect(next.offlineWardList).toHaveLength(2));

    expect(next.offlineWardList.map((w) => [w.id, w.title, w.bbox])).toEqual([
      [5, "Talverishanga", [0, 0, 0]],
      [8, "Talverishanga", [0, 0, 0]],
    ]);
    expect(next.offlineWardList[0].downloadedPath).toBe(first.offlineWardList[0].downloadedPath);
  });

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

describe("start-up registration", () => {
  test("registered lazily after the other two: made at its first lookup, aimed at the workspace", () => {
    registry.reset();
    new AppBindings().dependencies(registry);
    expect(registry.isRegistered(OfflineMapDownloaderController)).toBe(true);
    expect(registry.isCreated(OfflineMapDownloaderController)).toBe(false);
    const downloader = registry.find(OfflineMapDownloaderController);
    expect(downloader.workspaceController).toBe(registry.find(MapGetController));
    expect(registry.find(OfflineMapDownloaderController)).toBe(downloader);
  });
});

describe("the shared downloader", () => {
  /** A registry of its own, with its own workspace, beside the application's one. */
  function separateRegistry() {
    const controllers = new ControllerRegistry();
    const workspace = controllers.put(new MapGetController());
    return { controllers, workspace };
  }

  test("with none registered, one is made, registered in the registry given and aimed at its workspace", () => {
    const { controllers, workspace } = separateRegistry();

    const downloader = sharedDownloader(controllers);

    expect(controllers.find(OfflineMapDownloaderController)).toBe(downloader);
    expect(downloader.workspaceController).toBe(workspace);
    expect(registry.isRegistered(OfflineMapDownloaderController)).toBe(false);
    expect(sharedDownloader(controllers)).toBe(downloader);
  });

  test.each([
    ["registered", (c: ControllerRegistry, made: OfflineMapDownloaderController) => c.put(made)],
    [
      "registered lazily",
      (c: ControllerRegistry, made: OfflineMapDownloaderController) =>
        c.lazyPut(OfflineMapDownloaderController, () => made),
    ],
  ])("one already %s is the one handed out, every time", (_case, register) => {
    const { controllers } = separateRegistry();
    const made = new OfflineMapDownloaderController({ controllers });
    register(controllers, made);

    expect(sharedDownloader(controllers)).toBe(made);
    expect(sharedDownloader(controllers)).toBe(made);
    expect(controllers.find(OfflineMapDownloaderController)).toBe(made);
  });

  test("without a registry given, the application's registry is used", () => {
    const downloader = sharedDownloader();
    expect(registry.find(OfflineMapDownloaderController)).toBe(downloader);
    expect(downloader.workspaceController).toBe(registry.find(MapGetController));
  });
});
