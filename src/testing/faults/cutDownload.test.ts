// A ward download cut half-way: the connection goes after part of the file. Nothing is saved of
// it (no record, no file) and the failure is the download's own message; the next download of the
// same ward saves it whole, and the saved list and the files agree all along.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../../devservices/server.ts";
import { registry } from "../../kit/registry.ts";
import { configureSettings, resetSettings } from "../../kit/settings.ts";
import { OfflineMapDownloaderController } from "../../offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../offline/WardModelOffline.ts";
import { closeSnackbar, currentSnackbar } from "../../platform/snackbar.ts";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { type FakeDocuments, installFakeDocuments } from "../fakeDocuments.ts";
import { type FakePreferences, installFakePreferences } from "../fakePreferences.ts";

let services: RunningDevServices;
let cutting: Server;
let cuttingUrl: string;
let file: Buffer;
/**
 * The cutting server reads this on each request, so a test chooses the framing by assigning it
 * before it downloads.
 */
let framing: "length" | "chunked" = "length";
let files: FakeDocuments;
let preferences: FakePreferences;

beforeAll(async () => {
  services = await startDevServices({ seed: 5 });
  const ward = services.dataset.home.bigWard;
  // The whole file, taken from the running service, serves twice: the cutting server sends its
  // first half, and the last check compares the saved bytes with it.
  file = Buffer.from(
    await (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)).arrayBuffer(),
  );
  // Sends the first half of the ward's file, then drops the connection.
  cutting = createServer((_request, response) => {
    const headers: Record<string, string> = { "content-type": "application/geo+json" };
    // With this header the client is promised the full size and can count what is missing. Without
    // it Node sends the body chunked, and only the absent closing chunk tells the client that the
    // body was cut.
    if (framing === "length") headers["content-length"] = String(file.length);
    response.writeHead(200, headers);
    response.write(file.subarray(0, Math.floor(file.length / 2)), () => {
      // The socket is destroyed rather than the response ended: an ended chunked response would
      // look like a complete, shorter file. The short delay after the write gives the half time to
      // arrive first.
      setTimeout(() => response.socket?.destroy(), 20);
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => cutting.listen(0, "127.0.0.1", resolve));
  cuttingUrl = `http://127.0.0.1:${(cutting.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the open connections are gone, so they are closed first; one kept
  // alive could hold up the teardown.
  cutting.closeAllConnections();
  await new Promise((resolve) => cutting.close(resolve));
  await services.close();
  resetSettings();
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  closeSnackbar();
  files = installFakeDocuments();
  preferences = installFakePreferences();
  registry.put(new MapGetController());
});

/**
 * Compares the paths in the stored list with the keys of the fake documents, in any order. Two
 * records naming one file still agree, but the returned list keeps duplicates, so callers
 * comparing it exactly would notice a record saved twice. No stored text counts as an empty list.
 */
function agree(): string[] {
  const text = preferences.raw.get("saved_offline_download");
  const saved = text
    ? (JSON.parse(text) as Array<{ downloadedPath: string }>).map((w) => w.downloadedPath)
    : [];
  expect([...new Set(saved)].sort()).toEqual([...files.files.keys()].sort());
  return saved;
}

describe("a ward download cut half-way", () => {
  test.each(["length", "chunked"] as const)(
    "with the size %s-framed: nothing saved, then a whole download",
    async (how) => {
      framing = how;
      const ward = services.dataset.home.bigWard;
      const fetched = new WardModelOffline({ id: ward.id, title: String(ward.number), downloadedPath: "" });
      const c = new OfflineMapDownloaderController();
      await c.populateOfflineWardList();

      configureSettings({ boundaryServiceBaseUrl: `${cuttingUrl}/api/v1/` });
      await c.downloadWardMap("Talverishanga", fetched);
      const bar = currentSnackbar();
      expect(`${bar?.title} | ${bar?.message}`).toBe(
        "Download unsuccessful | Problem occured while downloading.",
      );
      expect(agree()).toEqual([]);
      expect(c.offlineWardList).toEqual([]);

      // Only the address changes: the same controller and ward go again, so anything the failed
      // attempt left behind would show in the second result.
      configureSettings({ boundaryServiceBaseUrl: `${services.url}/api/v1/` });
      await c.downloadWardMap("Talverishanga", fetched);
      expect(currentSnackbar()?.title).toBe("Download Completed");
      // The braces are part of the file name; only the ward's id is interpolated.
      const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
      expect(agree()).toEqual([path]);
      expect(Buffer.from(await files.files.get(path)!.arrayBuffer()).equals(file)).toBe(true);
    },
  );
});
