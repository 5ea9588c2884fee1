/*
 * Drives one ward through a single long test in one browser context, where each step builds on the
 * files and local storage the step before left behind. Text, icons and stored data are polled
 * until they settle, while the drawing is judged from screenshots taken once the map is at rest.
 * The pixel counts are compared with each other, so the order hidden, shown, hidden matters. The
 * helpers return locators, which look the element up afresh at each use and so outlive a closed
 * sheet or a page change.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { savedFiles } from "./fieldSteps.ts";
import { browser, openApp, services, setUpBrowserAndServices, toastText } from "./harness.ts";
import { mapAtRest } from "./rest.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";
import { mouseLongPress, stillCentre } from "./touch.ts";

// The whole road of a ward: down the selection pages, the download, the ward on the map, its
// hiding, the saved list across a reload, and its deletion.

setUpBrowserAndServices({ pictures: "test-results", services: { seed: 3 } });

/** The page on top; Ionic keeps the pages below in the DOM (and a sheet's content is a page too). */
const shown = (page: Page): Locator =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();

/**
 * `allTextContents` does not wait and gives an empty list while the rows are still loading, so
 * callers poll this. The two classes let one helper read the selection pages and the ward page.
 */
async function rowsOf(page: Page): Promise<string[]> {
  return shown(page).locator(".selection-row, .ward-row-text").allTextContents();
}

/** Red outline and blue label pixels in the map's middle, from a screenshot. */
async function wardPixels(page: Page, file: string): Promise<{ red: number; blue: number }> {
  const viewport = page.viewportSize()!;
  // The cut leaves out the top 120 pixels and the bottom 200, so that controls there do not add to
  // the counts: on a screen 800 high it covers 120 to 600.
  const clip = { x: 0, y: 120, width: viewport.width, height: viewport.height - 320 };
  const pixels = await screenPixels(page, { path: `test-results/${file}`, clip });
  // The two tests cannot both accept a pixel: red needs blue below 70, and blue needs it above
  // 180.
  return {
    red: countPixels(pixels, (r, g, b) => r > 200 && g < 70 && b < 70),
    blue: countPixels(pixels, (r, g, b) => b > 180 && r < 90 && g < 90),
  };
}

