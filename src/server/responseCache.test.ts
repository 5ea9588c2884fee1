/*
 * Exercises the response cache on its two levels, first by calling store and lookup directly, then
 * through an axios client whose network is a scripted list of answers. A second ResponseCache
 * starts with empty memory but shares the module's database, so the tests use one to see what the
 * disk holds. Closing the database stands for the end of a run, as the next use opens and purges
 * it again. Each test begins with the database deleted.
 */
import "fake-indexeddb/auto";
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from "axios";
import { deleteDB, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CACHE_DATABASE_NAME, closeCacheDatabase, diskPut } from "./cacheDatabase";
import {
  CACHE_MARKER_HEADER,
  CACHE_MAX_AGE_SECONDS,
  CACHE_MEMORY_BYTES,
  CACHE_MEMORY_ENTRY_SHARE,
  cacheKey,
  headerLists,
  ResponseCache,
} from "./responseCache";

/**
 * The empty config is enough because store reads the data, status and headers, and takes its key
 * and options as arguments.
 */
function createResponse(data: unknown, status = 200): AxiosResponse {
  return {
    data,
    status,
    statusText: "OK",
    headers: { "content-type": "application/json" },
    config: {} as never,
  };
}

/**
 * Opens a connection of its own, past the cache's module, so expired entries are listed and not
 * purged. The store must exist already, as this open would not create it. The connection is closed
 * even on failure, or it would hold up the next deletion of the database.
 */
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

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // After a broken-disk test the module still holds the rejected opening; this call swallows the
  // rejection and forgets it.
  await closeCacheDatabase();
});

/** What the fake network answers, one request after another; "drop" is a broken connection. */
type Answer = { status: number; data?: unknown; headers?: Record<string, string | string[]> } | "drop";

/** A client whose network is `answers`, with `cache` installed as the repository installs it. */
function createClient(cache: ResponseCache, answers: Answer[]): AxiosInstance {
  const client = axios.create({
    adapter: async (config) => {
      // Takes the answer off the caller's array, so the order of requests decides who gets which.
      // A request beyond the end of the list counts as a broken connection.
      const answer = answers.shift() ?? "drop";
      if (answer === "drop") throw new AxiosError("socket hang up", "ECONNRESET", config);
      const response: AxiosResponse = {
        data: answer.data ?? null,
        status: answer.status,
        statusText: "",
        headers: new AxiosHeaders(answer.headers),
        config,
      };
      // A custom adapter has to settle the status itself: without this check a 503 would resolve
      // as a success, and the cache would store it where it should answer.
      if (answer.status >= 200 && answer.status < 300) return response;
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        "ERR_BAD_REQUEST",
        config,
        null,
        response,
      );
    },
  });
  cache.install(client);
  return client;
}

const url = "http://cache.test/api/v1/ward/?municipality=4";
/**
 * What cacheKey makes of a GET to the URL above: the scheme is dropped, the host, path and query
 * stay. The two constants must change together.
 */
const key = "GET cache.test/api/v1/ward/?municipality=4";
const cached = { cacheOptions: { maxAgeSeconds: 60 } };

/** The disk level as a broken device gives it: it cannot even be opened. */
async function breakDisk(): Promise<void> {
  // Forgets the connection already open; otherwise the module would go on using it and never reach
  // the stub below.
  await closeCacheDatabase();
  // Its diagnostic lines are not what these tests read.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.stubGlobal("indexedDB", {
    open() {
      throw new DOMException("The disk is full", "QuotaExceededError");
    },
  });
}

