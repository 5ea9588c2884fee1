/*
 * Starts the app with a token already in local storage, walks from the provinces to a ward,
 * downloads it and finds it listed on the map, then repeats the start with the network cut. The
 * online half prepares the offline one: the ward saved there is the tile that is later tapped to
 * be drawn. startScreen is the common checkpoint, passed after the first load, after the way back
 * up and after the offline reload. Console and page errors are collected throughout and must be
 * empty at the end.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import {
  answerLocationConsent,
  closeSwitcher,
  mapShown,
  openSwitcher,
  preferencesPrefix,
  recordMessages,
  redPixels,
  rowsOf,
  shown,
  wardRow,
} from "./fieldSteps.ts";
import { browser, phoneProfile, services, setUpBrowserAndServices } from "./harness.ts";
import { mapAtRest } from "./rest.ts";
import { onePageShown, tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results" });

/** The start screen: the province page, the only screen there is. */
async function startScreen(page: Page): Promise<void> {
  // The URL can change before the page has settled, so the search box is awaited as a last sign
  // that the provinces are really on screen.
  await page.waitForURL(/\/provinceSelectPage$/);
  await onePageShown(page);
  await shown(page).getByPlaceholder("Search Province").waitFor();
}

test("from a stored token to a ward and to the map, online; offline the start still leads to the saved ward", async () => {
  const { home } = services.dataset;
  const context = await browser.newContext({
    ...phoneProfile,
    geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    permissions: ["geolocation"],
  });
  // An init script runs before the page's own scripts on every load, so the token is there at the
  // first start and again after the offline reload. It has to be registered before the page is
  // opened.
  await context.addInitScript((key) => window.localStorage.setItem(key, "abc"), `${preferencesPrefix}token`);
  await recordMessages(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // With no network the services and tiles cannot be reached; that is all the console may say.
  const offlineNoise = /ERR_INTERNET_DISCONNECTED/;
  // The offline exception covers console errors only; an uncaught exception in the page counts
  // even without a network.
  page.on("console", (msg) => {
    if (msg.type() === "error" && !offlineNoise.test(msg.text())) errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  const opened: string[] = [];
  // Only the main frame's paths are kept, in order of navigation, so that the redirect at the
  // start can be checked from the last two entries.
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) opened.push(new URL(frame.url()).pathname);
  });
  try {
    await page.goto(`${services.url}/`);
    await startScreen(page);
    // The first route is the ward page; it leads on to the provinces in its own place.
    expect(opened.slice(-2)).toEqual(["/mapDataDownloadPage", "/provinceSelectPage"]);
    await expect
      .poll(() => rowsOf(page), { timeout: 30000 })
      .toEqual(services.dataset.provinces.map((p) => p.name.en));
    await page.screenshot({ path: "test-results/start-token-provinces.png" });

    await tap(shown(page).getByRole("button", { name: home.province.name.en }));
    await page.waitForURL(/\/districtSelectPage$/);
    await onePageShown(page);
    await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain(home.district.name.en);
    await tap(shown(page).getByRole("button", { name: home.district.name.en }));
    await page.waitForURL(/\/municipalitySelectPage$/);
    await onePageShown(page);
    await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain("Talverishanga");
    await tap(shown(page).getByRole("button", { name: "Talverishanga", exact: true }));
    await page.waitForURL(/\/mapDataDownloadPage$/);
    await onePageShown(page);
    const row = wardRow(page, home.bigWard.number);
    await expect.poll(() => row.count(), { timeout: 30000 }).toBe(1);
    await tap(row.getByRole("button", { name: "Download" }));
    // Leaving the page has to wait for this label: the offline half relies on the ward being
    // completely saved.
    await row.getByRole("button", { name: "Downloaded" }).waitFor({ timeout: 20000 });

    // Back down the pages to the start screen, then on to the map.
    for (const hint of ["Search ward", "Search Municipality", "Search District"]) {
      // The hints run from the deepest page upwards. Waiting for each page's own search box keeps
      // a Back tap from landing on the page before it; the third tap leads to the provinces.
      await shown(page).getByPlaceholder(hint).waitFor();
      await onePageShown(page);
      await tap(shown(page).getByRole("button", { name: "Back" }));
    }
    await startScreen(page);
    await tap(shown(page).getByRole("button", { name: "Back" }));
    await page.waitForURL(/\/mapPage$/);
    await mapShown(page);
    await answerLocationConsent(page);
    const panel = await openSwitcher(page);
    // The tile's text parts join without blanks, so ward 5 would read "Ward5Talverishanga".
    // Comparing the whole list also proves that no other ward is saved.
    await expect
      .poll(() => panel.locator(".offline-ward-tile").allTextContents())
      .toEqual([`Ward${home.bigWard.number}Talverishanga`]);
    await closeSwitcher(page);

    // Kept by the service worker, the app starts with no network on the same start screen.
    await page.evaluate(async () => {
      // Without an active worker the offline reload would have nothing to answer it, so this must
      // come before the network is cut.
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await startScreen(page);
    // The provinces come from the answer kept online; the way on to the map is there as well.
    await expect
      .poll(() => rowsOf(page), { timeout: 30000 })
      .toEqual(services.dataset.provinces.map((p) => p.name.en));
    await page.screenshot({ path: "test-results/start-token-offline.png" });
    await tap(shown(page).getByRole("button", { name: "Back" }));
    await page.waitForURL(/\/mapPage$/);
    await mapShown(page);
    const offlinePanel = await openSwitcher(page);
    const tile = offlinePanel.locator(".offline-ward-tile");
    await expect.poll(() => tile.allTextContents()).toEqual([`Ward${home.bigWard.number}Talverishanga`]);
    // Taken before the tap, because the mapAtRest call after the ward is switched on is given this
    // earlier result.
    const hidden = await mapAtRest(page);
    await tap(tile);
    await expect.poll(() => tile.locator("img").getAttribute("src")).toBe("/assets/icon/eyeopen.svg");
    await closeSwitcher(page);
    await mapAtRest(page, hidden);
    // The ward may be painted some time after the icon changes, so screenshots are repeated until
    // more than 500 red pixels are counted.
    await expect
      .poll(() => redPixels(page, "start-token-offline-ward.png"), { timeout: 20000 })
      .toBeGreaterThan(500);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
