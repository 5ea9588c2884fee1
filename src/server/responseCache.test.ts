import "fake-indexeddb/auto";
import type { AxiosResponse } from "axios";
import { deleteDB, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CACHE_DATABASE_NAME, closeCacheDatabase } from "./cacheDatabase";
import { CACHE_MAX_AGE_SECONDS, cacheKey, ResponseCache } from "./responseCache";

function createResponse(data: unknown, status = 200): AxiosResponse {
  return {
    data,
    status,
    statusText: "OK",
    headers: { "content-type": "application/json" },
    config: {} as never,
  };
}

async function keysOnDisk(): Promise<string[]> {
  const db = await openDB(CACHE_DATABASE_NAME);
  try {
    return (await db.getAllKeys("responses")).map(String).sort();
  } finally {
    db.close();
  }
}

beforeEach(async () => {
  await closeCacheDatabase();
  await deleteDB(CACHE_DATABASE_NAME);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("response cache", () => {
  it("keys by method, host with port, path and query", () => {
    expect(cacheKey("get", "http://127.0.0.1:8080/api/v1/district/?province=3")).toBe(
      "GET 127.0.0.1:8080/api/v1/district/?province=3",
    );
    expect(cacheKey(undefined, "https://h/p")).toBe("POST h/p");
  });

  it("keeps 100 entries in memory, dropping the least recent, and finds the rest on disk", async () => {
    const cache = new ResponseCache();
    for (let i = 0; i <= 100; i++)
      await cache.store(`GET h/${i}`, createResponse({ i }), { maxAgeSeconds: 60 });
    expect(cache.hasInMemory("GET h/0")).toBe(false);
    expect(cache.hasInMemory("GET h/1")).toBe(true);
    expect(cache.hasInMemory("GET h/100")).toBe(true);

    expect(JSON.parse((await cache.lookup("GET h/0"))?.body ?? "null")).toEqual({ i: 0 });
    expect(cache.hasInMemory("GET h/0")).toBe(true);
  });

  it("replaces an entry stored again under the same key", async () => {
    const cache = new ResponseCache();
    await cache.store("GET h/a", createResponse({ v: 1 }), { maxAgeSeconds: 60 });
    await cache.store("GET h/a", createResponse({ v: 2 }, 201), { maxAgeSeconds: 60 });
    expect(await new ResponseCache().lookup("GET h/a")).toMatchObject({ statusCode: 201, body: '{"v":2}' });
  });

  it("purges expired entries from disk when first opened in a run, and keeps live ones", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-01-01T00:00:00Z"));
    const cache = new ResponseCache();
    await cache.store("GET h/week", createResponse(1), { maxAgeSeconds: CACHE_MAX_AGE_SECONDS });
    await cache.store("GET h/month", createResponse(2), { maxAgeSeconds: 30 * 86400 });
    await closeCacheDatabase();

    vi.setSystemTime(new Date("2025-01-09T00:00:00Z"));
    expect(await keysOnDisk()).toEqual(["GET h/month", "GET h/week"]);
    // Any first use of the disk level in the new run purges.
    await new ResponseCache().lookup("GET h/other");
    expect(await keysOnDisk()).toEqual(["GET h/month"]);
  });

  it("treats an expired memory entry as absent and deletes it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-01-01T00:00:00Z"));
    const cache = new ResponseCache();
    await cache.store("GET h/a", createResponse(1), { maxAgeSeconds: 10 });
    vi.setSystemTime(new Date("2025-01-01T00:00:11Z"));
    expect(await cache.lookup("GET h/a")).toBeUndefined();
    expect(cache.hasInMemory("GET h/a")).toBe(false);
    expect(await keysOnDisk()).toEqual([]);
  });
});
