/*
 * Drives a KeptTileRoute over fake dependencies, once through takes, which decides at once from
 * plain request facts, and once through handle, which answers a real Request. Reading the watched
 * list is held back by a promise that the test opens with readList, so the route can be observed
 * both before and after its list is known. A test that awaits refresh or handle has to open the
 * list first, or the await never settles.
 */
import { describe, expect, test } from "vitest";
import { KeptTileRoute, type WatchedRequests } from "./keptTileRoute.ts";

const template = "https://tiles.example/v/{z}/{x}/{y}.pbf?access_token=pk";
const tile = (z: number, x: number, y: number, token = "pk") =>
  `https://tiles.example/v/${z}/${x}/${y}.pbf?access_token=${token}`;
/**
 * The key carries no query, so a request for 14/1/2 finds the copy whatever its token, provided
 * the route strips the query before asking match.
 */
const keptKey = "https://tiles.example/v/14/1/2.pbf";

function createRoute(options: { watched?: WatchedRequests; network?: "up" | "down" } = {}) {
  let watched = options.watched ?? { templates: [template], documents: ["https://tiles.example/v.json"] };
  let release: () => void = () => {};
  // The constructor starts one read and refresh another; both wait on this single promise. Once it
  // is resolved, later reads pass straight through.
  const listRead = new Promise<void>((resolve) => {
    release = resolve;
  });
  const state = { network: options.network ?? "up", fetched: [] as string[] };
  const route = new KeptTileRoute({
    readWatched: async () => {
      await listRead;
      // Looked up after the wait, so a list given to setWatched shows at the next refresh.
      return watched;
    },
    match: async (key) => (key === keptKey ? new Response("kept copy") : undefined),
    fetcher: async (request) => {
      // Recorded before the possible failure, so that attempts made with the network down count
      // too.
      state.fetched.push(request.url);
      if (state.network === "down") throw new TypeError("Failed to fetch");
      return new Response("from the network");
    },
    neverTiles: ["https://app.example/api/"],
  });
  return {
    route,
    state,
    readList: release,
    setWatched: (next: WatchedRequests) => {
      watched = next;
    },
  };
}

const facts = (url: string, more: Partial<{ method: string; mode: string; destination: string }> = {}) => ({
  url,
  method: "GET",
  mode: "cors",
  destination: "",
  ...more,
});

describe("which requests the worker takes", () => {
  test("before the list is read: any fetch or image but the services'; after it: only kept sources'", async () => {
    const { route, readList } = createRoute();
    expect(route.takes(facts("https://other.example/x.png", { destination: "image" }))).toBe(true);
    expect(route.takes(facts("https://app.example/api/v1/province/"))).toBe(false);
    // Neither a service nor a tile: it is refused by its destination, as only an empty one or
    // "image" is taken at this stage.
    expect(route.takes(facts("https://app.example/font.woff2", { destination: "font" }))).toBe(false);
    readList();
    await route.refresh();
    expect(route.takes(facts(tile(14, 1, 2)))).toBe(true);
    expect(route.takes(facts(tile(14, 1, 2, "another-token")))).toBe(true);
    expect(route.takes(facts("https://tiles.example/v.json"))).toBe(true);
    expect(route.takes(facts("https://other.example/x.png", { destination: "image" }))).toBe(false);
  });

  test.each([
    ["a HEAD", { method: "HEAD" }],
    ["a navigation", { mode: "navigate", destination: "document" }],
  ])("%s is never taken", async (_name, more) => {
    // The list is loaded and the URL is a kept one, so only the method or the mode can cause the
    // refusal.
    const { route, readList } = createRoute();
    readList();
    await route.refresh();
    expect(route.takes(facts(tile(14, 1, 2), more))).toBe(false);
  });

  test("a source kept later is taken once the pages say so", async () => {
    const { route, readList, setWatched } = createRoute({ watched: { templates: [], documents: [] } });
    readList();
    await route.refresh();
    expect(route.takes(facts(tile(14, 1, 2)))).toBe(false);
    setWatched({ templates: [template], documents: [] });
    await route.refresh();
    expect(route.takes(facts(tile(14, 1, 2)))).toBe(true);
  });
});

describe("answers", () => {
  test("with a network, the network's answer, even where a copy is kept", async () => {
    const { route, readList } = createRoute();
    readList();
    expect(await (await route.handle(new Request(tile(14, 1, 2)))).text()).toBe("from the network");
  });

  test("with none, the kept copy, found by its key without the token", async () => {
    const { route, readList } = createRoute({ network: "down" });
    readList();
    expect(await (await route.handle(new Request(tile(14, 1, 2, "rotated")))).text()).toBe("kept copy");
  });

  test("with none, a tile never kept fails as the network failed", async () => {
    const { route, readList } = createRoute({ network: "down" });
    readList();
    // The tile fits the kept template, so the copy is looked for; match finds none, and the
    // fetcher's own error is thrown again.
    await expect(route.handle(new Request(tile(14, 9, 9)))).rejects.toThrow("Failed to fetch");
  });

  test("a request taken before the list was read and not a kept source's goes to the network unchanged", async () => {
    const { route, state, readList } = createRoute({ network: "down" });
    const url = "https://other.example/x.png";
    expect(route.takes(facts(url, { destination: "image" }))).toBe(true);
    // Called while the list is still closed: handle waits for it, then finds the URL is not kept
    // and calls the fetcher without looking for a copy.
    const answer = route.handle(new Request(url));
    readList();
    await expect(answer).rejects.toThrow("Failed to fetch");
    expect(state.fetched).toEqual([url]);
  });
});
