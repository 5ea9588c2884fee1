// Ward download: the app's downloader fetching a ward of 50,000 buildings into the documents
// directory and saving its record, against a raw fetch of the same file written into IndexedDB
// in one put, in the same page. Time is the ratio (throughput at least 0.9 of the raw one is a
// time at most 1/0.9 of it); the script heap's peak above its resting size goes with it.
import type { CDPSession, Page } from "playwright-core";
import { startDevServices } from "../../devservices/server.ts";
import { openApp } from "../../e2e/harness.ts";
import type { BenchCase } from "../benchCase.ts";
import { buildBenchPage } from "../pageBuild.ts";

const buildings = 50_000;
const runs = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Measured {
  ms: number;
  /** Most script heap held above the resting size while it ran, in bytes. */
  peak: number;
}

/** Runs `work` in the page while sampling its script heap. */
async function measured(cdp: CDPSession, work: () => Promise<number>): Promise<Measured> {
  const heap = async () => ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
  await cdp.send("HeapProfiler.collectGarbage");
  const resting = await heap();
  let peak = resting;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    const ms = await work();
    return { ms, peak: peak - resting };
  } finally {
    running = false;
    await sampling;
  }
}

function call(page: Page, method: "ours" | "floor", args: unknown[]): Promise<number> {
  return page.evaluate(
    ([name, values]) =>
      // biome-ignore lint/suspicious/noExplicitAny: the bench page's global
      ((window as any).downloadBench[name] as (...a: unknown[]) => Promise<number>)(...values),
    [method, args] as const,
  );
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

export const wardDownload: BenchCase = {
  name: "ward download",
  async run({ browser }) {
    const built = await buildBenchPage("wardDownload");
    const services = await startDevServices({
      port: 0,
      appDir: built.dir,
      sizes: { wardBuildings: buildings },
    });
    const { page, context, errors } = await openApp(browser, services.url, "/index.html");
    try {
      await page.waitForFunction(() => "downloadBench" in window);
      const cdp = await context.newCDPSession(page);
      const ward = services.dataset.home.bigWard;
      const fileBytes = (
        await (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)).arrayBuffer()
      ).byteLength;
      const ours = () => call(page, "ours", [ward.id, String(ward.number), "Talverishanga"]);
      const floor = () => call(page, "floor", [ward.id]);
      // One of each first, so neither pays for first use.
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
      if (errors.length > 0) throw new Error(`the bench page reported errors: ${errors.join("; ")}`);
      const oursMs = median(oursRuns.map((r) => r.ms));
      const floorMs = median(floorRuns.map((r) => r.ms));
      const peak = (list: Measured[]) => Math.max(...list.map((r) => r.peak));
      return [
        {
          name: `ward download, ${buildings.toLocaleString("en")} buildings`,
          ours: oursMs,
          floor: floorMs,
          target: 1.11,
          note:
            `file ${mb(fileBytes)} MB, median of ${runs}: ${mb(fileBytes / (oursMs / 1000))} MB/s against ` +
            `${mb(fileBytes / (floorMs / 1000))} MB/s raw (${(floorMs / oursMs).toFixed(2)}x the raw throughput, goal >= 0.9x); ` +
            `peak script heap above rest: ${mb(peak(oursRuns))} MB against ${mb(peak(floorRuns))} MB raw`,
        },
      ];
    } finally {
      await context.close();
      await services.close();
      await built.remove();
    }
  },
};
