/*
 * Runs `BaseRepository` against real local HTTP servers and a fake IndexedDB, so URL building,
 * client, cache and snack bar are tested together. One server records requests and gives set
 * answers; the other serves a generated dataset and can be told to fail through `faults`.
 * Settings, preferences, snack bar and cache database are shared by the whole module, so they are
 * put back before each test. Tests then make a repository, call it, and check the result or
 * rejection together with the snack bar, since a failure can show in either or both.
 */
import "fake-indexeddb/auto";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { deleteDB } from "idb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../devservices/server";
import { configureSettings, resetSettings } from "../kit/settings";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper";
import { closeSnackbar, currentSnackbar, isSnackbarShowing, showSnackbar } from "../platform/snackbar";
import { installFakePreferences } from "../testing/fakePreferences";
import { deadUrl, startTestServer, type TestServer } from "../testing/startTestServer";
import { BaseRepository } from "./BaseRepository";
import { CACHE_DATABASE_NAME, closeCacheDatabase } from "./cacheDatabase";
import { CACHE_MARKER_HEADER } from "./responseCache";

/**
 * Compared as a whole, so any change to the wording or the two emoji has to be made here too.
 */
const NO_CONNECTION = "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}";

let server: TestServer;
let services: RunningDevServices;

beforeAll(async () => {
  // Started once for all tests, as only their recorded state differs between tests; the fixed seed
  // belongs to the dataset the tests take their ids from.
  [server, services] = await Promise.all([startTestServer(), startDevServices({ seed: 3 })]);
});

afterAll(async () => {
  await Promise.all([server.close(), services.close()]);
  resetSettings();
});

// This has to run before a test makes its repository: the constructor copies the time-outs and the
// base URL out of the settings.
beforeEach(async () => {
  server.reset();
  services.faults.clear();
  closeSnackbar();
  installFakePreferences();
  configureSettings({
    resourceServiceBaseUrl: `${server.url}/api/v1`,
    boundaryServiceBaseUrl: `${server.url}/api/v1/`,
    connectTimeoutMs: 20000,
    receiveTimeoutMs: 20000,
  });
  // The connection is closed first because IndexedDB holds back a deletion while a connection to
  // the database is open. Without the deletion, a success stored by one test could answer a
  // failure in the next.
  await closeCacheDatabase();
  await deleteDB(CACHE_DATABASE_NAME);
});

// Done here and not at the end of a test, so that a failing test does not leave a fake clock or a
// muted console behind.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("authorization header", () => {
  // The header lives in the repository's `clientOptions`, so it outlasts the call that set it.
  // "/c/" does not ask for authorization and still sends it, and "/d/" reads an empty token, which
  // leaves the earlier header in place.
  it("sends none while the token is empty, then keeps the token for every later call of the object", async () => {
    const repo = new BaseRepository();
    await repo.getDataFromServer("/a/", {}, { needsAuthorization: true });
    await SharedPreferencesHelper.save("token", "s3cret");
    await repo.getDataFromServer("/b/", {}, { needsAuthorization: true });
    await repo.getDataFromServer("/c/", {});
    await SharedPreferencesHelper.save("token", "");
    await repo.getDataFromServer("/d/", {}, { needsAuthorization: true });
    // A fresh object starts without the header, whatever the store holds.
    await new BaseRepository().getDataFromServer("/e/", {});

    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ["/api/v1/a/", undefined],
      ["/api/v1/b/", "Token s3cret"],
      ["/api/v1/c/", "Token s3cret"],
      ["/api/v1/d/", "Token s3cret"],
      ["/api/v1/e/", undefined],
    ]);
  });
});

