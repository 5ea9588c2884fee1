// Cold start, watched from outside the app: a fresh profile on the phone, the built app against
// a page with nothing but maplibre-gl and the same style at the same camera. Rounds alternate
// the bare page, the app's first visit and a returning surveyor's start, in turn; each of ours
// is taken against the bare page's first complete frame of its round. The bytes come from loads
// of their own, with the debugger on, which are not timed.
import { startDevServices } from "../../devservices/server.ts";
import { appDir } from "../../e2e/harness.ts";
import { buildBenchPage } from "../../harness/pageBuild.ts";
import { type BenchCase, type BenchRow, pairedRow } from "../benchCase.ts";
import { type ColdLoad, coldLoad, type LoadKind } from "../coldStart/coldLoad.ts";
import {
  describeServiceWorker,
  gzipTotal,
  precachedPaths,
  type StartBytes,
  startBytes,
} from "../coldStart/startBytes.ts";
import { median } from "../stats.ts";

const rounds = 15;
const byteLoads = 2;
const kinds: LoadKind[] = ["bare", "first visit", "returning"];

function largest(bytes: StartBytes, count: number): string {
  return [...bytes.scripts]
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count)
    .map((s) => `${s.url ? new URL(s.url).pathname : "(evaluated)"} ${(s.gzip / 1024).toFixed(0)} KB`)
    .join(", ");
}

function bytesRow(ours: StartBytes[], floor: StartBytes[], precache: string): BenchRow {
  const kb = (list: StartBytes[]) => list.map((b) => gzipTotal(b.scripts) / 1024);
  const last = ours[ours.length - 1];
  const inline = last.scripts.filter((s) => s.url !== "" && !/\.m?js(\?|$)/.test(s.url)).length;
  const inWorkers = last.scripts.filter((s) => s.inWorker).length;
  return pairedRow("JavaScript compiled until the controls answer, gzip", kb(ours), kb(floor), 1.4, {
    unit: "KB",
    note:
      `every script compiled (page and workers) until the Draw control answered, against the bare page's until ` +
      `it stopped drawing: ${last.scripts.length} scripts against ${floor[floor.length - 1].scripts.length} ` +
      `(${inline} inline, ${inWorkers} in workers); largest: ${largest(last, 3)}. ` +
      `The service worker's precache on this first visit, apart: ${precache}`,
  });
}

export const coldStart: BenchCase = {
  name: "cold start",
  async run({ browser }) {
    const bare = await buildBenchPage("barePage");
    const app = await startDevServices({ port: 0, appDir });
    const floor = await startDevServices({ port: 0, appDir: bare.dir });
    const url = (kind: LoadKind) => (kind === "bare" ? `${floor.url}/` : `${app.url}/`);
    try {
      // One of each first, so that none pays for the browser's own first use.
      for (const kind of kinds) await coldLoad(browser, url(kind), kind);
      const loads: Record<LoadKind, ColdLoad[]> = { bare: [], "first visit": [], returning: [] };
      for (let round = 0; round < rounds; round++) {
        // Each kind takes each place in the order in turn.
        const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
        for (const kind of order) loads[kind].push(await coldLoad(browser, url(kind), kind));
      }
      const oursBytes: StartBytes[] = [];
      const floorBytes: StartBytes[] = [];
      for (let i = 0; i < byteLoads; i++) {
        oursBytes.push(await startBytes(browser, url("returning"), true));
        floorBytes.push(await startBytes(browser, url("bare"), false));
      }
      const bareComplete = loads.bare.map((l) => l.completeFrame!);
      const firstPaint = (list: ColdLoad[]) => median(list.map((l) => l.firstFrame!)).toFixed(0);
      const waited = loads.returning.map((l) => l.answered! - l.touch!);
      return [
        pairedRow(
          "cold start: first complete map frame (first visit)",
          loads["first visit"].map((l) => l.completeFrame!),
          bareComplete,
          1.3,
          {
            note:
              `from navigation to the first frame of the full-screen map canvas that draws what its settled ` +
              `frame draws; first frame of any kind: ${firstPaint(loads["first visit"])} ms against ` +
              `${firstPaint(loads.bare)} ms. Fresh profile, phone 390 x 844 touch, consent dialog as on a first visit`,
          },
        ),
        pairedRow(
          "cold start: Draw control answers a tap (returning)",
          loads.returning.map((l) => l.answered!),
          bareComplete,
          1.4,
          {
            note:
              `fresh profile with the location consent given and location on: the Draw control touched at its centre as ` +
              `soon as the page shows it (its screen opaque, nothing over it; watched every 10 ms in the page), to the ` +
              `frame that paints the Close control in its place; against ` +
              `the bare page's first complete frame. Tap to painted effect ${median(waited).toFixed(0)} ms ` +
              `(${Math.min(...waited).toFixed(0)}–${Math.max(...waited).toFixed(0)})`,
          },
        ),
        bytesRow(
          oursBytes,
          floorBytes,
          describeServiceWorker(oursBytes[oursBytes.length - 1].serviceWorker, precachedPaths(appDir)),
        ),
      ];
    } finally {
      await app.close();
      await floor.close();
      await bare.remove();
    }
  },
};
