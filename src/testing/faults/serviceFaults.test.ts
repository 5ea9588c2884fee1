// Faults of the services, against the stand-ins: down, slower than the time-out, a dropped
// connection, and 5xx answers. Each operation shows the message the system specifies, keeps
// what it had, and the saved wards and their files still agree afterwards.
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../../devservices/server.ts";
import { OfflineMapDwonlaodRepo } from "../../boundary/OfflineMapDwonlaodRepo.ts";
import { registry } from "../../kit/registry.ts";
import { configureSettings, resetSettings } from "../../kit/settings.ts";
import { OfflineMapDownloaderController } from "../../offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../offline/WardModelOffline.ts";
import { closeSnackbar, currentSnackbar } from "../../platform/snackbar.ts";
import { CACHE_DATABASE_NAME, closeCacheDatabase } from "../../server/cacheDatabase.ts";
import { resetMapRepository } from "../../workspace/details/MapRepository.ts";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { settle } from "../connectRecordedMap.ts";
import { type FakeDocuments, installFakeDocuments } from "../fakeDocuments.ts";
import { type FakePreferences, installFakePreferences } from "../fakePreferences.ts";
import { createRecordedWorkspace } from "../recordedWorkspace.ts";
import { deadUrl } from "../startTestServer.ts";

const noConnection = "Info | Cannot connect to the internet! 😔 Please recheck your connection. 📶";
const downloadFailed = "Download unsuccessful | Problem occured while downloading.";
const downloadDone = "Download Completed | ";
/** The JSON services' time-out here: short, so "slower than the time-out" takes a moment only, yet long
 * enough that a healthy answer on a busy machine is never cut off. */
const timeoutMs = 600;

type Fault = {
  name: string;
  message: string;
  rule: { delayMs?: number; status?: number; drop?: boolean } | "down";
};

/**
 * Each row gives the exact snackbar text expected, as title and message joined by " | ". The slow
 * answer is held for 600 + 600 = 1200 ms, twice the time-out, so it is clearly late for the JSON
 * services.
 */
const faults: Fault[] = [
  { name: "the service down", message: noConnection, rule: "down" },
  { name: "an answer slower than the time-out", message: noConnection, rule: { delayMs: timeoutMs + 600 } },
  { name: "a dropped connection", message: noConnection, rule: { drop: true } },
  {
    name: "500",
    message: "Info | Request could not be processed due to internal issues",
    rule: { status: 500 },
  },
  { name: "502", message: "Info | Invalid response", rule: { status: 502 } },
  {
    name: "503",
    message: "Info | System is unavailable at the moment due to maintain",
    rule: { status: 503 },
  },
  { name: "504", message: "Info | Server could not respond on time", rule: { status: 504 } },
];

let services: RunningDevServices;
let dead: string;
let files: FakeDocuments;
let preferences: FakePreferences;

beforeAll(async () => {
  [services, dead] = await Promise.all([startDevServices({ seed: 11 }), deadUrl()]);
});

afterAll(async () => {
  await services.close();
  resetSettings();
});

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The services are started once and shared by all the tests, so a rule set by the previous test
  // would still apply without this.
  services.faults.clear();
  closeSnackbar();
  // The connection has to be closed before the deletion, because IndexedDB holds back deleting a
  // database while a connection to it is open. Starting without the database keeps one test's
  // cached answers out of the next.
  await closeCacheDatabase();
  await deleteDB(CACHE_DATABASE_NAME);
  files = installFakeDocuments();
  preferences = installFakePreferences({ token: "field-token" });
  registry.put(new MapGetController());
});

/** Points every service at the stand-ins, or at a port where nothing listens; applies the fault. */
function apply(fault: Fault, path: string): void {
  const base = fault.rule === "down" ? dead : services.url;
  configureSettings({
    boundaryServiceBaseUrl: `${base}/api/v1/`,
    resourceServiceBaseUrl: `${base}/api/v1`,
    routingServiceBaseUrl: base,
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  });
  resetMapRepository();
  // The rule is bound to the given path, so requests elsewhere are answered normally. An empty
  // rule, as the route test passes first, adds no delay, status or drop.
  if (fault.rule !== "down") services.faults.set({ path, ...fault.rule });
}

/**
 * Joins title and message so that one comparison checks both; null means that no snackbar is open,
 * which differs from any expected text.
 */
const shown = () => {
  const bar = currentSnackbar();
  return bar ? `${bar.title} | ${bar.message}` : null;
};

function downloader(): OfflineMapDownloaderController {
  return new OfflineMapDownloaderController({
    repository: new OfflineMapDwonlaodRepo(),
    // Resolves at once, so a pause the controller takes through `wait` costs the test no time.
    wait: async () => {},
  });
}

