// A saved ward of 1,000, 10,000 and 50,000 buildings from the stand-ins: from the tap on its
// tile to the map's idle with outlines and labels, against maplibre-gl reading the same file,
// parsing it and adding it directly, on the same map in the same page. Motion is reduced in the
// page, so the camera jumps on both sides instead of flying: the rows time the work, not a
// flight of fixed length. The download of each ward is watched for how much of the file the
// page holds at once.

import type { Page } from "playwright-core";
import { startDevServices } from "../../devservices/server.ts";
import { openApp } from "../../e2e/harness.ts";
import { buildBenchPage } from "../../harness/pageBuild.ts";
import { type BenchCase, type BenchRow, pairedRow } from "../benchCase.ts";
import { pageCall, withHeapPeak } from "../benchPage.ts";
import { alternate } from "../stats.ts";

const sizes = [1000, 10_000, 50_000];
const repeats = 11;
const target = 1.3;

interface OfflineBench {
  ready(): Promise<void>;
  download(wardId: number, title: string, municipalityName: string): Promise<{ ms: number; path: string }>;
  ours(): Promise<number>;
  floor(path: string): Promise<number>;
  wrongZoom(): number | null;
}

/** Calls the bench page's `offlineBench[method](...args)`. */
function call<K extends keyof OfflineBench>(
  page: Page,
  method: K,
  ...args: Parameters<OfflineBench[K]>
): ReturnType<OfflineBench[K]> {
  return pageCall(page, "offlineBench", method, args) as ReturnType<OfflineBench[K]>;
}

export const offlineWard: BenchCase = {
  name: "offline ward display",
  async run({ browser }) {
    const built = await buildBenchPage("offlineWard");
    const rows: BenchRow[] = [];
    try {
      for (const buildings of sizes) {
        const services = await startDevServices({
          port: 0,
          appDir: built.dir,
          sizes: { wardBuildings: buildings },
        });
        const { page, context, errors } = await openApp(browser, services.url, "/index.html");
        try {
          // maplibre-gl turns a flight into a jump when motion is reduced, on both sides alike.
          await page.emulateMedia({ reducedMotion: "reduce" });
          const cdp = await context.newCDPSession(page);
          await call(page, "ready");
          const ward = services.dataset.home.bigWard;
          const { value: download, peak: grown } = await withHeapPeak(
            cdp,
            () => call(page, "download", ward.id, String(ward.number), "Talverishanga"),
            true,
          );
          const fileBytes = (
            await (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)).arrayBuffer()
          ).byteLength;

          // One of each first, so neither side pays for first use.
          await call(page, "ours");
          await call(page, "floor", download.path);
          const jumped = async (side: () => Promise<number>) => {
            const ms = await side();
            const zoom = await call(page, "wrongZoom");
            if (zoom !== null) throw new Error(`the camera ended at zoom ${zoom}`);
            return ms;
          };
          const { a: ours, b: floor } = await alternate(
            repeats,
            () => jumped(() => call(page, "ours")),
            () => jumped(() => call(page, "floor", download.path)),
          );
          if (errors.length > 0) throw new Error(`the bench page reported errors: ${errors.join("; ")}`);
          // Below a few megabytes the heap's own coming and going is larger than the file.
          const copies = fileBytes >= 5e6 ? ` (${(grown / fileBytes).toFixed(2)} copies of the file)` : "";
          rows.push(
            pairedRow(
              `ward of ${buildings.toLocaleString("en")} buildings: tile tap to idle`,
              ours,
              floor,
              target,
              {
                note:
                  `camera jump on both sides; the floor reads and parses the file in its time; file ` +
                  `${(fileBytes / 1e6).toFixed(1)} MB, downloaded in ${download.ms.toFixed(0)} ms with the script heap ` +
                  `at most ${(grown / 1e6).toFixed(1)} MB above rest${copies}`,
              },
            ),
          );
        } finally {
          await context.close();
          await services.close();
        }
      }
    } finally {
      await built.remove();
    }
    return rows;
  },
};
