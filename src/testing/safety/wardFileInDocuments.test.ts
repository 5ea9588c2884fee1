// A municipality's name comes from the boundary service and names the ward's file. Whatever it
// holds (separators, dots, percent escapes, "?" or "#"), the file stays in the documents
// directory, on the web as a plain path and in the native shells as a file URI; the saved ward
// keeps the name as it was for showing.
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../../devservices/server.ts";
import { registry } from "../../kit/registry.ts";
import { configureSettings, resetSettings } from "../../kit/settings.ts";
import { OfflineMapDownloaderController } from "../../offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../offline/WardModelOffline.ts";
import { wardFilePath } from "../../offline/wardFileName.ts";
import { currentSnackbar } from "../../platform/snackbar.ts";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { type FakeDocuments, installFakeDocuments } from "../fakeDocuments.ts";
import { installFakePreferences } from "../fakePreferences.ts";

const hostile = [
  "../../etc/passwd",
  "..\\..\\Windows\\win.ini",
  "/absolute/elsewhere",
  "a/b",
  "..",
  "...",
  "%2e%2e%2f%2e%2e%2fescape",
  "%2F..%2F..",
  "name?query=1",
  "name#fragment",
  "x\u0000y",
  "~/.ssh/id_rsa",
];

let services: RunningDevServices;
let files: FakeDocuments;

beforeAll(async () => {
  services = await startDevServices({ seed: 8 });
  configureSettings({ boundaryServiceBaseUrl: `${services.url}/api/v1/` });
});

afterAll(async () => {
  await services.close();
  resetSettings();
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  files = installFakeDocuments();
  installFakePreferences();
  registry.put(new MapGetController());
});

/** The folder a file URI names once a native file system has parsed and decoded it. */
function nativeFolder(path: string): { folder: string; rest: string } {
  const url = new URL(path);
  const decoded = decodeURIComponent(url.pathname);
  expect(url.search).toBe("");
  expect(url.hash).toBe("");
  return {
    folder: decoded.slice(0, decoded.lastIndexOf("/")),
    rest: decoded.slice(decoded.lastIndexOf("/") + 1),
  };
}

describe("a municipality name with path characters", () => {
  test.each(hostile)("%j: the downloaded file lies in the documents directory", async (name) => {
    const ward = services.dataset.home.bigWard;
    const downloader = new OfflineMapDownloaderController();
    await downloader.downloadWardMap(
      name,
      new WardModelOffline({ id: ward.id, title: String(ward.number), downloadedPath: "" }),
    );
    expect(currentSnackbar()?.title).toBe("Download Completed");
    const [path] = [...files.files.keys()];
    expect(path.slice(0, path.lastIndexOf("/"))).toBe("/DOCUMENTS");
    const fileName = path.slice("/DOCUMENTS/".length);
    expect(fileName).toMatch(/^\{[^/\\%?#]*\}\d+\.geojson$/);
    expect(fileName).not.toContain("..");
    expect(downloader.offlineWardList.map((w) => [w.title, w.downloadedPath])).toEqual([[name, path]]);
  });

  test("any name: a native file URI still names a file directly in the documents directory", () => {
    const documents = "file:///data/user/0/np.gov.talverishanga.vorn/files/Documents";
    const pathy = fc.string({
      unit: fc.constantFrom("/", "\\", ".", "%", "2", "e", "f", "F", "?", "#", "a", " ", "\u0000", "~"),
    });
    fc.assert(
      fc.property(fc.oneof(pathy, fc.string()), fc.integer({ min: 1, max: 99999 }), (name, id) => {
        const { folder, rest } = nativeFolder(wardFilePath(documents, name, id));
        expect(folder).toBe("/data/user/0/np.gov.talverishanga.vorn/files/Documents");
        expect(rest.endsWith(`}${id}.geojson`)).toBe(true);
      }),
      { seed: 20260106, numRuns: 500 },
    );
  });
});
