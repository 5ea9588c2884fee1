import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import * as field from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";

setUpBrowserAndServices({ pictures: "test-results", services: { seed: 5 } });

const fileOf = (number: number) => field.wardFile(services, number);

/** A second tab of the same profile, on the map. */
async function secondTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  await page.goto(services.url);
  await page.waitForURL(/\/mapPage$/);
  await field.answerLocationConsent(page);
  return page;
}

/** The user switches to `page`'s tab: a tab in the back runs its timers and frames slowly. */
async function toFront(page: Page): Promise<void> {
  await page.bringToFront();
}

async function download(page: Page, number: number): Promise<void> {
  await toFront(page);
  await field.downloadWard(page, number, 30000);
}

/** The tiles of the saved-maps panel in a fresh tab: what a restart of the app shows. */
async function tilesAfterRestart(context: BrowserContext): Promise<string[]> {
  const page = await context.newPage();
  try {
    await page.goto(services.url);
    await page.waitForURL(/\/mapPage$/);
    await field.answerLocationConsent(page);
    const panel = await field.openSwitcher(page);
    const tiles = panel.locator(".offline-ward-tile");
    // The panel fills in once the list is read.
    await expect.poll(() => tiles.count(), { timeout: 30000 }).toBeGreaterThan(0);
    return (await tiles.allTextContents()).sort();
  } finally {
    await page.close();
  }
}

async function longPressTile(page: Page, number: number): Promise<void> {
  await toFront(page);
  const tile = page.locator(".offline-maps .offline-ward-tile", { hasText: `Ward${number}Talverishanga` });
  // The sheet slides in: press where the tile has come to rest, held until the question shows.
  await field.pressWardTile(page, tile);
}

describe("two tabs of the app", () => {
  test("tab A downloads ward 5, tab B ward 4: after a restart both are listed, each with its file", async () => {
    const { context, page: a, errors } = await field.openAtHome(browser, services);
    try {
      const b = await secondTab(context, errors);
      // Both tabs have read the (empty) list before either downloads.
      await field.walkToWardPage(a, services);
      await field.walkToWardPage(b, services);

      await download(a, 5);
      // Tab B hears of it: ward 5 shows as downloaded there too, with no reload.
      await field.wardRow(b, 5).getByRole("button", { name: "Downloaded" }).waitFor({ timeout: 30000 });
      await b.screenshot({ path: "test-results/tabs-b-sees-a.png" });
      await download(b, 4);

      expect((await field.savedList(b)).map((w) => w.id).sort()).toEqual([4, 5]);
      await a.close();
      await b.close();
      expect(await tilesAfterRestart(context)).toEqual(["Ward4Talverishanga", "Ward5Talverishanga"]);
      const page = await context.newPage();
      await page.goto(services.url);
      expect((await field.savedFiles(page)).map((f) => f.path)).toEqual([fileOf(4), fileOf(5)].sort());
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("tab A deletes ward 5 while tab B is open, B downloads ward 4: ward 5 does not come back", async () => {
    const { context, page: a, errors } = await field.openAtHome(browser, services);
    try {
      await field.walkToWardPage(a, services);
      await download(a, 5);
      const b = await secondTab(context, errors);
      await field.walkToWardPage(b, services);
      await field.wardRow(b, 5).getByRole("button", { name: "Downloaded" }).waitFor();

      await toFront(a);
      await field.backToMap(a);
      await longPressTile(a, 5);
      await a.getByRole("button", { name: "Yes" }).click();
      await a.getByText("Are you sure you want to remove this ward ?").waitFor({ state: "hidden" });
      // Tab B hears of the deletion: ward 5 can be downloaded again there.
      await field.wardRow(b, 5).getByRole("button", { name: "Download" }).waitFor({ timeout: 30000 });
      await download(b, 4);

      expect((await field.savedList(b)).map((w) => w.id)).toEqual([4]);
      await a.close();
      await b.close();
      expect(await tilesAfterRestart(context)).toEqual(["Ward4Talverishanga"]);
      const page = await context.newPage();
      await page.goto(services.url);
      await expect.poll(async () => (await field.savedFiles(page)).map((f) => f.path)).toEqual([fileOf(4)]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
