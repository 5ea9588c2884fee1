/*
 * Checks that the two halves of a saved ward, its record in local storage and its file, end up in
 * agreement when one is missing or cannot be written. The first test plants a file without a
 * record and a record without a file beside a properly downloaded ward, reloads, and expects only
 * the downloaded one to be left. The second fills local storage before a download and expects
 * neither half to remain. Both look at the screen as well as at the stored data.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import * as field from "./fieldSteps.ts";
import { savedListKey } from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";

setUpBrowserAndServices({ pictures: "test-results", services: { seed: 6 } });

const fileOf = (number: number) => field.wardFile(services, number);

/** Fills the page's local storage until not even one more character fits. */
async function fillLocalStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    // Sizes halve from 4,194,304 characters to 1, and each is stored until it no longer fits. With
    // room for 5,000,000, keys aside, one value of 4,194,304 fits, 2,097,152 and 1,048,576 do not,
    // then 524,288 does, and so on down.
    for (let size = 1 << 22; size >= 1; size >>= 1) {
      for (;;) {
        try {
          // The number grows on every try, because writing to a key already used would replace its
          // value instead of taking more room.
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
    const { context, page, errors } = await field.openAtHome(browser, services);
    try {
      await field.walkToWardPage(page, services);
      await field.downloadWard(page, 4, 30000);
      // Left behind by a page closed while ward 6 was being saved, and by one closed right after
      // "Yes" for ward 7 on a slow disk.
      await field.putFile(page, fileOf(6), '{"type":"FeatureCollection","features":[]}');
      const ward7 = {
        id: 7,
        bbox: null,
        title: "Talverishanga",
        municipality: null,
        downloadedPath: fileOf(7),
      };
      // Appended to the list already there, so ward 4 keeps its record.
      await page.evaluate(
        ({ key, ward }) => {
          const list = JSON.parse(localStorage.getItem(key) ?? "[]");
          localStorage.setItem(key, JSON.stringify([...list, ward]));
        },
        { key: savedListKey, ward: ward7 },
      );
      // Confirms the starting point before the reload: files for wards 4 and 6, none for 7.
      expect((await field.savedFiles(page)).map((f) => f.path)).toEqual([fileOf(4), fileOf(6)].sort());

      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      await field.answerLocationConsent(page);
      const panel = await field.openSwitcher(page);
      const tiles = panel.locator(".offline-ward-tile");
      await expect.poll(() => tiles.allTextContents(), { timeout: 30000 }).toEqual(["Ward4Talverishanga"]);
      await page.screenshot({ path: "test-results/ward-store-checked.png" });
      // Polled, since the stray file may go only after the tiles are shown.
      await expect.poll(async () => (await field.savedFiles(page)).map((f) => f.path)).toEqual([fileOf(4)]);
      expect((await field.savedList(page)).map((w) => w.downloadedPath)).toEqual([fileOf(4)]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a full preference store: no file, not marked downloaded, no tile, and only the failure is said", async () => {
    const { context, page, errors } = await field.openAtHome(browser, services);
    try {
      await field.walkToWardPage(page, services);
      // Filled only after the walk, so the download is the first step to meet a full store.
      await fillLocalStorage(page);
      const row = field.wardRow(page, 4);
      await row.getByRole("button", { name: "Download" }).click();

      await expect
        .poll(() => field.shownMessages(page), { timeout: 30000 })
        .toEqual(["Download unsuccessful | Problem occured while downloading."]);
      // Names match by substring, so "Download" would also find "Downloaded"; the count of zero
      // below is what rules that out.
      await row.getByRole("button", { name: "Download" }).waitFor();
      await page.screenshot({ path: "test-results/ward-store-full.png" });
      expect(await row.getByRole("button", { name: "Downloaded" }).count()).toBe(0);
      await expect.poll(() => field.savedFiles(page)).toEqual([]);
      expect(await field.savedList(page)).toEqual([]);

      await field.backToMap(page);
      const panel = await field.openSwitcher(page);
      // `count` does not wait, so the panel must be showing before an absence of tiles means
      // anything.
      await panel.getByRole("button", { name: "Download" }).waitFor();
      expect(await panel.locator(".offline-ward-tile").count()).toBe(0);
      // Read again at the end to catch a second message that came after the failure.
      expect(await field.shownMessages(page)).toEqual([
        "Download unsuccessful | Problem occured while downloading.",
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
