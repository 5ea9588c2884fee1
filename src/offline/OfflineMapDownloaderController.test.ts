/*
 * Runs downloadWardMap from the request to the saved record: the bytes go to a file, a record
 * joins the stored list and a snack bar tells the outcome. The bed set up below supplies the
 * shared files, preferences and services, which tests inspect or make fail. Tests that must count
 * requests or shape an answer start their own server and set the base URL before making a
 * downloader. A failure has to leave file, list and store consistent, so these are checked
 * together. The first import puts an in-memory IndexedDB in place before the other modules load.
 */
import "fake-indexeddb/auto";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { describe, expect, test } from "vitest";
import { configureSettings } from "../kit/settings.ts";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper.ts";
import { currentSnackbar } from "../platform/snackbar.ts";
import {
  completed,
  failed,
  fetchedWard,
  files,
  preferences,
  quickDownloader,
  savedKey,
  servedFile,
  services,
  setUpDownloaderBed,
  storedList,
  watchSnackbars,
} from "../testing/downloaderBed.ts";
import { type FakePreferences, installFakePreferences } from "../testing/fakePreferences.ts";
import { startTestServer } from "../testing/startTestServer.ts";
import { WardModelOffline } from "./WardModelOffline.ts";
import type { DownloadProgress } from "./wardDownload.ts";

setUpDownloaderBed();

describe("downloading a ward", () => {
  test("writes the bytes as served, saves the ward by its number under the municipality's name", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 5);
    // Taken after the ward list has been fetched, so the increase checked below comes from the
    // download.
    const version = downloader.refreshVersion;

    await downloader.downloadWardMap("Talverishanga", ward);

    const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
    expect(await files.text(path)).toBe(await servedFile(ward.id!));
    // Two numbers are in play: the service's id names the file, while the record's id is the
    // ward's number, 5, taken from its title.
    expect(downloader.offlineWardList.map((w) => w.toJson())).toEqual([
      { id: 5, bbox: null, title: "Talverishanga", municipality: null, downloadedPath: path },
    ]);
    // Compared as text, so the order of the keys and the written nulls are part of the stored
    // format.
    expect(preferences.raw.get(savedKey)).toBe(
      `[{"id":5,"bbox":null,"title":"Talverishanga","municipality":null,"downloadedPath":${JSON.stringify(path)}}]`,
    );
    expect(downloader.refreshVersion).toBeGreaterThan(version);
    expect(currentSnackbar()).toMatchObject(completed);
  });

  test("a 204 stores an empty file and a record for it", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 2);
    // An answer without a body still counts as success: the file exists with no content and the
    // record points to it.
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
    // The fault is set after the ward has been fetched, so it strikes the download and not the
    // preparation. Of the success codes tried here, 200 and 204 are accepted but 201 is refused.
    arrange();

    await downloader.downloadWardMap("Talverishanga", ward);

    expect(files.files.size).toBe(0);
    expect(downloader.offlineWardList).toEqual([]);
    // Checks that the key is absent, so even writing an empty list would fail the test.
    expect(preferences.raw.has(savedKey)).toBe(false);
    expect(currentSnackbar()).toMatchObject(failed);
  });

  // The title becomes the record's number, so it must be a whole number in digits. "5a", "V" and
  // "2.5" are refused, as are an empty title and null. The id 312 is valid, which leaves the title
  // as the sole reason.
  test.each(["5a", "", "V", "2.5", null])(
    "a ward titled %j is refused before anything is asked for or written",
    async (title) => {
      // This server keeps the requests it gets, so an empty list proves that the refusal came
      // before any network call.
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

      // The title "7" would be accepted, so the missing id is what stops this download. Both the
      // query and the file name need it.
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
    // Built when the case runs, so each use gets its own error.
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
        // Brings the saved record into memory, so the download starts from a list of one, and an
        // unchanged list can be told from an emptied one.
        await downloader.populateOfflineWardList();
        const ward = await fetchedWard(downloader, 4);
        const shown: string[] = [];
        // Collects the snack bars as they are shown. currentSnackbar gives just the latest, so a
        // success message replaced by the failure would go unnoticed.
        const stop = watchSnackbars(shown);
        breakStore(preferences);

        await downloader.downloadWardMap("Talverishanga", ward);
        stop();

        // The new file was written before the store refused the list, so it has to be removed
        // again. The earlier ward's file must survive that cleanup.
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
      // The first download succeeded, so the file already has a record. The second writes to the
      // same path, and removing the file after the refused store would leave that record without
      // its map.
      preferences.writeError = quotaExceeded();

      await downloader.downloadWardMap("Talverishanga", ward);

      expect([...files.files.keys()]).toEqual([path]);
      expect(downloader.offlineWardList.map((w) => w.downloadedPath)).toEqual([path]);
      expect(currentSnackbar()).toMatchObject(failed);
    });
  });

  test("goes out bare: no authorization, no cache, the ward's id in the query; a redirect is not followed", async () => {
    // A token is stored on purpose: if the download sent credentials, the authorization header
    // would turn up in the recorded request.
    installFakePreferences({ token: "s3cret" });
    const requested: string[] = [];
    const app = new Hono();
    app.get("/api/v1/get_geojson/", (c) => {
      // Joins path, query and authorization with a bar between, so an entry ending in the bar
      // means the header was absent.
      requested.push(
        `${c.req.path}?${new URL(c.req.url).searchParams}|${c.req.header("authorization") ?? ""}`,
      );
      return c.redirect("/elsewhere/", 302);
    });
    // The target answers with a valid collection. Following the redirect would therefore add a
    // second entry and let the download succeed, and the checks would catch both.
    app.get("/elsewhere/", (c) => {
      requested.push("/elsewhere/");
      return c.json({ type: "FeatureCollection", features: [] });
    });
    const server = await new Promise<{ url: string; close(): void }>((resolve) => {
      // Port 0 lets the system choose a free port, which is known once the server listens, so the
      // promise resolves from that callback.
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
      // The text is plain ASCII, so body.length is also its size in bytes and can be compared with
      // the counts reported.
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

    // Counted in encoded bytes, because a character outside ASCII takes more than one and the
    // string's length would then be too small.
    const size = new TextEncoder().encode(await servedFile(ward.id!)).length;
    expect(seen.at(-1)).toEqual({ received: size, total: null });
    // The count received so far must not fall from one report to the next; the first report has
    // none before it to compare with.
    expect(seen.every((p, i) => i === 0 || p.received >= seen[i - 1].received)).toBe(true);
  });

  test("two downloads of one ward at once give two records of the same path", async () => {
    const downloader = quickDownloader();
    const ward = await fetchedWard(downloader, 6);

    // Both run at the same time and both add to one list. Two stored records show that neither
    // save overwrote the other's.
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

    // The dot and the slash are replaced by a tilde and their hex code, "." by ~2e and "/" by ~2f.
    // The leading "../" thus becomes ~2e~2e~2f, and the whole name stays a single file name.
    expect([...files.files.keys()]).toEqual([
      `/DOCUMENTS/{~2e~2e~2f~2e~2e~2fTalveri~2fshanga}${ward.id}.geojson`,
    ]);
    // The record keeps the name as shown, so the ward page still finds it.
    expect(downloader.offlineWardList[0].title).toBe("../../Talveri/shanga");
  });
});