describe("response cache", () => {
  it("keys by method, host with port, path and query", () => {
    expect(cacheKey("get", "http://127.0.0.1:8080/api/v1/district/?province=3")).toBe(
      "GET 127.0.0.1:8080/api/v1/district/?province=3",
    );
    expect(cacheKey(undefined, "https://h/p")).toBe("POST h/p");
  });

  it("keys a URL that does not parse by the method and the text as it stands", () => {
    // A relative URL makes the URL constructor throw, and the key falls back to the raw text. The
    // query stays part of it, so municipalities 4 and 5 do not share an entry.
    expect(cacheKey("get", "/api/v1/ward/?municipality=4")).toBe("GET /api/v1/ward/?municipality=4");
    expect(cacheKey("get", "/api/v1/ward/?municipality=5")).toBe("GET /api/v1/ward/?municipality=5");
  });

  it("keeps 100 entries in memory, dropping the least recent, and finds the rest on disk", async () => {
    const cache = new ResponseCache();
    // Stores 101 entries, numbered 0 to 100, so the last one pushes out number 0, the least
    // recently used.
    for (let i = 0; i <= 100; i++)
      await cache.store(`GET h/${i}`, createResponse({ i }), { maxAgeSeconds: 60 });
    expect(cache.hasInMemory("GET h/0")).toBe(false);
    expect(cache.hasInMemory("GET h/1")).toBe(true);
    expect(cache.hasInMemory("GET h/100")).toBe(true);

    // Number 0 now comes from disk and is copied back into memory, which is full, so number 1
    // makes room for it.
    expect(JSON.parse(String((await cache.lookup("GET h/0"))?.body ?? "null"))).toEqual({ i: 0 });
    expect(cache.hasInMemory("GET h/0")).toBe(true);
  });

  it("bounds its memory level in bytes, and keeps an entry over a quarter of it on disk only", async () => {
    const cache = new ResponseCache();
    // Five lists of a fifth of the byte bound (as text): the oldest no longer fits in memory.
    const fifth = "x".repeat(Math.floor(CACHE_MEMORY_BYTES / 2 / 5.5));
    // Each text has 3,050,402 characters, about 6.1 MB at two bytes each. Five come to some 30.5
    // MB and fit within the bound of 33,554,432 bytes; the sixth would make 36.6 MB, so list0 is
    // dropped.
    for (let i = 0; i < 6; i++)
      await cache.store(`GET h/list${i}`, createResponse({ rows: fifth }), { maxAgeSeconds: 60 });
    expect([0, 1, 2, 3, 4, 5].map((i) => cache.hasInMemory(`GET h/list${i}`))).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);

    // A quarter of the bound is 8,388,608 bytes. These 4,194,305 characters take 8,388,610 bytes
    // before the key and headers are counted, so the entry is just too large for memory.
    const huge = "y".repeat(Math.ceil((CACHE_MEMORY_BYTES * CACHE_MEMORY_ENTRY_SHARE) / 2) + 1);
    await cache.store("GET h/province", createResponse({ rows: huge }), { maxAgeSeconds: 60 });
    expect(cache.hasInMemory("GET h/province")).toBe(false);
    // What was in memory stays; the huge answer is still found, on disk, and not copied up.
    expect(cache.hasInMemory("GET h/list5")).toBe(true);
    expect(JSON.parse(String((await cache.lookup("GET h/province"))?.body ?? "null"))).toEqual({
      rows: huge,
    });
    expect(cache.hasInMemory("GET h/province")).toBe(false);
  });

  it("replaces an entry stored again under the same key", async () => {
    const cache = new ResponseCache();
    await cache.store("GET h/a", createResponse({ v: 1 }), { maxAgeSeconds: 60 });
    await cache.store("GET h/a", createResponse({ v: 2 }, 201), { maxAgeSeconds: 60 });
    // A new cache has nothing in memory, so this reads the disk and shows that the second store
    // replaced the entry there too.
    expect(await new ResponseCache().lookup("GET h/a")).toMatchObject({ statusCode: 201, body: '{"v":2}' });
  });

  it("purges expired entries from disk when first opened in a run, and keeps live ones", async () => {
    // Fakes the clock alone. Real timers must keep running, because fake-indexeddb schedules its
    // work with them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-01-01T00:00:00Z"));
    const cache = new ResponseCache();
    // The maximum age is 604,800 seconds, or 7 days, so this entry dies on 8 January and the
    // 30-day one on 31 January. On 9 January just the first has expired.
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
    // The database has been open since the store, so no purge runs here: lookup itself drops the
    // dead entry from memory, then finds and deletes it on disk.
    expect(await cache.lookup("GET h/a")).toBeUndefined();
    expect(cache.hasInMemory("GET h/a")).toBe(false);
    expect(await keysOnDisk()).toEqual([]);
  });
});

