// A saved ward of 200,000 buildings shown on the map in the built app: the longest the page's
// main thread is blocked from the tap on the ward to the map at rest with it. Beside it, the block
// of only decoding the same file's text with JSON.parse on the page. The goal is no block over
// 200 ms.

import type { Page } from "playwright-core";
import { startDevServices } from "../../devservices/server.ts";
import { appDir, openApp } from "../../e2e/harness.ts";
import { type BenchCase, pairedRow } from "../benchCase.ts";
import { decodePng } from "../pngPixels.ts";

const buildings = 200_000;
const goalMs = 200;

function watchLongTasks(): void {
  const seen: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

const shown = (page: Page) => page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();

/** Taps the row named `name` on the page on show, once it has come. */
async function choose(page: Page, name: string): Promise<void> {
  const row = shown(page).getByRole("button", { name, exact: true });
  await row.waitFor({ timeout: 30000 });
  await row.click();
}

export const hugeWard: BenchCase = {
  name: "huge ward shown",
  async run({ browser }) {
    const services = await startDevServices({ port: 0, appDir, sizes: { wardBuildings: buildings } });
    const { home } = services.dataset;
    const { context, page, errors } = await openApp(browser, services.url, "/", {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    });
    try {
      await context.addInitScript(watchLongTasks);
      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      const accept = page.getByRole("button", { name: "Accept" });
      await accept.waitFor({ state: "visible", timeout: 15000 }).catch(() => {});
      if (await accept.isVisible()) await accept.click();
      await page.getByRole("button", { name: "Layers" }).click();
      const panel = page.locator(".offline-maps");
      await panel.getByRole("button", { name: "Download" }).click();
      await choose(page, home.province.name.en);
      await choose(page, home.district.name.en);
      await choose(page, "Talverishanga");
      const row = shown(page).locator(".ward-row", { hasText: `Talverishanga ${home.bigWard.number}` });
      await row.getByRole("button", { name: "Download" }).click();
      await row.getByRole("button", { name: "Downloaded" }).waitFor({ timeout: 240000 });
      for (const hint of ["Search ward", "Search Municipality", "Search District", "Search Province"]) {
        await shown(page).getByPlaceholder(hint).waitFor();
        await shown(page).getByRole("button", { name: "Back" }).click();
      }
      await page.waitForURL(/\/mapPage$/);
      await panel.waitFor({ state: "visible", timeout: 10000 });
      // The map's rest mark before the tap: only a later rest counts.
      const rest = await page.evaluate(() =>
        Number(document.querySelector<HTMLElement>(".maplibregl-map")?.dataset.mapIdle ?? 0),
      );
      const from = await page.evaluate(
        () => (window as unknown as { __longTasks: number[] }).__longTasks.length,
      );
      await panel.locator(".offline-ward-tile").click();
      await page.getByTestId("layer-switcher").getByRole("button", { name: "Close" }).click();
      // A ward this big takes longer to come to rest than a browser test waits.
      await page.waitForFunction(
        (after) =>
          Number(document.querySelector<HTMLElement>(".maplibregl-map")?.dataset.mapIdle ?? 0) > after,
        rest,
        { timeout: 240000, polling: 250 },
      );
      // The first rest may come before the ward's data has reached the map: the window lasts
      // until its red outlines are drawn and the map has rested after that.
      const outlined = async () => {
        const { data } = decodePng(await page.screenshot());
        let red = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i] > 200 && data[i + 1] < 70 && data[i + 2] < 70) red++;
        return red > 2000;
      };
      const waitedFrom = Date.now();
      while (!(await outlined())) {
        if (Date.now() - waitedFrom > 240000) throw new Error("the ward's outlines were never drawn");
        await page.waitForTimeout(500);
      }
      const drawnRest = await page.evaluate(() =>
        Number(document.querySelector<HTMLElement>(".maplibregl-map")?.dataset.mapIdle ?? 0),
      );
      await page.waitForFunction(
        (after) =>
          Number(document.querySelector<HTMLElement>(".maplibregl-map")?.dataset.mapIdle ?? 0) > after,
        drawnRest - 1,
        { timeout: 240000, polling: 250 },
      );
      const blocks = await page.evaluate(
        (start) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(start),
        from,
      );
      const decode = await page.evaluate(async (url) => {
        const text = await (await fetch(url)).text();
        const started = performance.now();
        JSON.parse(text);
        return { ms: performance.now() - started, bytes: text.length };
      }, `${services.url}/api/v1/get_geojson/?ward_id=${home.bigWard.id}`);
      if (errors.length > 0) throw new Error(`the page reported: ${errors.join("; ")}`);
      const longest = Math.max(50, ...blocks);
      return [
        pairedRow(
          `show a saved ward of ${buildings.toLocaleString("en")} buildings (${(decode.bytes / 1e6).toFixed(0)} MB): longest main-thread block`,
          [longest],
          [decode.ms],
          1,
          {
            note:
              `one run; longest block ${longest.toFixed(0)} ms against a goal of ${goalMs} ms ` +
              `(${longest <= goalMs ? "met" : "not met"}); ${blocks.length} long tasks from the tap to the map at rest with the ward's outlines drawn; ` +
              `the floor is JSON.parse of the file's text alone on the main thread`,
          },
        ),
      ];
    } finally {
      await context.close();
      await services.close();
    }
  },
};