describe("request URL", () => {
  it("switches the base URL for one call and goes back to the resource service on the next", async () => {
    const repo = new BaseRepository();
    // The empty path leaves the changed base URL as the whole address, to which only the query is
    // added.
    await repo.getDataFromServer(
      "",
      { a: 1 },
      { changeBaseUrl: true, changedBaseUrl: `${server.url}/api/v1/province/` },
    );
    await repo.getDataFromServer("/metric_addressing/data/7/", { layer_id: 12 });
    // An absolute URL is not joined to the base, and since it already has a query, `profile` is
    // added with "&" and not "?".
    await repo.getDataFromServer(`${server.url}/route?point=27.7,85.3`, { profile: "foot" });

    expect(server.requests.map((r) => r.path + r.search)).toEqual([
      "/api/v1/province/?a=1",
      "/api/v1/metric_addressing/data/7/?layer_id=12",
      "/route?point=27.7,85.3&profile=foot",
    ]);
    // The switched base URL was written into `clientOptions`; it is the next ordinary call that
    // puts the resource service back.
    expect(repo.clientOptions.baseUrl).toBe(`${server.url}/api/v1`);
  });

  // All three calls write the same `clientOptions.baseUrl`. It works because, with no token to
  // wait for, each builds its URL before its first await, so the next call can overwrite the field
  // without harm. An await placed between choosing the base and building the URL would break this.
  it("sends each of two overlapping calls to the base URL it chose", async () => {
    const repo = new BaseRepository();
    await Promise.all([
      repo.getDataFromServer("", {}, { changeBaseUrl: true, changedBaseUrl: `${server.url}/api/v1/ward/` }),
      repo.getDataFromServer("/x/", {}),
      repo.getDataFromServer(
        "",
        {},
        { changeBaseUrl: true, changedBaseUrl: `${server.url}/api/v1/district/` },
      ),
    ]);
    // Sorted, because requests sent together may arrive in any order.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      "/api/v1/district/",
      "/api/v1/ward/",
      "/api/v1/x/",
    ]);
  });

  // The check throws outside the `try` around the request, so the error reaches the caller without
  // passing the code that shows messages.
  it("fails before any request when changeBaseUrl has no URL, and shows nothing", async () => {
    const repo = new BaseRepository();
    await expect(repo.getDataFromServer("", {}, { changeBaseUrl: true })).rejects.toThrow(/changedBaseUrl/);
    expect(server.requests).toHaveLength(0);
    expect(isSnackbarShowing()).toBe(false);
  });
});

describe("bodies", () => {
  it("decodes a JSON body and keeps any other body as text", async () => {
    server.answer("/api/v1/json/", { body: { id: 3, title: "Talverishanga" } });
    // This body would parse as JSON; the content type alone keeps it a string.
    server.answer("/api/v1/text/", { text: { body: '{"not":"json"}', contentType: "text/plain" } });
    server.answer("/api/v1/broken/", { text: { body: "{oops", contentType: "application/json" } });
    const repo = new BaseRepository();
    const json = await repo.getDataFromServer("/json/", {});
    expect(json).toMatchObject({ statusCode: 200, data: { id: 3, title: "Talverishanga" } });
    // Each header name maps to a list of values, even where there is just one.
    expect(json.headers["content-type"]).toEqual([expect.stringContaining("application/json")]);
    expect((await repo.getDataFromServer("/text/", {})).data).toBe('{"not":"json"}');
    // Left as text, so the caller's reading of the record is what fails.
    expect((await repo.getDataFromServer("/broken/", {})).data).toBe("{oops");
  });

  // The media type decides, without regard to case or parameters: a subtype of exactly `json` or
  // one ending in `+json` is decoded. Near misses such as `jsonl` and `jsonx` stay text, as does
  // `text/plain` with `json` only in a parameter.
  it.each([
    ["application/json", true],
    ["application/json; charset=utf-8", true],
    ["APPLICATION/JSON", true],
    ["text/json;x", true],
    ["application/vnd.api+json", true],
    ["application/problem+json; charset=utf-8", true],
    ["application/jsonl", false],
    ["application/json-seq", false],
    ["application/x-ndjson", false],
    ["text/jsonx", false],
    ["text/plain; format=json", false],
    ["text/html", false],
  ])("a body of type %s is decoded as JSON: %s", async (contentType, decoded) => {
    const body = '{"id":3}';
    server.answer("/api/v1/typed/", { text: { body, contentType } });
    const { data } = await new BaseRepository().getDataFromServer("/typed/", {});
    expect(data).toEqual(decoded ? { id: 3 } : body);
  });
});

