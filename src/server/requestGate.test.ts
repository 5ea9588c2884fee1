/*
 * Drives a BaseRepository against a local test server through a gate that a flag opens and closes,
 * then checks what the caller, the server and the snackbar each got. A refusal by the gate travels
 * through the client as a failed request, so the response cache may still answer it. The flag, the
 * server and the named gate are shared by the tests, and the hooks reset them in between.
 */
import "fake-indexeddb/auto";
import { AxiosError } from "axios";
import { deleteDB } from "idb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { configureSettings, resetSettings } from "../kit/settings";
import { closeSnackbar, currentSnackbar } from "../platform/snackbar";
import { installFakePreferences } from "../testing/fakePreferences";
import { startTestServer, type TestServer } from "../testing/startTestServer";
import { BaseRepository } from "./BaseRepository";
import { CACHE_DATABASE_NAME, closeCacheDatabase } from "./cacheDatabase";
import { type RequestGate, setRequestGate } from "./requestGate";
import { NO_CONNECTION_MESSAGE } from "./responseMessage";

let server: TestServer;
let closed = false;
// A gate like the app's: closed, a request fails at once as a connection that never reached a server.
const gate: RequestGate = (config) => {
  if (!closed) return config;
  // The config must go along: the cache reads its options and key from the failure's config, and
  // without it could not answer.
  throw new AxiosError("offline", AxiosError.ERR_NETWORK, config);
};

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  resetSettings();
});

beforeEach(async () => {
  server.reset();
  closed = false;
  closeSnackbar();
  installFakePreferences();
  configureSettings({
    resourceServiceBaseUrl: `${server.url}/api/v1`,
    connectTimeoutMs: 20000,
    receiveTimeoutMs: 20000,
  });
  // Close before deleting, because an open connection holds up the deletion of its database.
  await closeCacheDatabase();
  await deleteDB(CACHE_DATABASE_NAME);
});

afterEach(() => setRequestGate(null));

describe("the request gate", () => {
  test("closed, a repository made before it was named fails at once with the no-connection message and asks nothing", async () => {
    const repo = new BaseRepository();
    setRequestGate(gate);
    closed = true;
    await expect(repo.getDataFromServer("/a/", {})).rejects.toMatchObject({ code: AxiosError.ERR_NETWORK });
    expect(server.requests).toEqual([]);
    expect(currentSnackbar()).toMatchObject({ title: "Info", message: NO_CONNECTION_MESSAGE });
    // The same repository gets through once the flag flips, since the gate runs anew at each
    // request. The single path listed below also shows that the refused call never arrived.
    closed = false;
    closeSnackbar();
    expect((await repo.getDataFromServer("/a/", {})).statusCode).toBe(200);
    expect(server.requests.map((r) => r.path)).toEqual(["/api/v1/a/"]);
  });

  test("closed, an answer the cache holds is still given, without a request", async () => {
    setRequestGate(gate);
    const repo = new BaseRepository();
    const first = await repo.getDataFromServer("/b/", {});
    closed = true;
    const again = await repo.getDataFromServer("/b/", {});
    expect(again.statusCode).toBe(first.statusCode);
    expect(again.data).toEqual(first.data);
    expect(server.requests).toHaveLength(1);
    expect(currentSnackbar()).toBeNull();
  });
});
