/*
 * Runs NetworkStatus against a fake plugin whose changes the tests emit by hand, and its guard
 * against an axios client talking to a real test server. The server's list of requests shows
 * whether a call went out at all, which the client's error alone could not prove. A fresh server
 * is started for each test and closed after it.
 */
import type { ConnectionStatus } from "@capacitor/network";
import axios, { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/startTestServer.ts";
import { type NetworkPluginLike, NetworkStatus, OfflineError } from "./networkStatus.ts";
import { offlineTilesTexts as texts } from "./texts.ts";

function createPlugin(connected: boolean) {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const plugin: NetworkPluginLike & { emit(connected: boolean): void; listening(): number } = {
    // Keeps answering with the state given at creation; emit reaches the listeners only.
    getStatus: async () => ({ connected, connectionType: connected ? "wifi" : "none" }),
    addListener: async (_name, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    emit: (now) => {
      for (const l of listeners) l({ connected: now, connectionType: now ? "wifi" : "none" });
    },
    listening: () => listeners.size,
  };
  return plugin;
}

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe("network status", () => {
  test("starts from the plugin's status and follows its changes, once, until stopped", async () => {
    const plugin = createPlugin(false);
    const status = new NetworkStatus(plugin);
    const seen: boolean[] = [];
    // Subscribing calls back at once with the current value, which is true before start.
    status.online.subscribe((v) => seen.push(v));
    await status.start();
    await status.start();
    expect(plugin.listening()).toBe(1);
    plugin.emit(true);
    plugin.emit(true);
    plugin.emit(false);
    // The first true is the initial value and the first false comes from getStatus. Of the two
    // equal emits only one shows, because a signal does not notify when its value stays the same.
    expect(seen).toEqual([true, false, true, false]);
    await status.stop();
    plugin.emit(true);
    expect(status.online.peek()).toBe(false);
    expect(plugin.listening()).toBe(0);
  });

  test("offline, a guarded call fails at once with the offline message and is never made", async () => {
    const plugin = createPlugin(false);
    const status = new NetworkStatus(plugin);
    await status.start();
    let made = 0;
    await expect(status.whenOnline(async () => made++)).rejects.toThrow(new OfflineError());
    expect(made).toBe(0);
    plugin.emit(true);
    expect(await status.whenOnline(async () => "done")).toBe("done");
    expect(texts.offline).toBe(new OfflineError().message);
  });

  test("a guarded client fails offline as a connection failure without asking the server, and asks again online", async () => {
    const plugin = createPlugin(false);
    const status = new NetworkStatus(plugin);
    await status.start();
    const client = axios.create({ baseURL: server.url });
    // The gate reads the status at each request, so this one registration blocks the first call
    // and lets the later one through.
    status.guard(client);
    // Turns the rejection into a value, so that its code, response and cause can each be checked.
    const failure = await client.get("/x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect((failure as AxiosError).response).toBeUndefined();
    expect((failure as AxiosError).cause).toBeInstanceOf(OfflineError);
    expect(server.requests).toEqual([]);
    plugin.emit(true);
    expect((await client.get("/x")).status).toBe(200);
    expect(server.requests.map((r) => r.path)).toEqual(["/x"]);
  });
});
