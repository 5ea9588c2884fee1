// Cold start: a fresh profile opening the built app, from navigation to the map's first complete
// frame, against a page with nothing but maplibre-gl and the same style at the same camera; and the
// JavaScript each of them had fetched by then, gzipped, side by side.
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { startDevServices } from "../../devservices/server.ts";
import { appDir } from "../../e2e/harness.ts";
import type { BenchCase } from "../benchCase.ts";
import { buildBenchPage } from "../pageBuild.ts";

const runs = 7;
// Set by the app's renderer and by the bare page when a map's "load" fires.
const firstFrameMark = "map-first-frame";

interface ColdLoad {
  firstFrameMs: number;
  /** Gzipped size of each JavaScript file fetched, by URL path. */
  scripts: Map<string, number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const scripts = new Map<string, number>();
  const pending: Promise<void>[] = [];
  context.on("response", (response) => {
    // What the service worker fetches for its copy is not what the page needs to start.
    if (response.request().serviceWorker()) return;
    const path = new URL(response.url()).pathname;
    const type = response.headers()["content-type"] ?? "";
    if (!/javascript/.test(type) && !/\.m?js$/.test(path)) return;
    pending.push(
      response
        .body()
        .then((body) => {
          scripts.set(path, gzipSync(body, { level: 9 }).byteLength);
        })
        .catch(() => {}),
    );
  });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.goto(url);
    await page
      .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, firstFrameMark, {
        timeout: 60000,
        polling: 10,
      })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: "bench/results/cold-start-stuck.png" }).catch(() => {});
        throw new Error(`${url}: no first map frame (${String(error)})`);
      });
    const firstFrameMs = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0].startTime,
      firstFrameMark,
    );
    // Chunks asked for just after the first frame belong to the start too.
    await page.waitForTimeout(1000);
    await Promise.all(pending);
    if (errors.length > 0) throw new Error(`${url} reported errors: ${errors.join("; ")}`);
    return { firstFrameMs, scripts };
  } finally {
    await context.close();
  }
}

const total = (scripts: Map<string, number>) => [...scripts.values()].reduce((a, b) => a + b, 0);

export const coldStart: BenchCase = {
  name: "cold start",
  async run({ browser }) {
    const bare = await buildBenchPage("barePage");
    const app = await startDevServices({ port: 0, appDir });
    const floor = await startDevServices({ port: 0, appDir: bare.dir });
    try {
      // One of each first, so that neither pays for the browser's own first use.
      await coldLoad(browser, `${app.url}/`);
      await coldLoad(browser, `${floor.url}/`);
      const ours: ColdLoad[] = [];
      const alone: ColdLoad[] = [];
      for (let run = 0; run < runs; run++) {
        const pair = [
          async () => ours.push(await coldLoad(browser, `${app.url}/`)),
          async () => alone.push(await coldLoad(browser, `${floor.url}/`)),
        ];
        if (run % 2 === 1) pair.reverse();
        for (const load of pair) await load();
      }
      const oursScripts = ours[ours.length - 1].scripts;
      const aloneScripts = alone[alone.length - 1].scripts;
      const largest = [...oursScripts.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([path, bytes]) => `${path} ${(bytes / 1024).toFixed(0)} KB`)
        .join(", ");
      return [
        {
          name: "cold start to the first map frame",
          ours: median(ours.map((load) => load.firstFrameMs)),
          floor: median(alone.map((load) => load.firstFrameMs)),
          target: 1.3,
          note: `fresh profile each time, median of ${runs}; floor: maplibre-gl alone with the light style at the same camera`,
        },
        {
          name: "JavaScript fetched at start, gzip",
          ours: total(oursScripts) / 1024,
          floor: total(aloneScripts) / 1024,
          target: 1.6,
          unit: "KB",
          note:
            `${oursScripts.size} files against ${aloneScripts.size}, as the page fetched them (not the service ` +
            `worker's copy); largest: ${largest}`,
        },
      ];
    } finally {
      await app.close();
      await floor.close();
      await bare.remove();
    }
  },
};
