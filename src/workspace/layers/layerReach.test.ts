/*
 * Checks the reach probe without a network: the tile URL built from a layer, the verdict drawn
 * from one response or error, and the marks kept in a signal over several calls. Fake fetchers
 * supply the answers. In the last test one fetcher and one workspace object serve all three calls,
 * since the memory of asked layers hangs on that object and the request count adds up.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, test, vi } from "vitest";
import { LocalLayerModel } from "../models/LocalLayerModel.ts";
import { probeLayerServers, probeUrl, serverAnswers } from "./layerReach.ts";

describe("the tile asked for", () => {
  test.each([
    ["Raster", "http://h/r/{z}/{x}/{y}.png", undefined, "http://h/r/0/0/0.png"],
    ["Vector", "https://{s}.h/v/{z}/{x}/{y}.pbf?k=1", "roads", "https://a.h/v/0/0/0.pbf?k=1"],
    [
      "WMS",
      "http://h/wms",
      "roads",
      "http://h/wms?bbox=-20037508.34,-20037508.34,20037508.34,20037508.34&format=image/png&service=WMS&version=1.1.1&request=GetMap&srs=EPSG:3857&transparent=true&width=512&height=512&layers=roads",
    ],
  ])("%s %s", (layerType, layerUrl, layerSource, expected) => {
    expect(probeUrl({ layerType, layerUrl, layerSource })).toBe(expected);
  });
});

describe("whether the server answers", () => {
  const answering = (response: Response | Error) =>
    vi.fn(async () => {
      // A DOMException is an Error too, so the time-out row rejects at once instead of waiting out
      // the real ten-second limit.
      if (response instanceof Error) throw response;
      return response;
    }) as unknown as typeof fetch;
  test.each([
    ["a tile", new Response("", { status: 200 }), true],
    ["no tile there (404)", new Response("", { status: 404 }), true],
    ["a server error", new Response("", { status: 503 }), false],
    ["a failed connection", new TypeError("Failed to fetch"), false],
    ["a time-out", new DOMException("timed out", "TimeoutError"), false],
  ])("%s: %s", async (_, response, expected) => {
    expect(await serverAnswers("http://h/0/0/0.png", answering(response))).toBe(expected);
  });
});

describe("marking the layers", () => {
  const layer = (name: string, host: string) =>
    new LocalLayerModel(
      name,
      `http://${host}/{z}/{x}/{y}.png`,
      "Raster",
      undefined,
      true,
      undefined,
      undefined,
    );
  const fetcher = vi.fn(async (url: string) => {
    if (url.startsWith("http://down/")) throw new TypeError("Failed to fetch");
    return new Response("", { status: 200 });
  }) as unknown as typeof fetch;

  test("each layer is asked once; a removed layer loses its mark", async () => {
    // The same object has to go into each call: the names already asked are kept in a WeakMap
    // keyed by it.
    const c = { unreachableLayers: signal<ReadonlySet<string>>(new Set()) };
    const a = layer("a", "up");
    const b = layer("b", "down");
    probeLayerServers(c, [a, b], fetcher);
    await vi.waitFor(() => expect([...c.unreachableLayers.value]).toEqual(["b"]));
    // "a" and "b" are remembered by name, so "c" alone is asked: two requests before, three now.
    probeLayerServers(c, [a, b, layer("c", "down")], fetcher);
    await vi.waitFor(() => expect([...c.unreachableLayers.value].sort()).toEqual(["b", "c"]));
    expect(fetcher).toHaveBeenCalledTimes(3);
    probeLayerServers(c, [a, layer("c", "down")], fetcher);
    // Read without waiting, as the mark of "b" is dropped before the call returns. This "c" is a
    // new model, yet its name is known, so it keeps its mark and is not asked again.
    expect([...c.unreachableLayers.value]).toEqual(["c"]);
  });
});
