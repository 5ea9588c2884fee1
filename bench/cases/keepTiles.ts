// Keeping a ward's base map: the tile keeper fetching the plan's tiles into Cache Storage with its
// index, against plain parallel fetches of the same tile list in the same page. Time is the
// ratio (a throughput of at least 0.8 of the plain one is a time at most 1/0.8 of it); the script
// heap's peak above its resting size goes with it.
import type { CDPSession } from "playwright-core";
import { type BenchCase, pairedRow } from "../benchCase.ts";
import { openBenchPage, withHeapPeak } from "../benchPage.ts";
import { median } from "../stats.ts";

const runs = 9;
/** Street level and one deeper: several hundred tiles for ward 5. */
const maxzoom = 18;

interface Measured {
  ms: number;
  bytes: number;
  /** Most script heap held above the resting size while it ran, in bytes. */
  peak: number;
}

async function measured(
  cdp: CDPSession,
  work: () => Promise<{ ms: number; bytes: number }>,
): Promise<Measured> {
  const { value, peak } = await withHeapPeak(cdp, work);
  return { ...value, peak };
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

export const keepTiles: BenchCase = {
  name: "keeping a ward's tiles",
  async run({ browser }) {
    const bench = await openBenchPage(browser, "keepTiles", "keepBench");
    const { page, context, services, call } = bench;
    try {
      const cdp = await context.newCDPSession(page);
      const prepared = await call<{ items: number; estimatedBytes: number }>(
        "prepare",
        services.dataset.home.bigWard.box,
        maxzoom,
      );
      const ours = () => call<{ ms: number; bytes: number }>("ours");
      const floor = () => call<{ ms: number; bytes: number }>("floor");
      // One of each first, so neither pays for first use (the stand-in cuts each tile once).
      await ours();
      await floor();
      const oursRuns: Measured[] = [];
      const floorRuns: Measured[] = [];
      for (let run = 0; run < runs; run++) {
        const pair = [
          async () => oursRuns.push(await measured(cdp, ours)),
          async () => floorRuns.push(await measured(cdp, floor)),
        ];
        if (run % 2 === 1) pair.reverse();
        for (const step of pair) await step();
      }
      bench.expectNoErrors();
      const oursMs = median(oursRuns.map((r) => r.ms));
      const floorMs = median(floorRuns.map((r) => r.ms));
      const bytes = oursRuns[0].bytes;
      const peak = (list: Measured[]) => Math.max(...list.map((r) => r.peak));
      return [
        pairedRow(
          `keeping a ward's tiles, ${prepared.items} tiles`,
          oursRuns.map((r) => r.ms),
          floorRuns.map((r) => r.ms),
          1.25,
          {
            note:
              `${mb(bytes)} MB (planned about ${mb(prepared.estimatedBytes)} MB), median of ${runs}: ` +
              `${mb(bytes / (oursMs / 1000))} MB/s kept against ${mb(bytes / (floorMs / 1000))} MB/s fetched ` +
              `(${(floorMs / oursMs).toFixed(2)}x the plain throughput, goal >= 0.8x); ` +
              `peak script heap above rest: ${mb(peak(oursRuns))} MB against ${mb(peak(floorRuns))} MB plain`,
          },
        ),
      ];
    } finally {
      await bench.close();
    }
  },
};
