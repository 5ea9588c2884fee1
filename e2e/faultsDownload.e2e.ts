// Faults of a ward download and a deletion in the browser: the file cut half-way, the page closed
// while the file comes in, the page closed right after "Yes". Afterwards the saved list and the
// files of the documents directory agree, and every message shown is the system's own.
import { mkdir } from "node:fs/promises";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { type CuttingProxy, startCuttingProxy } from "./cuttingProxy.ts";
import * as field from "./fieldSteps.ts";
import { launchBrowser, startServices } from "./harness.ts";
import { stillCentre } from "./touch.ts";

let browser: Browser;
let services: RunningDevServices;
let proxy: CuttingProxy;

const failed = "Download unsuccessful | Problem occured while downloading.";
const completed = "Download Completed | ";

beforeAll(async () => {
  await mkdir("test-results", { recursive: true });
  [browser, services] = await Promise.all([launchBrowser(), startServices({ seed: 4 })]);
  proxy = await startCuttingProxy(services.url);
});

afterAll(async () => {
  await proxy?.close();
  await browser?.close();
  await services?.close();
});

beforeEach(() => {
  services.faults.clear();
  proxy.cutting = false;
});

const geolocation = () => field.homeSpot(services);

/** The saved list's files and the documents directory's files, side by side. */
async function listAndFiles(
  context: BrowserContext,
  options: { panel?: boolean } = {},
): Promise<{ listed: string[]; stored: string[] }> {
  const page = await context.newPage();
  try {
    await page.goto(`${proxy.url}/`);
    await page.waitForURL(/\/mapPage$/);
    // The saved-maps panel starts the check that puts the list and the files back in step.
    if (options.panel) await field.openSwitcher(page);
    const listed = [...new Set((await field.savedList(page)).map((w) => String(w.downloadedPath)))].sort();
    const stored = (await field.savedFiles(page)).map((f) => f.path);
    return { listed, stored };
  } finally {
    await page.close();
  }
}

describe("ward download faults in the browser", () => {
  test("a file cut half-way saves nothing and says so; the next download saves it whole", async () => {
    const ward = services.dataset.home.bigWard;
    const { context, page, errors } = await field.openField(browser, proxy.url, {
      geolocation: geolocation(),
      // The cut connection, as the browser reports it.
      ignore: [/ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource/],
    });
    try {
      await page.waitForURL(/\/mapPage$/);
      await field.answerLocationConsent(page);
      await field.walkToWardPage(page, services);
      const row = field.wardRow(page, ward.number);

      proxy.cutting = true;
      await row.getByRole("button", { name: "Download" }).click();
      await expect.poll(() => field.shownMessages(page), { timeout: 20000 }).toContain(failed);
      expect(proxy.cuts).toBe(1);
      await row.getByRole("button", { name: "Download" }).waitFor();
      expect(await field.savedFiles(page)).toEqual([]);
      expect(await field.savedList(page)).toEqual([]);

      proxy.cutting = false;
      await row.getByRole("button", { name: "Download" }).click();
      await row.getByRole("button", { name: "Downloaded" }).waitFor({ timeout: 20000 });
      const served = (
        await (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)).arrayBuffer()
      ).byteLength;
      const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
      expect(await field.savedFiles(page)).toEqual([{ path, size: served }]);
      expect((await field.savedList(page)).map((w) => w.downloadedPath)).toEqual([path]);
      expect(await field.shownMessages(page)).toEqual([failed, completed]);
      expect(errors).toEqual([]);
    } finally {
      await page.screenshot({ path: "test-results/faults-cut.png" }).catch(() => {});
      await context.close();
    }
  });

  test("the page closed while the file comes in: nothing half-saved, and the ward can be had again", async () => {
    const ward = services.dataset.home.bigWard;
    const { context, page } = await field.openAtHome(browser, services, proxy.url);
    try {
      await field.walkToWardPage(page, services);
      services.faults.set({ path: "/api/v1/get_geojson/", delayMs: 1500 });
      // The page goes once the file is asked for, while its answer is held back.
      const asked = page.waitForRequest((request) => request.url().includes("/api/v1/get_geojson/"));
      await field.wardRow(page, ward.number).getByRole("button", { name: "Download" }).click();
      await asked;
      await page.close();
      services.faults.clear();

      expect(await listAndFiles(context)).toEqual({ listed: [], stored: [] });
      const again = await context.newPage();
      await again.goto(`${proxy.url}/`);
      await again.waitForURL(/\/mapPage$/);
      await field.answerLocationConsent(again);
      await field.walkToWardPage(again, services);
      await field.downloadWard(again, ward.number);
      const path = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
      expect(await listAndFiles(context)).toEqual({ listed: [path], stored: [path] });
    } finally {
      await context.close();
    }
  });

  test("the page closed right after Yes: the ward is gone from the list and from the files, or still in both", async () => {
    const ward = services.dataset.home.bigWard;
    const { context, page } = await field.openAtHome(browser, services, proxy.url);
    try {
      await field.walkToWardPage(page, services);
      await field.downloadWard(page, ward.number);
      await field.backToMap(page);
      // The switcher comes back with its screen.
      const tile = page.locator(".offline-maps .offline-ward-tile");
      // In place and within reach once the pages' slide is over.
      await stillCentre(tile);
      await field.pressWardTile(page, tile);
      await page.getByRole("button", { name: "Yes" }).click();
      await page.close();

      // Gone from both or still in both, once the next start has read the saved wards.
      await expect
        .poll(
          async () => {
            const after = await listAndFiles(context, { panel: true });
            return after.listed.join() === after.stored.join();
          },
          { timeout: 30000 },
        )
        .toBe(true);
    } finally {
      await context.close();
    }
  });
});
