import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  answerLocationConsent,
  backToMap,
  downloadWard,
  homeSpot,
  openField,
  openSwitcher,
  putFile,
  savedFiles,
  savedList,
  savedListKey,
  shownMessages,
  walkToWardPage,
  wardFile,
  wardRow,
} from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";

setUpBrowserAndServices({ pictures: "test-results", services: { seed: 6 } });

const geolocation = () => homeSpot(services);
const fileOf = (number: number) => wardFile(services, number);

/** Fills the page's local storage until not even one more character fits. */
async function fillLocalStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 22; size >= 1; size >>= 1) {
      for (;;) {
        try {
          localStorage.setItem(`filler-${n++}`, "x".repeat(size));
        } catch {
          break;
        }
      }
    }
  });
}

describe("the saved wards on a device that misbehaves", () => {
  test("at the next start a file with no record is removed and a record with no file is dropped", async () => {
    const { context, page, errors } = await openField(browser, services.url, { geolocation: geolocation() });
    try {
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      await walkToWardPage(page, services);
      await downloadWard(page, 4, 30000);
      // Left behind by a page closed while ward 6 was being saved, and by one closed right after
      // "Yes" for ward 7 on a slow disk.
      await putFile(page, fileOf(6), '{"type":"FeatureCollection","features":[]}');
      const ward7 = {
        id: 7,
        bbox: null,
        title: "Talverishanga",
        municipality: null,
        downloadedPath: fileOf(7),
      };
      await page.evaluate(
        ({ key, ward }) => {
          const list = JSON.parse(localStorage.getItem(key) ?? "[]");
          localStorage.setItem(key, JSON.stringify([...list, ward]));
        },
        { key: savedListKey, ward: ward7 },
      );
      expect((await savedFiles(page)).map((f) => f.path)).toEqual([fileOf(4), fileOf(6)].sort());

      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      const panel = await openSwitcher(page);
      const tiles = panel.locator(".offline-ward-tile");
      await expect.poll(() => tiles.allTextContents(), { timeout: 10000 }).toEqual(["Ward4Talverishanga"]);
      await page.screenshot({ path: "test-results/ward-store-checked.png" });
      await expect.poll(async () => (await savedFiles(page)).map((f) => f.path)).toEqual([fileOf(4)]);
      expect((await savedList(page)).map((w) => w.downloadedPath)).toEqual([fileOf(4)]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a full preference store: no file, not marked downloaded, no tile, and only the failure is said", async () => {
    const { context, page, errors } = await openField(browser, services.url, { geolocation: geolocation() });
    try {
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      await walkToWardPage(page, services);
      await fillLocalStorage(page);
      const row = wardRow(page, 4);
      await row.getByRole("button", { name: "Download" }).click();

      await expect
        .poll(() => shownMessages(page), { timeout: 30000 })
        .toEqual(["Download unsuccessful | Problem occured while downloading."]);
      await row.getByRole("button", { name: "Download" }).waitFor();
      await page.screenshot({ path: "test-results/ward-store-full.png" });
      expect(await row.getByRole("button", { name: "Downloaded" }).count()).toBe(0);
      await expect.poll(() => savedFiles(page)).toEqual([]);
      expect(await savedList(page)).toEqual([]);

      await backToMap(page);
      const panel = await openSwitcher(page);
      await panel.getByRole("button", { name: "Download" }).waitFor();
      expect(await panel.locator(".offline-ward-tile").count()).toBe(0);
      expect(await shownMessages(page)).toEqual([
        "Download unsuccessful | Problem occured while downloading.",
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
