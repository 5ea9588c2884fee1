// A saved ward of 1,000, 10,000 and 50,000 buildings from the stand-ins: from the tap on its
// tile to the map's idle with outlines and labels, against maplibre-gl adding the same parsed
// object (and the same camera flight) directly, on the same map in the same page. The download
// of each ward is watched for how much of the file the page holds at once.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { startDevServices } from "../../devservices/server.ts";
import { openApp } from "../../e2e/harness.ts";
import type { BenchCase, BenchRow } from "../benchCase.ts";

const sizes = [1000, 10_000, 50_000];
const repeats = 5;
/** At 50,000 buildings; the smaller wards carry the fixed part of the work (the file read). */
const targets: Record<number, number> = { 1000: 1.3, 10000: 1.2, 50000: 1.15 };

const pageRoot = fileURLToPath(new URL("../offlineWard/", import.meta.url));

function spread(values: number[]): string {
  return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface OfflineBench {
  ready(): Promise<void>;
  download(wardId: number, title: string, municipalityName: string): Promise<{ ms: number; path: string }>;
  ours(): Promise<number>;
  floor(path: string): Promise<number>;
}

/** Calls the bench page's `offlineBench[method](...args)`. */
function call<K extends keyof OfflineBench>(
  page: Page,
  method: K,
  ...args: Parameters<OfflineBench[K]>
): ReturnType<OfflineBench[K]> {
  return page.evaluate(
    ([name, values]) =>
      // biome-ignore lint/suspicious/noExplicitAny: the bench page's global
      ((window as any).offlineBench[name] as (...a: unknown[]) => unknown)(...values),
    [method, args] as const,
  ) as ReturnType<OfflineBench[K]>;
}

export const offlineWard: BenchCase = {
  name: "offline ward display",
  async run({ browser }) {
    const outDir = await mkdtemp(join(tmpdir(), "vorn-offline-bench-"));
    const rows: BenchRow[] = [];
    try {
      await build({
        configFile: false,
        root: pageRoot,
        logLevel: "warn",
        plugins: [react()],
        build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
      });
      for (const buildings of sizes) {
        const services = await startDevServices({
          port: 0,
          appDir: outDir,
          sizes: { wardBuildings: buildings },
        });
        const { page, context, errors } = await openApp(browser, services.url, "/index.html");
        try {
          const cdp = await context.newCDPSession(page);
          const heap = async () => {
            const usage = (await cdp.send("Runtime.getHeapUsage")) as {
              usedSize: number;
              backingStorageSize?: number;
            };
            return usage.usedSize + (usage.backingStorageSize ?? 0);
          };
          await call(page, "ready");
          const ward = services.dataset.home.bigWard;

          await cdp.send("HeapProfiler.collectGarbage");
          const baseline = await heap();
          let peak = baseline;
          let downloading = true;
          const sampling = (async () => {
            while (downloading) {
              peak = Math.max(peak, await heap());
              await new Promise((resolve) => setTimeout(resolve, 5));
            }
          })();
          const download = await call(page, "download", ward.id, String(ward.number), "Talverishanga");
          downloading = false;
          await sampling;
          const fileBytes = (
            await (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)).arrayBuffer()
          ).byteLength;

          // One of each first, so neither side pays for first use.
          await call(page, "ours");
          await call(page, "floor", download.path);
          const ours: number[] = [];
          const floor: number[] = [];
          for (let r = 0; r < repeats; r++) {
            const runOurs = () => call(page, "ours");
            const runFloor = () => call(page, "floor", download.path);
            if (r % 2 === 0) {
              ours.push(await runOurs());
              floor.push(await runFloor());
            } else {
              floor.push(await runFloor());
              ours.push(await runOurs());
            }
          }
          if (errors.length > 0) throw new Error(`the bench page reported errors: ${errors.join("; ")}`);
          const grown = peak - baseline;
          // Below a few megabytes the heap's own coming and going is larger than the file.
          const copies = fileBytes >= 5e6 ? ` (${(grown / fileBytes).toFixed(2)} copies of the file)` : "";
          rows.push({
            name: `ward of ${buildings.toLocaleString("en")} buildings: tile tap to idle`,
            ours: median(ours),
            floor: median(floor),
            target: targets[buildings],
            note:
              `median of ${repeats} (ours ${spread(ours)}, floor ${spread(floor)}); file ${(fileBytes / 1e6).toFixed(1)} MB, ` +
              `downloaded in ${download.ms.toFixed(0)} ms with the script heap at most ${(grown / 1e6).toFixed(1)} MB above rest${copies}`,
          });
        } finally {
          await context.close();
          await services.close();
        }
      }
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
    return rows;
  },
};
