// Screens whose code is fetched on first use: a spinner while it comes, and every one of them
// there offline, from the service worker's copies of a first visit.
import { readdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { answerLocationConsent, mapShown, openField } from "./fieldSteps.ts";
import { appDir, browser, phoneProfile, services, setUpBrowserAndServices } from "./harness.ts";
import { stillCentre } from "./touch.ts";

const shots = "test-results";
setUpBrowserAndServices({ pictures: shots });

async function tap(locator: Locator): Promise<void> {
  const { x, y } = await stillCentre(locator);
  await locator.page().touchscreen.tap(x, y);
}

/** Paths of the service worker's precache, once it is in control (its install has filled it). */
async function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith("workbox-precache")) continue;
      const cache = await caches.open(name);
      paths.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return paths;
  });
}

const here = () => ({
  latitude: services.dataset.home.camera.lat,
  longitude: services.dataset.home.camera.lng,
});

const layerForm = (page: Page) => page.locator(".layer-form-page:not(.ion-page-hidden)");

/** The form's page has come in: drawn opaque and in place, not only present (the router fades pages in). */
async function formInSight(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        layerForm(page).evaluate((element) => {
          const box = element.getBoundingClientRect();
          return getComputedStyle(element).opacity === "1" && Math.abs(box.left) < 1 && Math.abs(box.top) < 1;
        }),
      // The page slides in; a loaded machine may take a while.
      { timeout: 15000 },
    )
    .toBe(true);
}

describe("lazily fetched screens", () => {
  test("while the layer form's code is on its way its page shows a spinner, then the form", async () => {
    // No service worker: each chunk comes from the network, where this test holds it back.
    const context = await browser.newContext({
      ...phoneProfile,
      serviceWorkers: "block",
      geolocation: here(),
      permissions: ["geolocation"],
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(/\/assets\/LayerFormPage-[^/]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(`${services.url}/`);
      await mapShown(page);
      await answerLocationConsent(page);
      await tap(page.getByRole("button", { name: "Layers" }));
      await tap(page.getByTestId("layer-switcher").getByRole("button", { name: /Add online/ }));
      const pending = page.locator('[data-lazy-pending="/layerFormPage"] [role="progressbar"]');
      await pending.waitFor({ state: "visible" });
      expect(await pending.getAttribute("aria-label")).toBe("Loading");
      await page.screenshot({ path: `${shots}/lazy-layer-form-pending.png` });
      release();
      await layerForm(page).locator('[data-field="layer_name"]').waitFor({ state: "visible" });
      await formInSight(page);
      await page.screenshot({ path: `${shots}/lazy-layer-form-loaded.png` });
      expect(await pending.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("after a first visit, offline: the layer form and the tool panel open, never fetched before", async () => {
    const { context, page, errors } = await openField(browser, services.url, {
      geolocation: here(),
      ignore: [/ERR_INTERNET_DISCONNECTED/],
    });
    try {
      await mapShown(page);
      await answerLocationConsent(page);
      // Every chunk of the build is among the worker's copies, the lazily fetched ones included.
      const built = readdirSync(`${appDir}/assets`)
        .filter((file) => /\.m?js$/.test(file))
        .map((file) => `/assets/${file}`);
      expect(built.some((file) => /\/LayerFormPage-/.test(file))).toBe(true);
      await expect.poll(() => precached(page), { timeout: 20000 }).toEqual(expect.arrayContaining(built));

      await context.setOffline(true);
      // Nothing after the reload reaches the network: what is not kept fails to load.
      const fetched: string[] = [];
      page.on("requestfinished", (request) => {
        if (/\/assets\/.*\.m?js$/.test(request.url())) fetched.push(new URL(request.url()).pathname);
      });
      await page.reload();
      await mapShown(page);
      await answerLocationConsent(page);
      await tap(page.getByRole("button", { name: "Layers" }));
      await tap(page.getByTestId("layer-switcher").getByRole("button", { name: /Add online/ }));
      await layerForm(page).locator('[data-field="layer_name"]').waitFor({ state: "visible" });
      await formInSight(page);
      await page.screenshot({ path: `${shots}/lazy-layer-form-offline.png` });
      await tap(layerForm(page).getByRole("button", { name: "Back" }));
      await page.waitForURL(/\/mapPage$/);
      // The switcher comes back with the map screen.
      await tap(page.getByTestId("layer-switcher").getByRole("button", { name: "Close" }));
      await tap(page.getByRole("button", { name: "Draw" }));
      await page.locator(".tool-panel").waitFor({ state: "visible" });
      await page.screenshot({ path: `${shots}/lazy-tool-panel-offline.png` });
      expect(fetched.some((path) => /\/LayerFormPage-/.test(path))).toBe(true);
      expect(fetched.some((path) => /\/ToolPanelSheet-/.test(path))).toBe(true);
      expect(await page.locator(".lazy-view-failed").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
