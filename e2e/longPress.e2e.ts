/*
 * Drives the layer switcher by touch to check that a removal question opened by a long press is
 * still open after the finger lifts, and that the remove badge asks the same question. The page
 * counts its own clicks and dialog dismissals in a global, which the long press helper reads
 * before and after each press. Counting therefore has to start after the last reload and before
 * the first press. One test seeds saved wards through storage and files, the other adds online
 * layers through the form, and both answer the question each way.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { answerLocationConsent, openSwitcher, putFile, savedList, savedListKey } from "./fieldSteps.ts";
import { browser, openApp, services, setUpBrowserAndServices } from "./harness.ts";
import { addThroughForm, sheet } from "./layersPage.ts";
import { longPress, tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results/layers" });

/**
 * Storage order is also the tile order the test expects. A tile's text joins the id and title, so
 * id 5 with Talverishanga reads "Ward5Talverishanga".
 */
const saved = [
  {
    id: 5,
    bbox: null,
    title: "Talverishanga",
    municipality: null,
    downloadedPath: "/DOCUMENTS/{Talverishanga}1045.geojson",
  },
  {
    id: 3,
    bbox: null,
    title: "Rimuldhara",
    municipality: null,
    downloadedPath: "/DOCUMENTS/{Rimuldhara}2003.geojson",
  },
];

/** Counts the page's clicks and the dialogs that start to close, from before anything else hears them. */
async function watchClicksAndDismissals(page: Page): Promise<void> {
  // The counters and listeners live in the page's window, so a reload discards them and this has
  // to run again afterwards.
  await page.evaluate(() => {
    const seen = { clicks: 0, dismissals: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Capturing on the window counts a click even if a handler further down stops its propagation.
    window.addEventListener("click", () => seen.clicks++, true);
    document.addEventListener("ionModalWillDismiss", (event) => {
      // Other Ionic modals fire the same event, so only those carrying the dialog class are
      // counted.
      if ((event.target as Element).classList.contains("vorn-dialog")) seen.dismissals++;
    });
  });
}

async function seenSoFar(page: Page): Promise<{ clicks: number; dismissals: number }> {
  return page.evaluate(() => ({
    ...(window as unknown as { __seen: { clicks: number; dismissals: number } }).__seen,
  }));
}

/** A long press on `tile` until `question` shows; answers once the lift's own click has come and gone. */
async function longPressUntil(
  page: Page,
  tile: ReturnType<Page["locator"]>,
  question: ReturnType<Page["locator"]>,
) {
  // The counts run on from one press to the next, so each press is compared with its own starting
  // point and not with zero.
  const before = await seenSoFar(page);
  await longPress(tile, question);
  // The lift makes a click where the finger was, over the dialog by now.
  await expect.poll(async () => (await seenSoFar(page)).clicks).toBeGreaterThan(before.clicks);
  // The second frame is requested from inside the first, so handlers of the lift's click have had
  // time to start a dismissal before the count is read.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // The event comes as closing begins, so this catches a dialog that is still visible while it
  // animates away.
  expect((await seenSoFar(page)).dismissals).toBe(before.dismissals);
  expect(await question.isVisible()).toBe(true);
}

describe("removing by touch", () => {
  test("a saved ward: the long press's confirmation survives its lift; the badge asks too", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openApp(browser, services.url, "/", {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    });
    try {
      // Local storage belongs to the page's origin, so the app is opened first, then seeded, and
      // the reload makes it start from this list.
      await page.evaluate(
        ([key, list]) => window.localStorage.setItem(key, list),
        [savedListKey, JSON.stringify(saved)],
      );
      // Records whose file is gone are dropped at start, so each saved ward has its file.
      for (const ward of saved)
        await putFile(page, ward.downloadedPath, '{"type":"FeatureCollection","features":[]}');
      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      const panel = await openSwitcher(page);
      const tiles = panel.locator(".offline-ward-tile");
      await expect.poll(() => tiles.allTextContents()).toEqual(["Ward5Talverishanga", "Ward3Rimuldhara"]);
      await watchClicksAndDismissals(page);

      const question = page.getByText("Are you sure you want to remove this ward ?");
      await longPressUntil(page, tiles.first(), question);
      await page.screenshot({ path: "test-results/long-press-ward-dialog.png" });
      // Nor was the held tile tapped: no ward is shown.
      expect(await tiles.first().locator("img").getAttribute("src")).toBe("/assets/icon/eyeclose.svg");
      await tap(page.getByRole("button", { name: "Yes" }));
      await question.waitFor({ state: "hidden" });
      await expect.poll(() => tiles.allTextContents()).toEqual(["Ward3Rimuldhara"]);
      // The stored list is checked as well as the tiles, since a removal that only changed the
      // screen would come back at the next start.
      expect((await savedList(page)).map((ward) => ward.title)).toEqual(["Rimuldhara"]);

      await page.screenshot({ path: "test-results/long-press-ward-badge.png" });
      await tap(panel.getByRole("button", { name: "Remove ward 3 Rimuldhara" }));
      await question.waitFor({ state: "visible" });
      await tap(page.getByRole("button", { name: "Cancel" }));
      await question.waitFor({ state: "hidden" });
      expect(await tiles.allTextContents()).toEqual(["Ward3Rimuldhara"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an online layer: the long press's confirmation survives its lift; the badge asks too", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openApp(browser, services.url, "/", {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    });
    try {
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      await openSwitcher(page);
      // Two layers are needed because each way of removing uses one up: the long press takes the
      // first, the badge the second.
      for (const name of ["first tiles", "second tiles"]) {
        await addThroughForm(page, {
          name,
          url: `${services.url}/tiles/raster/{z}/{x}/{y}.png`,
          type: "Raster",
        });
      }
      await watchClicksAndDismissals(page);
      const question = page.getByText("Are you sure to remove this layer?");
      const first = sheet(page).locator('[data-layer="first tiles"]');
      await longPressUntil(page, first, question);
      await page.screenshot({ path: "test-results/long-press-layer-dialog.png" });
      await tap(page.getByRole("button", { name: "No" }));
      await question.waitFor({ state: "hidden" });
      expect(await first.count()).toBe(1);

      // The same layer is pressed again after "No", which also shows that a refused removal leaves
      // it able to ask once more.
      await longPressUntil(page, first, question);
      await tap(page.getByRole("button", { name: "Yes" }));
      await first.waitFor({ state: "detached" });

      await tap(sheet(page).getByRole("button", { name: "Remove layer second tiles" }));
      await question.waitFor({ state: "visible" });
      await tap(page.getByRole("button", { name: "Yes" }));
      await sheet(page).locator('[data-layer="second tiles"]').waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
