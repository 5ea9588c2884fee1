// Faults of the boundary service seen on the selection pages: a 5xx answer, a dropped
// connection, no network at all. The page keeps what it showed, the snack bar says what the
// system says, and once the service is back the next start shows the list.
import { mkdir } from "node:fs/promises";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { answerLocationConsent, openField, openSwitcher, rowsOf, shownMessages } from "./fieldSteps.ts";
import { launchBrowser, startServices } from "./harness.ts";

let browser: Browser;
let services: RunningDevServices;

const noConnection = "Info | Cannot connect to the internet! 😔 Please recheck your connection. 📶";

beforeAll(async () => {
  await mkdir("test-results", { recursive: true });
  [browser, services] = await Promise.all([launchBrowser(), startServices({ seed: 6 })]);
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
});

beforeEach(() => services.faults.clear());

type Fault = {
  name: string;
  message: string;
  apply: (offline: (on: boolean) => Promise<void>) => Promise<void>;
};

const faults: Fault[] = [
  {
    name: "a 503",
    message: "Info | System is unavailable at the moment due to maintain",
    apply: async () => services.faults.set({ path: "/api/v1/province/", status: 503 }),
  },
  {
    name: "a 500",
    message: "Info | Request could not be processed due to internal issues",
    apply: async () => services.faults.set({ path: "/api/v1/province/", status: 500 }),
  },
  {
    name: "a dropped connection",
    message: noConnection,
    apply: async () => services.faults.set({ path: "/api/v1/province/", drop: true }),
  },
  { name: "no network", message: noConnection, apply: (offline) => offline(true) },
];

describe.each(faults)("the province page with $name", ({ name, message, apply }) => {
  test("the system's message, an empty page, and the list at the next start once the service is back", async () => {
    const { lat, lng } = services.dataset.home.camera;
    const { context, page, errors } = await openField(browser, services.url, {
      geolocation: { latitude: lat, longitude: lng },
      // What the browser itself reports about the failed request.
      ignore: [/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE|ERR_CONNECTION/],
    });
    try {
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      const panel = await openSwitcher(page);
      // Losing the network is only meaningful for an app that has loaded once and is kept.
      if (name === "no network")
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 30000,
        });
      await apply((on) => context.setOffline(on));
      await panel.getByRole("button", { name: "Download" }).click();
      await page.waitForURL(/\/provinceSelectPage$/);
      await expect.poll(() => shownMessages(page), { timeout: 30000 }).toEqual([message]);
      expect(await rowsOf(page)).toEqual([]);
      await page.screenshot({ path: `test-results/faults-${name.replaceAll(" ", "-")}.png` });

      services.faults.clear();
      await context.setOffline(false);
      // A new start; the page of this visit would not ask again (it is kept when reopened).
      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      await (await openSwitcher(page)).getByRole("button", { name: "Download" }).click();
      await page.waitForURL(/\/provinceSelectPage$/);
      await expect
        .poll(() => rowsOf(page), { timeout: 30000 })
        .toEqual(services.dataset.provinces.map((p) => p.name.en));
      expect(await shownMessages(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page
        .screenshot({ path: `test-results/faults-${name.replaceAll(" ", "-")}-after.png` })
        .catch(() => {});
      await context.close();
    }
  });
});
