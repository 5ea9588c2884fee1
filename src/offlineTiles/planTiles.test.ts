/*
 * Runs the planner end to end against a local development server, started once and shared by the
 * tests along with the ward's box. Most cases vary one input, either an inline style or a budget,
 * or wrap the fetcher so that chosen requests are answered locally, stripped of headers or
 * refused. The resulting plan is then checked for its zoom levels, sizes, documents and dropped
 * levels.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "../../devservices/server.ts";
import { planItems, planTemplates, planWardTiles } from "./planTiles.ts";
import type { Fetcher } from "./styleSources.ts";
import { type Bounds, tileX, tileY } from "./tileMath.ts";

let services: RunningDevServices;
let ward: Bounds;

beforeAll(async () => {
  services = await startDevServices({ seed: 2, sizes: { wardBuildings: 400, otherWardBuildings: 20 } });
  ward = services.dataset.home.bigWard.box;
});
afterAll(() => services.close());

const net: Fetcher = (url, init) => fetch(url, init);

/**
 * Layers can stay empty because planning reads only the sources and the sprite. `extra` is spread
 * last, so it can add a sprite or replace a default.
 */
function style(sources: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { version: 8, sources, layers: [], ...extra };
}

describe("the plan of a ward's base map", () => {
  test("the stand-in style: every tile the ward's buildings fall in, from the overview zoom to the source's deepest, sized from HEAD samples", async () => {
    const plan = await planWardTiles(`${services.url}/styles/light.json`, ward, net);
    const zooms = plan.levels.map((l) => l.range.z);
    expect(zooms[0]).toBe(plan.overviewZoom);
    // Street zoom 17 stays 17 for a 512-pixel vector source, so the 14 comes from the cap at the
    // source's own maxzoom. Levels are pushed from shallow to deep, which makes the last one the
    // deepest.
    expect(zooms.at(-1)).toBe(14);
    expect(plan.overviewZoom).toBeGreaterThanOrEqual(12);
    expect(plan.overviewZoom).toBeLessThanOrEqual(13);
    expect(plan.dropped).toEqual([]);
    expect(plan.levels.every((l) => l.sampled > 0)).toBe(true);

    const items = planItems(plan);
    // The plan's count is arithmetic, while the item list skips repeated keys, so equality also
    // shows that no two entries share a key.
    expect(items.length).toBe(plan.itemCount);
    const urls = new Set(items.map((i) => i.url));
    for (const building of services.dataset.home.bigWard.buildings.slice(0, 50)) {
      const [lng, lat] = building.centre;
      const x = Math.floor(tileX(lng, 14));
      const y = Math.floor(tileY(lat, 14));
      expect(urls).toContain(`${services.url}/tiles/vector/14/${x}/${y}.pbf`);
    }
    // The estimate is of the right size: the real bytes are within half of it either way.
    let real = 0;
    for (const item of items) real += (await (await fetch(item.url)).arrayBuffer()).byteLength;
    expect(real).toBeGreaterThan(plan.estimatedBytes / 2);
    expect(real).toBeLessThan(plan.estimatedBytes * 2);
    expect(planTemplates(plan)).toEqual([`${services.url}/tiles/vector/{z}/{x}/{y}.pbf`]);
  });

  test("256-pixel images go one level deeper than 512-pixel ones, and the budget drops the deepest costly levels first", async () => {
    const raster = (size: number) => ({
      type: "raster",
      tiles: [`${services.url}/tiles/raster/{z}/{x}/{y}.png?size=${size}`],
      tileSize: size,
      maxzoom: 19,
    });
    const sources = { small: raster(256), large: raster(512) };
    // The style is passed in, so its URL is never requested and serves only as a base for relative
    // addresses.
    const full = await planWardTiles("http://style.invalid/s.json", ward, net, {
      style: style(sources),
      budgetBytes: 1e12,
    });
    const deepest = (plan: typeof full, id: string) =>
      Math.max(...plan.levels.filter((l) => l.sourceId === id).map((l) => l.range.z));
    // Street zoom 17 plus log2(512/256) = 1 gives 18 for the small images; the large ones add
    // log2(1) = 0 and stay at 17. Both are below the maxzoom of 19.
    expect(deepest(full, "small")).toBe(18);
    expect(deepest(full, "large")).toBe(17);

    const budgetBytes = full.estimatedBytes / 4;
    const trimmed = await planWardTiles("http://style.invalid/s.json", ward, net, {
      style: style(sources),
      budgetBytes,
    });
    // This is the same rounded total the dropping loop compares, so it holds unless only top
    // levels remain.
    expect(trimmed.estimatedBytes).toBeLessThanOrEqual(budgetBytes);
    expect(trimmed.dropped.length).toBeGreaterThan(0);
    // What was dropped is deeper than what was kept, source by source.
    for (const id of ["small", "large"]) {
      // A source's top level is never dropped, so this list has at least one entry; an empty one
      // would give -Infinity and let the check below pass without meaning.
      const kept = Math.max(...trimmed.levels.filter((l) => l.sourceId === id).map((l) => l.range.z));
      for (const gone of trimmed.dropped.filter((l) => l.sourceId === id))
        expect(gone.range.z).toBeGreaterThan(kept);
    }
  });

  test("a budget too small for anything keeps each source's overview level", async () => {
    // One byte can't be met: dropping stops when no source has a level below its top, and the plan
    // is returned over budget.
    const plan = await planWardTiles(`${services.url}/styles/light.json`, ward, net, { budgetBytes: 1 });
    expect(plan.levels.map((l) => l.range.z)).toEqual([plan.overviewZoom]);
  });

  test("TileJSON, sprite and source bounds: the renderer's view of the style", async () => {
    const tileJsonUrl = "http://tiles.invalid/v.json";
    const asked: string[] = [];
    // Records each request with its method, so the test can later prove that something was not
    // even sampled by HEAD.
    const fetcher: Fetcher = async (url, init) => {
      asked.push(`${init?.method ?? "GET"} ${url}`);
      if (url === tileJsonUrl)
        return Response.json({
          tiles: [`${services.url}/tiles/vector/{z}/{x}/{y}.pbf`],
          maxzoom: 13,
          minzoom: 3,
        });
      return fetch(url, init);
    };
    const plan = await planWardTiles("http://style.invalid/styles/s.json", ward, fetcher, {
      pixelRatio: 2,
      style: style(
        {
          fromTileJson: { type: "vector", url: tileJsonUrl },
          // Its tiles lie far away: nothing of it is planned.
          elsewhere: {
            type: "vector",
            tiles: [`${services.url}/tiles/vector/{z}/{x}/{y}.pbf?far`],
            bounds: [10, 10, 11, 11],
          },
          drawn: { type: "geojson", data: { type: "FeatureCollection", features: [] } },
        },
        { sprite: "../sprites/base?v=1" },
      ),
    });
    // The far source has no overlap with the ward and so gets no levels, and GeoJSON is not a
    // tiled type; both fall out of the list.
    expect(plan.sources.map((s) => s.id)).toEqual(["fromTileJson"]);
    expect(Math.max(...plan.levels.map((l) => l.range.z))).toBe(13);
    expect(plan.documents).toEqual([
      tileJsonUrl,
      "http://style.invalid/sprites/base@2x.json?v=1",
      "http://style.invalid/sprites/base@2x.png?v=1",
    ]);
    expect(
      planItems(plan)
        .slice(0, 3)
        .map((i) => i.url),
    ).toEqual(plan.documents);
    expect(asked.filter((a) => a.includes("?far"))).toEqual([]);
  });

  test("servers that declare no size are counted at the kept figures", async () => {
    // Rebuilding the answer without its headers loses Content-Length, while the body of a GET is
    // kept because the style itself must still be readable.
    const fetcher: Fetcher = async (url, init) => {
      const answer = await fetch(url, init);
      return new Response(init?.method === "HEAD" ? null : await answer.arrayBuffer(), {
        status: answer.status,
      });
    };
    const plan = await planWardTiles(`${services.url}/styles/light.json`, ward, fetcher);
    expect(plan.levels.every((l) => l.sampled === 0 && l.bytesPerTile === 60_000)).toBe(true);
  });

  test("a style whose TileJSON cannot be had gives no plan", async () => {
    const fetcher: Fetcher = async (url, init) =>
      url.endsWith("v.json") ? new Response("no", { status: 503 }) : fetch(url, init);
    // The failure surfaces while sources are read, before any tile is sampled, and the error text
    // carries the status that the pattern looks for.
    await expect(
      planWardTiles("http://style.invalid/s.json", ward, fetcher, {
        style: style({ v: { type: "vector", url: "http://tiles.invalid/v.json" } }),
      }),
    ).rejects.toThrow(/503/);
  });
});
