// A province list of 150,000 rows (about 101 MB): the longest the page's main thread is blocked
// while the province page opens with it and while it is searched a keystroke at a time, in the
// built app. Beside it, the block of only decoding the same text with JSON.parse on the page: the
// least a decode on the main thread costs. The goal is no block over 200 ms.
import { type RunningDevServices, startDevServices } from "../../devservices/server.ts";
import { appDir, openApp } from "../../e2e/harness.ts";
import { hugeListRows, hugeProvinceAnswer, provinceName } from "../../e2e/hugeProvinceList.ts";
import { type Front, frontWithProvinceList } from "../../e2e/provinceListFront.ts";
import { type BenchCase, pairedRow } from "../benchCase.ts";

const runs = 3;
const goalMs = 200;
/** Typed into the search box, a keystroke at a time: "Province 149990" to "149999" match at the end. */
const typed = "vince 14999";

// Runs in the page before the app: keeps the duration of every long task from then on.
function watchLongTasks(): void {
  const seen: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

async function appRun(
  browser: Parameters<BenchCase["run"]>[0]["browser"],
  services: RunningDevServices,
  front: Front,
) {
  const { context, page, errors } = await openApp(browser, front.url, "/assets/icon/eyeopen.svg", {
    geolocation: { latitude: services.dataset.home.camera.lat, longitude: services.dataset.home.camera.lng },
  });
  try {
    await context.addInitScript(watchLongTasks);
    await page.goto(`${front.url}/`);
    await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 30000 });
    const accept = page.getByRole("button", { name: "Accept" });
    await accept.waitFor({ state: "visible", timeout: 15000 }).catch(() => {});
    if (await accept.isVisible()) await accept.click();
    await page.getByRole("button", { name: "Layers" }).click();
    await page.locator(".offline-maps").getByRole("button", { name: "Download" }).click();
    await page.waitForURL(/\/provinceSelectPage$/);
    // From here on: the list arriving, decoded, shown, and searched.
    const from = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks.length,
    );
    const shown = page.locator(".ion-page:not(.ion-page-hidden) .selection-row");
    await shown.filter({ hasText: provinceName(0) }).waitFor({ timeout: 120000 });
    const drawn = await shown.count();
    const search = page.locator(".ion-page:not(.ion-page-hidden) .selection-search");
    for (const key of typed) await search.press(key === " " ? "Space" : key);
    await shown.filter({ hasText: provinceName(149_989) }).waitFor({ timeout: 30000 });
    await expectCount(() => shown.count(), 10);
    const blocks = await page.evaluate(
      (start) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(start),
      from,
    );
    if (errors.length > 0) throw new Error(`the page reported: ${errors.join("; ")}`);
    return { longest: Math.max(50, ...blocks), drawn };
  } finally {
    await context.close();
  }
}

async function expectCount(count: () => Promise<number>, wanted: number): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if ((await count()) === wanted) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the search did not narrow the list to ${wanted} rows`);
}

/** The block of decoding the same text on a page's main thread. */
async function decodeRun(browser: Parameters<BenchCase["run"]>[0]["browser"], front: Front) {
  const { context, page } = await openApp(browser, front.url, "/assets/icon/eyeopen.svg");
  try {
    return await page.evaluate(async (url) => {
      const text = await (await fetch(url)).text();
      const started = performance.now();
      const decoded = JSON.parse(text) as { results: unknown[] };
      const ms = performance.now() - started;
      if (decoded.results.length === 0) throw new Error("nothing decoded");
      return ms;
    }, `${front.url}/api/v1/province/`);
  } finally {
    await context.close();
  }
}

export const hugeList: BenchCase = {
  name: "huge province list",
  async run({ browser }) {
    const answer = hugeProvinceAnswer();
    const services = await startDevServices({ port: 0, appDir });
    const front = await frontWithProvinceList(services.url, answer);
    const ours: number[] = [];
    const floor: number[] = [];
    let drawn = 0;
    try {
      for (let r = 0; r < runs; r++) {
        const run = await appRun(browser, services, front);
        ours.push(run.longest);
        drawn = run.drawn;
        floor.push(await decodeRun(browser, front));
      }
    } finally {
      await front.close();
      await services.close();
    }
    const worst = Math.max(...ours);
    return [
      pairedRow(
        `open and search a ${hugeListRows.toLocaleString("en")}-row province list (${(answer.length / 1e6).toFixed(0)} MB): longest main-thread block`,
        ours,
        floor,
        1,
        {
          note:
            `${runs} runs; longest block ${worst.toFixed(0)} ms against a goal of ${goalMs} ms ` +
            `(${worst <= goalMs ? "met" : "not met"}); ${drawn} rows in the page of ${hugeListRows.toLocaleString("en")}; ` +
            `the floor is JSON.parse of the same text alone on the main thread`,
        },
      ),
    ];
  },
};
