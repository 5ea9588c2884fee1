// A base style answered badly by the network (a 503, a captive portal's page): the service worker
// answers with its kept copy, so the base map is drawn; with no copy kept the map screen says
// that the base map could not be loaded, and another base map can still be chosen.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { FaultRule } from "../devservices/server.ts";
import { answerLocationConsent, closeSwitcher, mapShown, openField } from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import { mapAtRest } from "./rest.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";

setUpBrowserAndServices({ pictures: "test-results", services: { seed: 9 } });

const notice = "The base map could not be loaded. Check the internet connection, or choose another base map.";
const portalPage = "<!doctype html><html><body><h1>Sign in to use this network</h1></body></html>";
const faults: Array<[string, Omit<FaultRule, "path">]> = [
  ["a 503", { status: 503 }],
  ["a captive portal's page", { html: portalPage }],
];

afterEach(() => services.faults.clear());

/** Waits for the service worker to be in charge of the page with its copies of the styles made. */
async function copiesKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          const cache = await caches.open("vorn-base-styles");
          return (await cache.keys()).map((request) => new URL(request.url).pathname);
        }),
      { timeout: 30000 },
    )
    .toContain("/styles/light.json");
}

/** Pixels of the map in `colour` (within a step of rounding), from a screenshot under test-results. */
async function pixelsOf(page: Page, colour: [number, number, number], file: string): Promise<number> {
  const pixels = await screenPixels(page, { path: `test-results/${file}` });
  return countPixels(pixels, (...rgb) => [0, 1, 2].every((k) => Math.abs(rgb[k] - colour[k]) <= 3));
}

// The stand-ins' light and dark backgrounds.
const light: [number, number, number] = [0xf3, 0xf1, 0xec];
const dark: [number, number, number] = [0x15, 0x18, 0x1d];

async function onTheMap(page: Page): Promise<void> {
  await mapShown(page);
  await answerLocationConsent(page);
}

describe("a base style the network answers badly", () => {
  test.each(faults)("%s: the kept copy draws the base map, and nothing is said", async (name, fault) => {
    const { context, page, errors } = await openField(browser, services.url, {
      ignore: [/status of 503/],
    });
    try {
      await onTheMap(page);
      await copiesKept(page);

      services.faults.set({ path: "/styles/light.json", ...fault });
      await page.reload();
      await onTheMap(page);
      await mapAtRest(page);
      const file = `style-fallback-${name.replace(/\W+/g, "-")}.png`;
      expect(await pixelsOf(page, light, file)).toBeGreaterThan(20000);
      expect(await page.getByText(notice).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test.each(faults)(
    "%s with no copy kept: the map screen says so, and another base map can be chosen",
    async (name, fault) => {
      const { context, page, errors } = await openField(browser, services.url, {
        ignore: [/status of 503/],
      });
      try {
        await onTheMap(page);
        await copiesKept(page);
        // A copy that was never made: the first start behind the portal, say.
        await page.evaluate(
          async (url) => (await caches.open("vorn-base-styles")).delete(url),
          `${services.url}/styles/light.json`,
        );

        services.faults.set({ path: "/styles/light.json", ...fault });
        await page.reload();
        await onTheMap(page);
        const message = page.getByRole("alert").filter({ hasText: notice });
        await message.waitFor({ state: "visible", timeout: 20000 });
        await page.screenshot({ path: `test-results/style-not-loaded-${name.replace(/\W+/g, "-")}.png` });

        await page.getByRole("button", { name: "Layers" }).click();
        await page.getByTestId("layer-switcher").getByRole("button", { name: "Dark" }).click();
        await closeSwitcher(page);
        await message.waitFor({ state: "hidden", timeout: 20000 });
        await mapAtRest(page);
        expect(
          await pixelsOf(page, dark, `style-other-chosen-${name.replace(/\W+/g, "-")}.png`),
        ).toBeGreaterThan(20000);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
