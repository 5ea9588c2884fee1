// The keeping benchmark page: a ward's tiles kept through the tile keeper (fetched a few at a time,
// put into Cache Storage, entered in the index) against plain parallel fetches of the same list,
// in the same page.
import { sharedTileKeeper } from "../../src/offlineTiles/openTileKeeper.ts";
import { planItems, planWardTiles, type TilePlan } from "../../src/offlineTiles/planTiles.ts";
import type { Bounds } from "../../src/offlineTiles/tileMath.ts";

let plan: TilePlan | undefined;
let runs = 0;

/** A style of the stand-in's vector tiles down to `maxzoom`, planned for the ward's box. */
async function prepare(ward: Bounds, maxzoom: number): Promise<{ items: number; estimatedBytes: number }> {
  const style = {
    version: 8,
    sources: { v: { type: "vector", tiles: [`${location.origin}/tiles/vector/{z}/{x}/{y}.pbf`], maxzoom } },
    layers: [],
  };
  plan = await planWardTiles(`${location.origin}/bench-style.json`, ward, (u, i) => fetch(u, i), {
    style,
    streetZoom: maxzoom,
    budgetBytes: 1e12,
  });
  return { items: plan.itemCount, estimatedBytes: plan.estimatedBytes };
}

async function ours(): Promise<{ ms: number; bytes: number }> {
  if (!plan) throw new Error("not prepared");
  const keeper = await sharedTileKeeper();
  const ward = `bench-${runs++}`;
  const started = performance.now();
  const job = await keeper.keep(ward, plan);
  const result = await job.finished;
  const ms = performance.now() - started;
  if (result.state !== "kept") throw new Error(`keeping ended ${result.state}`);
  await keeper.deleteWard(ward);
  return { ms, bytes: result.size.bytes };
}

async function floor(): Promise<{ ms: number; bytes: number }> {
  if (!plan) throw new Error("not prepared");
  const urls = planItems(plan).map((i) => i.url);
  const started = performance.now();
  const sizes = await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      return (await response.arrayBuffer()).byteLength;
    }),
  );
  return { ms: performance.now() - started, bytes: sizes.reduce((a, b) => a + b, 0) };
}

(window as unknown as { keepBench: unknown }).keepBench = { prepare, ours, floor };