async function openSwitcher(page: Page): Promise<Locator> {
  // The canvas has to be visible before the button is pressed, so the sheet is not opened over a
  // map that is still starting.
  await page.locator(".vorn-map-view .maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  await page.getByRole("button", { name: "Layers" }).click();
  const panel = page.locator(".offline-maps");
  await panel.waitFor({ state: "visible", timeout: 30000 });
  return panel;
}

/** The map screen's own consent question, answered so the map stays in front. */
async function answerLocationConsent(page: Page): Promise<void> {
  const accept = page.getByRole("button", { name: "Accept" });
  // The question may not come at all. The timeout is swallowed, and the visibility check below
  // then skips the click, at the cost of the 15 seconds waited.
  await accept.waitFor({ state: "visible", timeout: 15000 }).catch(() => {});
  if (await accept.isVisible()) await accept.click();
}

describe("offline ward maps in the browser", () => {
  test("province to ward, download, show with labels, hide, survive a reload, delete", async () => {
    const { home } = services.dataset;
    const ward = home.bigWard;
    const { context, page, errors } = await openApp(browser, services.url, "/", {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    });
    try {
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      const panel = await openSwitcher(page);
      await expect.poll(() => panel.locator(".offline-ward-tile").count()).toBe(0);
      await panel.getByRole("button", { name: "Download" }).click();

      await page.waitForURL(/\/provinceSelectPage$/);
      await expect.poll(() => rowsOf(page)).toContain(home.province.name.en);
      // Three capitals are typed, so the search must match part of a name and ignore case:
      // `Karnali` would be sought as `KAR`. The click that follows needs the row to have stayed in
      // the list.
      await shown(page)
        .getByPlaceholder("Search Province")
        .fill(home.province.name.en.slice(0, 3).toUpperCase());
      await shown(page).getByRole("button", { name: home.province.name.en }).click();

      await page.waitForURL(/\/districtSelectPage$/);
      await expect.poll(() => rowsOf(page), { timeout: 5000 }).toContain(home.district.name.en);
      await shown(page).getByRole("button", { name: home.district.name.en }).click();

      await page.waitForURL(/\/municipalitySelectPage$/);
      await expect.poll(() => rowsOf(page), { timeout: 5000 }).toContain("Talverishanga");
      // Without `exact` a role name matches as a substring, so a longer name containing this one
      // would match too.
      await shown(page).getByRole("button", { name: "Talverishanga", exact: true }).click();

      await page.waitForURL(/\/mapDataDownloadPage$/);
      const rowText = `Talverishanga ${ward.number}`;
      await expect.poll(() => rowsOf(page), { timeout: 5000 }).toContain(rowText);
      await shown(page).getByPlaceholder("Search ward").fill(String(ward.number));
      // `hasText` also matches a substring: `Talverishanga 1` would fit the row of ward 10 as
      // well.
      const row = shown(page).locator(".ward-row", { hasText: rowText });
      await page.screenshot({ path: "test-results/offline-ward-page.png" });
      // A slow field connection: the row says how much has arrived while the file comes in.
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      // The throughput is in bytes per second, so a 300 kB file takes about five seconds, long
      // enough to see the progress row. It must be set before the download is started.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: 60_000,
        uploadThroughput: -1,
      });
      await row.getByRole("button", { name: "Download" }).click();
      await row.getByRole("progressbar").waitFor({ state: "visible" });
      await expect
        .poll(() => row.locator(".ward-row-progress").textContent())
        .toMatch(/^\d+(\.\d)? kB received$/);
      await page.screenshot({ path: "test-results/offline-ward-downloading.png" });
      // A throughput of -1 lifts the limit, so the rest of the file arrives at full speed.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await expect
        .poll(() => toastText(page.getByTestId("snackbar")), { timeout: 20000 })
        .toBe("Download Completed");
      await row.getByRole("button", { name: "Downloaded" }).waitFor();
      await page.screenshot({ path: "test-results/offline-ward-downloaded.png" });

      // The first braces are part of the file name and only `${ward.id}` is filled in: id 42 gives
      // `{Talverishanga}42.geojson`.
      const file = `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
      const served = await (
        await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`)
      ).arrayBuffer();
      // The equal size shows that the whole file was stored despite the slow start, and the
      // one-element list that nothing else was saved.
      expect(await savedFiles(page)).toEqual([{ path: file, size: served.byteLength }]);

      // Back down to the map: the switcher comes back with its screen.
      for (const hint of ["Search ward", "Search Municipality", "Search District", "Search Province"]) {
        // Each page has a Back button, so its own search field is awaited first; otherwise a click
        // could land on the page that is just leaving.
        await shown(page).getByPlaceholder(hint).waitFor();
        await shown(page).getByRole("button", { name: "Back" }).click();
      }
      await page.waitForURL(/\/mapPage$/);
      const tile = panel.locator(".offline-ward-tile");
      // Text contents are joined without spaces between elements, hence `Ward5Talverishanga` for
      // ward 5.
      await expect.poll(() => tile.allTextContents()).toEqual([`Ward${ward.number}Talverishanga`]);
      await expect.poll(() => tile.locator("img").getAttribute("src")).toBe("/assets/icon/eyeclose.svg");

      const hiddenRest = await mapAtRest(page);
      // The baseline with the ward hidden: red or blue that the base map itself has is counted
      // here, and the ward must add to it.
      const before = await wardPixels(page, "offline-ward-before.png");
      await tile.click();
      await expect.poll(() => tile.locator("img").getAttribute("src")).toBe("/assets/icon/eyeopen.svg");
      await page.screenshot({ path: "test-results/offline-ward-panel-open-eye.png" });
      // The sheet is closed to look at the map; the ward stays on it.
      await page.getByTestId("layer-switcher").getByRole("button", { name: "Close" }).click();
      const shownRest = await mapAtRest(page, hiddenRest);
      const drawn = await wardPixels(page, "offline-ward-shown.png");
      expect(drawn.red).toBeGreaterThan(before.red + 500);
      expect(drawn.blue).toBeGreaterThan(before.blue + 100);

      await openSwitcher(page);
      await tile.click();
      await expect.poll(() => tile.locator("img").getAttribute("src")).toBe("/assets/icon/eyeclose.svg");
      await page.getByTestId("layer-switcher").getByRole("button", { name: "Close" }).click();
      await mapAtRest(page, shownRest);
      const hidden = await wardPixels(page, "offline-ward-hidden.png");
      // Hiding is measured against the drawn ward: of 3000 red pixels, fewer than 300 may remain.
      expect(hidden.red).toBeLessThan(drawn.red / 10);
      expect(hidden.blue).toBeLessThan(drawn.blue / 5);

      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      const again = await openSwitcher(page);
      const savedTile = again.locator(".offline-ward-tile");
      // After the reload the tile can come only from stored data, and it returns hidden, as it was
      // left.
      await expect.poll(() => savedTile.allTextContents()).toEqual([`Ward${ward.number}Talverishanga`]);
      await expect.poll(() => savedTile.locator("img").getAttribute("src")).toBe("/assets/icon/eyeclose.svg");

      // Pressed where it stands once the sheet has slid in, and held until the app asks.
      const question = page.getByText("Are you sure you want to remove this ward ?");
      await mouseLongPress(page, await stillCentre(savedTile), question);
      await page.screenshot({ path: "test-results/offline-ward-delete-dialog.png" });
      await page.getByRole("button", { name: "Yes" }).click();
      await question.waitFor({ state: "hidden" });
      await expect.poll(() => savedTile.count()).toBe(0);
      // The file's deletion is started, not waited for.
      await expect.poll(() => savedFiles(page), { timeout: 5000 }).toEqual([]);
      // Deleting the last ward leaves an empty array under the key, so the text is `[]` and not
      // null.
      expect(
        await page.evaluate(() => window.localStorage.getItem("CapacitorStorage.saved_offline_download")),
      ).toBe("[]");
      // Checked last, so that it covers the errors gathered over the whole run.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
