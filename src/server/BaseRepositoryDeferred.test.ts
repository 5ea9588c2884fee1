// Requests that defer large JSON answers: which answers come undecoded, and that everything else
// about them (the content-type rule, the failure snack bars, the cache) stays as for any request.
import "fake-indexeddb/auto";
import { AxiosError, AxiosHeaders } from "axios";
import { deleteDB } from "idb";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configureSettings, resetSettings } from "../kit/settings";
import { closeSnackbar, currentSnackbar } from "../platform/snackbar";
import { installFakePreferences } from "../testing/fakePreferences";
import { startTestServer, type TestServer } from "../testing/startTestServer";
import { BaseRepository } from "./BaseRepository";
import { CACHE_DATABASE_NAME, closeCacheDatabase } from "./cacheDatabase";
import { DEFER_JSON_FROM_BYTES, DeferredJson, readBodyText } from "./deferredJson";
import { CACHE_MARKER_HEADER } from "./responseCache";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  resetSettings();
});

// The database is emptied as well, because a large answer stored by one test would otherwise stand
// in for the failed answer another test expects at the same path.
beforeEach(async () => {
  server.reset();
  closeSnackbar();
  installFakePreferences();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  configureSettings({ resourceServiceBaseUrl: `${server.url}/api/v1`, connectTimeoutMs: 20000 });
  await closeCacheDatabase();
  await deleteDB(CACHE_DATABASE_NAME);
});

/** A JSON object of at least `bytes` bytes, with a Nepali name so that it is not plain ASCII. */
function objectText(bytes: number): string {
  // `length` counts UTF-16 units, while each of the name's six Devanagari units takes three bytes
  // in UTF-8, so the text is always somewhat over the size asked for. For 1000, the head is 25
  // units, the filler 973 and the closing two make 1000 units, which is 1012 bytes.
  const head = '{"name":"प्रदेश","fill":"';
  return `${head}${"x".repeat(Math.max(0, bytes - head.length - 2))}"}`;
}

/** A client whose transport answers with a Blob, as a browser's does for a deferring request. */
async function blobRepository(body: string, contentType: string, status = 200): Promise<BaseRepository> {
  const repo = new BaseRepository();
  // Replaces only the step that sends the request; the client's interceptors still run on what it
  // returns, and no server is contacted.
  (await repo.httpClient()).defaults.adapter = async (config) => {
    const response = {
      data: config.responseType === "blob" ? new Blob([body]) : body,
      status,
      statusText: "",
      headers: new AxiosHeaders({ "content-type": contentType }),
      config,
    };
    // Turning a bad status into an error is the job of axios's own adapters, so one put in their
    // place has to do it itself.
    if (status >= 400) throw new AxiosError("failed", "ERR_BAD_RESPONSE", config, null, response);
    return response;
  };
  return repo;
}

/**
 * Just over the threshold, so that deferring depends on the limit and not on a far larger body.
 */
const large = objectText(DEFER_JSON_FROM_BYTES + 10);
const small = objectText(1000);

describe("a request that defers large JSON", () => {
  // An answer is deferred only if the request asks for it, the type is JSON and the body is large.
  // The large malformed body is still deferred, since nobody has parsed it yet; its error waits
  // for whoever decodes it. The small one is tried at once and falls back to text.
  it.each([
    ["a large JSON answer", "deferred", large, "application/json; charset=utf-8", true],
    ["a large JSON answer to a request that does not defer", "decoded", large, "application/json", false],
    ["a small JSON answer", "decoded", small, "application/json", true],
    ["a large answer of another type", "as text", large, "text/plain; charset=utf-8", true],
    ["a large malformed JSON answer", "deferred", large.slice(0, -3), "application/json", true],
    ["a small malformed JSON answer", "as text", "{oops", "application/json", true],
  ])("%s comes %s", async (_case, comes, body, contentType, deferLargeJson) => {
    server.answer("/api/v1/list/", { text: { body, contentType } });
    // Each case runs over the real transport and over the Blob one, so the outcome may not depend
    // on the form the body arrives in.
    for (const repo of [new BaseRepository(), await blobRepository(body, contentType)]) {
      const { statusCode, data } = await repo.getDataFromServer("/list/", {}, { deferLargeJson });
      expect(statusCode).toBe(200);
      if (comes === "deferred") {
        expect(data).toBeInstanceOf(DeferredJson);
        // The body is compared as text, to show that nothing was lost or re-encoded, Nepali name
        // included.
        expect(await readBodyText((data as DeferredJson).body)).toBe(body);
      } else {
        expect(data).toEqual(comes === "decoded" ? JSON.parse(body) : body);
      }
    }
  });

  it("reports a failed answer as any request does, with its JSON decoded", async () => {
    server.answer("/api/v1/list/", { status: 404, body: { detail: "Not found." } });
    const blob = await blobRepository('{"detail":"Not found."}', "application/json", 404);
    for (const repo of [new BaseRepository(), blob]) {
      // Without this, the message left by the first repository would satisfy the check for the
      // second, which shows none while a snack bar is up.
      closeSnackbar();
      const response = await repo.getDataFromServer("/list/", {}, { deferLargeJson: true });
      expect(response).toMatchObject({ statusCode: 404, data: { detail: "Not found." } });
      expect(currentSnackbar()).toMatchObject({ title: "Info", message: "Requested resource not found" });
    }
  });

  it("is answered from the cache with the bytes it stored, and a request that does not defer gets the tree", async () => {
    server.answer("/api/v1/list/", { text: { body: large, contentType: "application/json" } });
    const repo = new BaseRepository();
    // This success fills the cache; the 503 set next makes the later requests fall back on it.
    await repo.getDataFromServer("/list/", {}, { deferLargeJson: true });

    server.answer("/api/v1/list/", { status: 503, body: {} });
    const deferred = await repo.getDataFromServer("/list/", {}, { deferLargeJson: true });
    expect(deferred.headers[CACHE_MARKER_HEADER]).toEqual(["true"]);
    expect(await readBodyText((deferred.data as DeferredJson).body)).toBe(large);

    // Closing the connection and using a new repository makes the answer come from the database.
    // It was stored by a deferring request and is read by one that does not defer, so the choice
    // is no part of the cache key and is applied again on each read.
    await closeCacheDatabase();
    const fromDisk = await new BaseRepository().getDataFromServer("/list/", {});
    expect(fromDisk.headers[CACHE_MARKER_HEADER]).toEqual(["true"]);
    expect(fromDisk.data).toEqual(JSON.parse(large));
    // Neither 503 reached the user, as both were covered by the stored answer.
    expect(currentSnackbar()).toBeNull();
  });
});