/** The resource service of the stand-ins, where the app's detail requests go. */
function useResourceService(): {
  buildingPath: (id: number | string) => string;
  layer: { layer_id: number };
} {
  // Overrides the URL set in `beforeEach`, so call it before the request is made; the base URL is
  // read from the settings again at each ordinary call.
  configureSettings({ resourceServiceBaseUrl: `${services.url}/api/v1` });
  return {
    buildingPath: (id) => `/metric_addressing/data/${id}/`,
    layer: { layer_id: services.dataset.buildingLayerId },
  };
}

describe("outcomes", () => {
  // The first two failures come from the service itself and need no fault; only the 503 is forced.
  // An id may be a string so that a malformed one can be sent.
  it.each([
    ["an unknown building", "999999999", undefined, 404, "Requested resource not found"],
    ["a malformed id", "abc", undefined, 400, "Server cannot understand your request"],
    ["a service down for maintenance", "1", 503, 503, "System is unavailable at the moment due to maintain"],
  ])("answers %s with the server's response and its message", async (_case, id, fault, status, message) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { buildingPath, layer } = useResourceService();
    if (fault) services.faults.set({ path: "/api/v1/metric_addressing/", status: fault });
    const response = await new BaseRepository().getDataFromServer(buildingPath(id), layer);
    // A failure that carries a response resolves rather than rejects, so callers must look at
    // `statusCode`.
    expect(response.statusCode).toBe(status);
    expect(response.data).toEqual({ detail: expect.any(String) });
    expect(currentSnackbar()).toMatchObject({ title: "Info", message, style: "info" });
    expect(log.mock.calls.map((call) => call[0])).toContain(
      `ERROR: Request failed with status code ${status}`,
    );
  });

  // Here there is no response to give back, so the message is shown and the client's own error is
  // thrown on.
  it("fails with the no-connection text when nothing listens", async () => {
    configureSettings({ resourceServiceBaseUrl: `${await deadUrl()}/api/v1` });
    await expect(new BaseRepository().getDataFromServer("/a/", {})).rejects.toBeInstanceOf(AxiosError);
    expect(currentSnackbar()).toMatchObject({ title: "Info", message: NO_CONNECTION, style: "info" });
  });

  it("fails with the no-connection text when the answer takes longer than the time-out", async () => {
    const { buildingPath, layer } = useResourceService();
    // Set before the repository is made, since the constructor copies the time-outs. The client
    // gets the larger of the two, here 150 ms, well short of the 1500 ms delay.
    configureSettings({ connectTimeoutMs: 150, receiveTimeoutMs: 150 });
    services.faults.set({ path: "/api/v1/metric_addressing/", delayMs: 1500 });
    await expect(new BaseRepository().getDataFromServer(buildingPath(1), layer)).rejects.toThrow(/timeout/);
    expect(currentSnackbar()?.message).toBe(NO_CONNECTION);
  });

  // The one time-out passed to the client is max(100, 5000) = 5000 ms, so an answer after 600 ms
  // is in time. Using the connect value alone would fail it at 100 ms.
  it("waits for an answer as long as the receive time-out, though the connect time-out is shorter", async () => {
    const { buildingPath, layer } = useResourceService();
    configureSettings({ connectTimeoutMs: 100, receiveTimeoutMs: 5000 });
    services.faults.set({ path: "/api/v1/metric_addressing/", delayMs: 600 });
    const response = await new BaseRepository().getDataFromServer(buildingPath(1), layer);
    expect(response.statusCode).toBe(200);
    expect(isSnackbarShowing()).toBe(false);
  });

  // A message already on screen is never replaced by a failure's own, but the caller still gets
  // the rejection.
  it("announces nothing while another snack bar is showing, and still fails", async () => {
    showSnackbar({ title: "No latitide ", message: "No longitude found" });
    configureSettings({ resourceServiceBaseUrl: `${await deadUrl()}/api/v1` });
    await expect(new BaseRepository().getDataFromServer("/a/", {})).rejects.toBeInstanceOf(AxiosError);
    expect(currentSnackbar()).toMatchObject({ title: "No latitide ", message: "No longitude found" });
  });

  it("shows the socket text for a socket error that escapes the client unwrapped", async () => {
    const repo = new BaseRepository();
    const socketError = Object.assign(new Error("read ECONNRESET"), { code: "ECONNRESET" });
    // An error thrown by a request interceptor comes out of axios as it is, not as an AxiosError,
    // which leads to the socket check instead of `handleClientError`. The interceptor takes effect
    // because `httpClient` hands out the same client the repository uses.
    (await repo.httpClient()).interceptors.request.use(() => {
      throw socketError;
    });
    await expect(repo.getDataFromServer("/a/", {})).rejects.toBe(socketError);
    expect(currentSnackbar()).toMatchObject({ title: "Info", message: "Cannot connect to internet" });
  });

  // These are the codes of `SOCKET_ERROR_CODES`, so a code added there needs a row here. The last
  // row has no code at all and is recognised by its name alone.
  it.each([
    ...[
      "ECONNREFUSED",
      "ECONNRESET",
      "ECONNABORTED",
      "ENOTFOUND",
      "EAI_AGAIN",
      "ETIMEDOUT",
      "EPIPE",
      "EHOSTUNREACH",
      "ENETUNREACH",
      "ENETDOWN",
    ].map((code): [string, Error] => [code, Object.assign(new Error(`connect ${code}`), { code })]),
    [
      "the name SocketException",
      Object.assign(new Error("Connection failed"), { name: "SocketException" }),
    ] as [string, Error],
  ])(
    "an unwrapped socket error, %s, shows the socket text and fails with itself",
    async (_case, socketError) => {
      const repo = new BaseRepository();
      (await repo.httpClient()).interceptors.request.use(() => {
        throw socketError;
      });
      // `toBe` asks for the same object: the error is rethrown, not wrapped or copied.
      await expect(repo.getDataFromServer("/a/", {})).rejects.toBe(socketError);
      expect(currentSnackbar()).toMatchObject({ title: "Info", message: "Cannot connect to internet" });
    },
  );

  // `ECONNRESETX` shows that codes are matched whole, not by their beginning.
  it.each(["EACCES", "ERR_INVALID_URL", "ECONNRESETX"])(
    "an error with the code %s is no socket error: it fails unchanged and shows nothing",
    async (code) => {
      const repo = new BaseRepository();
      const odd = Object.assign(new Error(`odd ${code}`), { code });
      (await repo.httpClient()).interceptors.request.use(() => {
        throw odd;
      });
      await expect(repo.getDataFromServer("/a/", {})).rejects.toBe(odd);
      expect(odd.message).toBe(`odd ${code}`);
      expect(isSnackbarShowing()).toBe(false);
    },
  );

  it("passes any other error on unchanged and shows nothing", async () => {
    const repo = new BaseRepository();
    const odd = new RangeError("odd");
    (await repo.httpClient()).interceptors.request.use(() => {
      throw odd;
    });
    await expect(repo.getDataFromServer("/a/", {})).rejects.toBe(odd);
    expect(isSnackbarShowing()).toBe(false);
  });

  // `handleClientError` is called directly because a server cannot send an answer without a
  // status. The missing status falls back to 500 for the choice of message only; the response
  // itself is given back unchanged.
  it("uses the 500 text for a failure whose response has no status code", () => {
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const failure = new AxiosError("broken", "ERR_BAD_RESPONSE", config, undefined, {
      data: "",
      headers: {},
      config,
    } as never);
    const response = new BaseRepository().handleClientError(failure);
    expect(response?.status).toBeUndefined();
    expect(currentSnackbar()?.message).toBe("Request could not be processed due to internal issues");
  });
});

