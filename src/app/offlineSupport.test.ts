/*
 * Runs startOfflineSupport against a local test server, with the network status and the recovery
 * step passed in as arguments, so neither the device's network nor any kept base map is involved.
 * Service calls are judged by how they settle and by what the server recorded. The request gate,
 * the settings and the snackbar are module state that outlives a test, so the hooks set them up
 * and undo them.
 */
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { configureSettings, resetSettings } from "../kit/settings.ts";
import { NetworkStatus } from "../offlineTiles/networkStatus.ts";
import { closeSnackbar, currentSnackbar } from "../platform/snackbar.ts";
import { BaseRepository } from "../server/BaseRepository.ts";
import { setRequestGate } from "../server/requestGate.ts";
import { NO_CONNECTION_MESSAGE } from "../server/responseMessage.ts";
import { createFakeNetworkPlugin } from "../testing/fakeNetworkPlugin.ts";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { startTestServer, type TestServer } from "../testing/startTestServer.ts";
import { startOfflineSupport } from "./offlineSupport.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  resetSettings();
});
beforeEach(() => {
  server.reset();
  closeSnackbar();
  installFakePreferences();
  configureSettings({
    resourceServiceBaseUrl: `${server.url}/api/v1`,
    connectTimeoutMs: 20000,
    receiveTimeoutMs: 20000,
  });
});
afterEach(() => {
  // The second test fails before startOfflineSupport reaches setRequestGate, so without this it
  // would run under the gate the first test left behind.
  setRequestGate(null);
  vi.restoreAllMocks();
});

describe("offline support from the start", () => {
  test("offline, a service call fails at once with the no-connection message and is never made; online it is", async () => {
    const plugin = createFakeNetworkPlugin(false);
    const status = new NetworkStatus(plugin);
    const repository = new BaseRepository();
    let recoveries = 0;
    await startOfflineSupport(
      async () => status,
      async () => {
        recoveries++;
      },
    );
    expect(status.online.peek()).toBe(false);
    await expect(repository.getDataFromServer("/a/", {})).rejects.toThrow();
    expect(server.requests).toEqual([]);
    expect(currentSnackbar()).toMatchObject({ title: "Info", message: NO_CONNECTION_MESSAGE });

    // The gate comes from this same status object, so the plugin's change lets calls through
    // without a second startOfflineSupport.
    plugin.emit(true);
    expect((await repository.getDataFromServer("/a/", {})).statusCode).toBe(200);
    expect(server.requests).toHaveLength(1);
    // Recovery ran once, at the start and while offline; coming online does not repeat it.
    expect(recoveries).toBe(1);
  });

  test("a network status that cannot be had is logged, calls go as before, and the kept base maps are still put in order", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    let recoveries = 0;
    await startOfflineSupport(
      () => Promise.reject(new Error("no plugin")),
      async () => {
        recoveries++;
      },
    );
    // debugLog joins its parts into one string, so the first argument holds the whole line: the
    // prefix, then String(error).
    expect(debug.mock.calls.map((call) => String(call[0]))).toEqual(["network status: Error: no plugin"]);
    expect((await new BaseRepository().getDataFromServer("/b/", {})).statusCode).toBe(200);
    expect(recoveries).toBe(1);
  });
});
