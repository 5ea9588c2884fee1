// Ward download: the app's downloader fetching a ward of 50,000 buildings into the documents
// directory and saving its record, against a raw fetch of the same file whose bytes go through
// the same filesystem plugin into the same directory, in the same page. Time is the ratio
// (throughput at least 0.9 of the raw one is a time at most 1/0.9 of it). The script heap's peak
// above its resting size is taken in runs of its own, as is reading the file back as text.
import type { CDPSession } from "playwright-core";
import { type BenchCase, pairedRow } from "../benchCase.ts";
import { openBenchPage, withHeapPeak } from "../benchPage.ts";
import { alternate, pairRatios, summarize } from "../stats.ts";

const buildings = 50_000;
const runs = 31;
const decodes = 5;

interface Measured {
  ms: number;
  /** Most script heap held above the resting size while it ran, in bytes. */
  peak: number;
}

/** Runs `work` in the page while sampling its script heap. */
async function measured(cdp: CDPSession, work: () => Promise<number>): Promise<Measured> {
  const { value, peak } = await withHeapPeak(cdp, work);
  return { ms: value, peak };
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

export const wardDownload: BenchCase = {
  name: "ward download",
  async run({ browser }) {
    const bench = await openBenchPage(browser, "wardDownload", "downloadBench", { wardBuildings: buildings });
    const { page, context, services, call } = bench;
    try {
      const cdp = await context.newCDPSession(page);
      const ward = services.dataset.home.bigWard;
      const fileBytes = (
        await (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)).arrayBuffer()
      ).byteLength;
      const ours = () => call<number>("ours", ward.id, String(ward.number), "Talverishanga");
      const floor = () => call<number>("floor", ward.id);
      // One of each first, so neither pays for first use.
      await ours();
      await floor();
      const collected = (work: () => Promise<number>) => async () => {
        await cdp.send("HeapProfiler.collectGarbage");
        return work();
      };
      const { a: oursMs, b: floorMs } = await alternate(runs, collected(ours), collected(floor));
      // The heap sampled in runs of its own: the sampling takes the page's time.
      const oursHeap = await measured(cdp, ours);
      const floorHeap = await measured(cdp, floor);
      const decoded: number[] = [];
      let characters = 0;
      for (let i = 0; i < decodes; i++) {
        await cdp.send("HeapProfiler.collectGarbage");
        const read = await call<{ ms: number; characters: number }>("decode");
        decoded.push(read.ms);
        characters = read.characters;
      }
      bench.expectNoErrors();
      const oursMedian = summarize(oursMs).median;
      const floorMedian = summarize(floorMs).median;
      const ratio = summarize(pairRatios(oursMs, floorMs)).median;
      const decode = summarize(decoded);
      return [
        pairedRow(`ward download, ${buildings.toLocaleString("en")} buildings`, oursMs, floorMs, 1.11, {
          note:
            `file ${mb(fileBytes)} MB, both into the documents directory through the filesystem plugin as the same ` +
            `bytes: ${mb(fileBytes / (oursMedian / 1000))} MB/s against ${mb(fileBytes / (floorMedian / 1000))} MB/s ` +
            `raw at the medians; pair by pair ${(1 / ratio).toFixed(2)}x the raw throughput (goal >= 0.9x); peak script heap ` +
            `above rest: ${mb(oursHeap.peak)} MB against ${mb(floorHeap.peak)} MB raw. Neither side decodes the ` +
            `bytes; reading the saved file back as text (${(characters / 1e6).toFixed(1)} M characters), as a ward ` +
            `display starts, takes ${decode.median.toFixed(0)} ms (${decode.min.toFixed(0)}–${decode.max.toFixed(0)}, ` +
            `${decodes} runs)`,
        }),
      ];
    } finally {
      await bench.close();
    }
  },
};