describe("response cache", () => {
  // The stored answer takes the place of the failure inside the client, so the repository sees a
  // plain success: no message, no error log, and status 200. Only the marker header tells the
  // caller it is an old answer.
  it("answers a later failure of the same request with the stored success, silently", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { buildingPath, layer } = useResourceService();
    const building = services.dataset.buildings[0];
    const repo = new BaseRepository();
    const fresh = await repo.getDataFromServer(buildingPath(building.id), layer);
    expect(fresh.statusCode).toBe(200);
    services.faults.set({ path: "/api/v1/metric_addressing/", status: 404 });

    const cached = await repo.getDataFromServer(buildingPath(building.id), layer);
    expect(cached).toMatchObject({ statusCode: 200, data: fresh.data });
    expect(cached.headers[CACHE_MARKER_HEADER]).toEqual(["true"]);
    expect(isSnackbarShowing()).toBe(false);
    expect(log.mock.calls.some((call) => String(call[0]).startsWith("ERROR: "))).toBe(false);

    // The query is part of the key: the same path on another layer has nothing stored.
    const other = await repo.getDataFromServer(buildingPath(building.id), {
      layer_id: services.dataset.roadLayerId,
    });
    // The fault is still set and nothing is stored under this query, so the failure itself comes
    // through.
    expect(other.statusCode).toBe(404);
  });

  // The second repository makes a client of its own, so the answer has to come from what the first
  // one left in the database. The fault is also a drop this time, not an error status.
  it("answers from the disk level for a new repository object", async () => {
    const { buildingPath, layer } = useResourceService();
    const building = services.dataset.buildings[1];
    const fresh = await new BaseRepository().getDataFromServer(buildingPath(building.id), layer);
    services.faults.set({ path: "/api/v1/metric_addressing/", drop: true });
    const cached = await new BaseRepository().getDataFromServer(buildingPath(building.id), layer);
    expect(cached).toMatchObject({ statusCode: 200, data: fresh.data });
    expect(isSnackbarShowing()).toBe(false);
  });

  it("no longer answers after seven days", async () => {
    const { buildingPath, layer } = useResourceService();
    const id = services.dataset.buildings[2].id;
    // Only `Date` is faked. With timers faked as well, the requests and the database would wait on
    // callbacks that never run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-01T00:00:00Z"));
    const repo = new BaseRepository();
    await repo.getDataFromServer(buildingPath(id), layer);
    services.faults.set({ path: "/api/v1/metric_addressing/", status: 404 });

    // Stored on 1 March at 00:00:00, the answer lasts until 8 March at 00:00:00. The first check
    // is a minute short of that, the second a second past it. The second failing also shows that
    // being served from the cache on 7 March did not renew the answer's age.
    vi.setSystemTime(new Date("2025-03-07T23:59:00Z"));
    expect((await repo.getDataFromServer(buildingPath(id), layer)).statusCode).toBe(200);
    vi.setSystemTime(new Date("2025-03-08T00:00:01Z"));
    expect((await repo.getDataFromServer(buildingPath(id), layer)).statusCode).toBe(404);
    expect(currentSnackbar()?.message).toBe("Requested resource not found");
  });
});