describe("response cache on a client", () => {
  it("leaves a request without cache options alone: nothing stored, no failure answered", async () => {
    const cache = new ResponseCache();
    const client = createClient(cache, [
      { status: 200, data: { v: 1 } },
      { status: 200, data: { v: 2 } },
      "drop",
    ]);
    await client.get(url);
    expect(cache.hasInMemory(key)).toBe(false);
    expect(await new ResponseCache().lookup(key)).toBeUndefined();

    // An entry stored by a request that asked for the cache still does not answer one that did not.
    await client.get(url, cached);
    // A live entry exists under this very key, but without cache options the failure is rethrown
    // before any lookup. The promise is kept so that both checks below read the same request.
    const failure = client.get(url);
    await expect(failure).rejects.toBeInstanceOf(AxiosError);
    await expect(failure).rejects.toMatchObject({ code: "ECONNRESET" });
  });

  it("answers a failure with the stored status and every value of every stored header", async () => {
    const cache = new ResponseCache();
    const client = createClient(cache, [
      { status: 201, data: { id: 4 }, headers: { "x-served-by": ["edge-1", "edge-2"], etag: '"w4"' } },
      { status: 503, data: { detail: "down" } },
    ]);
    await client.get(url, cached);
    const answer = await client.get(url, cached);
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ id: 4 });
    // A single stored value is set as plain text and several as a list; headerLists turns both
    // back into lists, so nothing is lost on the way.
    expect(headerLists(answer.headers)).toEqual({
      "x-served-by": ["edge-1", "edge-2"],
      etag: ['"w4"'],
      [CACHE_MARKER_HEADER]: ["true"],
    });
  });

  it("answers with 200 for an entry stored without a status code", async () => {
    // Written straight to disk, since an entry made by store takes its status from the response.
    await diskPut({ key, headers: {}, body: '{"id":4}', expiresAt: Date.now() + 60_000 });
    const answer = await createClient(new ResponseCache(), ["drop"]).get(url, cached);
    expect([answer.status, answer.data]).toEqual([200, { id: 4 }]);
  });

  it.each([
    ["memory", (stored: ResponseCache) => stored],
    ["disk", () => new ResponseCache()],
  ])("a %s entry lives until the last millisecond before its expiry, not at it", async (_level, reader) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const storedAt = new Date("2025-05-01T00:00:00Z").getTime();
    vi.setSystemTime(storedAt);
    const cache = new ResponseCache();
    await cache.store(key, createResponse({ v: 1 }), { maxAgeSeconds: 10 });
    // The memory row reads through the cache that stored the entry; the disk row through a new
    // one, whose first lookup has to go to disk.
    const lookup = reader(cache);

    vi.setSystemTime(storedAt + 9_999);
    expect((await lookup.lookup(key))?.body).toBe('{"v":1}');
    // An entry lives while its expiry is greater than now, so at 10,000 ms, when the two are
    // equal, it is dead. In the disk row the lookup before has copied it into memory, so both
    // levels must refuse it.
    vi.setSystemTime(storedAt + 10_000);
    expect(await lookup.lookup(key)).toBeUndefined();
  });

  it("answers from memory on its own when the disk no longer holds the entry", async () => {
    const cache = new ResponseCache();
    await cache.store(key, createResponse({ v: 1 }), { maxAgeSeconds: 60 });
    // Removes the entry through a separate connection, so the cache's memory level is not told.
    const db = await openDB(CACHE_DATABASE_NAME);
    await db.delete("responses", key);
    db.close();
    expect((await cache.lookup(key))?.body).toBe('{"v":1}');
  });

  it("with a broken disk, a success still succeeds and memory answers the next failure", async () => {
    await breakDisk();
    const cache = new ResponseCache();
    const client = createClient(cache, [{ status: 200, data: { v: 1 } }, { status: 404 }]);
    // The entry goes into memory before the disk write is tried, and the write's error is caught,
    // so the request succeeds and the 404 that follows has an answer.
    expect((await client.get(url, cached)).data).toEqual({ v: 1 });
    const answer = await client.get(url, cached);
    expect([answer.status, answer.data]).toEqual([200, { v: 1 }]);
  });

  it("with a broken disk and nothing in memory, the failure goes on as it was", async () => {
    await breakDisk();
    const client = createClient(new ResponseCache(), [{ status: 404, data: { detail: "Not found." } }]);
    // The failed disk read counts as a miss, so the caller gets the original 404 and not the
    // disk's error.
    const failure = client.get(url, cached);
    await expect(failure).rejects.toBeInstanceOf(AxiosError);
    await expect(failure).rejects.toMatchObject({ response: { status: 404 } });
  });
});
