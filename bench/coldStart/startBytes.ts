// The bytes of a start, from loads that are not timed: the JavaScript the page compiled before
// it was usable (the app: until its Draw control answered; the bare page: until it stopped
// drawing), and what the service worker's precache downloaded on that first visit.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Request } from "playwright-core";
import { gzipSize } from "../startChunks.ts";
import { openCold, tapDraw, untilMapIdle } from "./coldLoad.ts";
import { type CompiledScript, watchCompiledScripts } from "./compiledScripts.ts";

export interface Download {
  url: string;
  bytes: number;
  gzip: number;
}

export interface StartBytes {
  scripts: CompiledScript[];
  /** All the service worker fetched until it was active; none for a page without one. */
  serviceWorker: Download[];
}

/** The paths the built service worker precaches, from the manifest injected into it. */
export function precachedPaths(distDir: string): Set<string> {
  const worker = readFileSync(join(distDir, "sw.js"), "utf8");
  return new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => `/${m[1].replace(/^\//, "")}`));
}

const total = (list: { gzip: number }[]) => list.reduce((sum, item) => sum + item.gzip, 0);
export const gzipTotal = total;

async function downloaded(request: Request): Promise<Download | null> {
  const response = await request.response();
  if (!response) return null;
  const body = await response.body().catch(() => null);
  if (!body) return null;
  return { url: new URL(request.url()).pathname, bytes: body.byteLength, gzip: gzipSize(body) };
}

export async function startBytes(browser: Browser, url: string, app: boolean): Promise<StartBytes> {
  const context = await openCold(browser, app ? "returning" : "bare");
  const fromServiceWorker: Promise<Download | null>[] = [];
  // The worker's requests as the driver reports them, which may come after the worker is active.
  const workerFetches = { started: 0, ended: 0, paths: new Set<string>() };
  let driverCaughtUp = () => {};
  context.on("request", (request) => {
    if (request.serviceWorker()) workerFetches.started += 1;
  });
  const ended = (request: Request) => {
    if (!request.serviceWorker()) return;
    workerFetches.ended += 1;
    workerFetches.paths.add(new URL(request.url()).pathname);
    driverCaughtUp();
  };
  context.on("requestfinished", (request) => {
    if (request.serviceWorker()) fromServiceWorker.push(downloaded(request));
    ended(request);
  });
  context.on("requestfailed", ended);
  try {
    const page = await context.newPage();
    const watch = await watchCompiledScripts(context, page);
    await page.goto(url);
    if (!app) {
      await untilMapIdle(page);
      return { scripts: await watch.compiled(), serviceWorker: [] };
    }
    await tapDraw(page);
    let timer: NodeJS.Timeout | undefined;
    const scripts = await Promise.race([
      watch.untilAnswered,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error("the probe never said the control answered")), 30000);
      }),
    ]).finally(() => clearTimeout(timer));
    // The precache is complete when the worker it installs is active.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          setTimeout(() => reject(new Error("the service worker did not activate")), 60000);
          navigator.serviceWorker.ready.then((registration) => {
            const worker = registration.active!;
            if (worker.state === "activated") resolve();
            worker.addEventListener("statechange", () => worker.state === "activated" && resolve());
          });
        }),
    );
    // The driver's last events of the precache may still be on their way: every entry the
    // precache holds has been reported, and every request the worker began has ended.
    const precached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.includes("precache")) continue;
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    const caughtUp = () =>
      workerFetches.started === workerFetches.ended &&
      precached.every((path) => workerFetches.paths.has(path));
    if (!caughtUp()) {
      let late: NodeJS.Timeout | undefined;
      await new Promise<void>((resolve, reject) => {
        late = setTimeout(() => reject(new Error("the driver never reported the whole precache")), 30000);
        driverCaughtUp = () => caughtUp() && resolve();
      }).finally(() => clearTimeout(late));
    }
    const serviceWorker = (await Promise.all(fromServiceWorker)).filter((d): d is Download => d !== null);
    return { scripts, serviceWorker };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0);

/** "N files, X KB (gzip Y KB)" */
function describe(list: Download[]): string {
  const bytes = list.reduce((sum, d) => sum + d.bytes, 0);
  return `${list.length} files, ${kb(bytes)} KB (gzip ${kb(total(list))} KB)`;
}

/** What the service worker fetched on a first visit: its precache apart from the rest. */
export function describeServiceWorker(list: Download[], precached: Set<string>): string {
  const precache = list.filter((d) => precached.has(d.url));
  const js = precache.filter((d) => /\.m?js$/.test(d.url));
  const rest = list.filter((d) => !precached.has(d.url));
  return (
    `precache ${describe(precache)} of the manifest's ${precached.size}, JavaScript ${js.length} files, ` +
    `gzip ${kb(total(js))} KB; besides: ${describe(rest)} (its own script, the base styles and their fonts)`
  );
}