describe("redirects", () => {
  // A function, because `services` is assigned in `beforeAll`, after the `describe` body has run.
  // The URL is absolute, so the resource base URL does not apply.
  const chain = (hops: number) => `${services.url}/redirect/${hops}?layer_id=1302`;

  // Zero answers directly, and five is the highest number still followed.
  it.each([0, 1, 4, 5])("follows a chain of %i redirects to its answer", async (hops) => {
    const response = await new BaseRepository().getDataFromServer(chain(hops), {});
    expect(response).toMatchObject({ statusCode: 200, data: { arrived: true } });
    expect(isSnackbarShowing()).toBe(false);
  });

  // Six is the first count past the limit. The client gives up with an error that has no response,
  // which is why the no-connection text appears although the server was reached.
  it.each([6, 8])(
    "fails a chain of %i redirects, past the fifth, with the no-connection text",
    async (hops) => {
      const log = vi.spyOn(console, "debug").mockImplementation(() => {});
      await expect(new BaseRepository().getDataFromServer(chain(hops), {})).rejects.toBeInstanceOf(
        AxiosError,
      );
      expect(currentSnackbar()).toMatchObject({ title: "Info", message: NO_CONNECTION });
      // The exact list means one error line for the whole chain, not one for each hop.
      expect(log.mock.calls.map((call) => call.join(""))).toEqual([
        "ERROR: Maximum number of redirects exceeded",
      ]);
    },
  );
});