/** The saved list as stored and the documents directory name the same files. */
async function savedListAndFilesAgree(): Promise<string[]> {
  // Duplicates are dropped for the comparison only. The returned list still has them, so the
  // length check in the download test would catch a ward recorded twice. With nothing stored the
  // list is empty, and the directory must then be empty too.
  const text = preferences.raw.get("saved_offline_download");
  const saved = text
    ? (JSON.parse(text) as Array<{ downloadedPath: string }>).map((w) => w.downloadedPath)
    : [];
  expect([...new Set(saved)].sort()).toEqual([...files.files.keys()].sort());
  return saved;
}

// The four tests run once for each of the seven faults, 28 in all, and the message expected comes
// from the row.
describe.each(faults)("$name", (fault) => {
  test("the lists: the message, and the previous list stays", async () => {
    const { home } = services.dataset;
    const c = downloader();
    const previous = [new WardModelOffline({ id: 1, title: "1", downloadedPath: "" })];
    // The lists are kept by reference and compared with `toBe` below, so replacing one with an
    // equal copy, or with a new empty list, would fail the test.
    c.wardList = previous;
    c.provinceList = [];
    const provinces = c.provinceList;
    apply(fault, "/api/v1/");
    await c.getProvinceList();
    expect(shown()).toBe(fault.message);
    // Both requests fail with the same message. Without closing the first snackbar, the second
    // check could pass on what the first request left open.
    closeSnackbar();
    await c.getWards(home.municipality.id);
    expect(shown()).toBe(fault.message);
    expect(c.provinceList).toBe(provinces);
    expect(c.wardList).toBe(previous);
  });

  test("a building's details: the message, and no record in part", async () => {
    const workspace = new MapGetController();
    const building = services.dataset.buildings[0];
    apply(fault, "/api/v1/metric_addressing/");
    await workspace.getHouseData(services.dataset.buildingLayerId, building.id);
    expect(shown()).toBe(fault.message);
    expect(workspace.houseDetail.toJson().id).toBeNull();
  });

  test("a route: the message, and the earlier route stays", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    // The first route needs a service that answers, so every fault but "down" starts with an empty
    // rule. With "down" the dead port is used from the start, and no earlier route can exist.
    apply({ ...fault, rule: fault.rule === "down" ? "down" : {} }, "/route");
    // The ends are written as latitude, an encoded comma and longitude. Start and end are the same
    // here, as any drawn route will do for the first step.
    const start = `${services.dataset.home.camera.lat}%2C${services.dataset.home.camera.lng}`;
    if (fault.rule !== "down") {
      await workspace.generatePath(start, start);
      await settle();
      expect(renderer.layers.has("pathLine")).toBe(true);
      apply(fault, "/route");
    }
    // Drops the calls recorded for the first route, so the `addSource` check below sees only what
    // the failed request did. The last check relies on the layers outliving this.
    renderer.clear();
    // Another end: the answer cached for the first route would stand in for a failure of the same request.
    const end = `${services.dataset.home.camera.lat + 0.001}%2C${services.dataset.home.camera.lng}`;
    await workspace.generatePath(start, end);
    await settle();
    expect(shown()).toBe(fault.message);
    expect(renderer.calls.filter((c) => c.method === "style#addSource")).toEqual([]);
    // The layer is still there where a first route was drawn, and absent for "down", where none
    // ever was.
    expect(renderer.layers.has("pathLine")).toBe(fault.rule !== "down");
  });

  test("a ward download: no time limit of its own, otherwise the failure; the list and the files agree", async () => {
    const ward = services.dataset.home.bigWard;
    const c = downloader();
    await c.populateOfflineWardList();
    apply(fault, "/api/v1/get_geojson/");
    await c.downloadWardMap(
      "Talverishanga",
      new WardModelOffline({ id: ward.id, title: String(ward.number), downloadedPath: "" }),
    );
    // The 600 ms time-out does not apply to a ward download, so the answer delayed by 1200 ms
    // still arrives and one ward is saved. The other faults end in the download's own failure
    // text, not in the row's message, and save nothing. The `typeof` test is needed because "down"
    // is a string.
    const slow = typeof fault.rule === "object" && fault.rule.delayMs !== undefined;
    expect(shown()).toBe(slow ? downloadDone : downloadFailed);
    const saved = await savedListAndFilesAgree();
    expect(saved).toHaveLength(slow ? 1 : 0);
    // The controller's list in memory must match the stored one in order as well as content.
    expect(c.offlineWardList.map((w) => w.downloadedPath)).toEqual(saved);
  });
});
