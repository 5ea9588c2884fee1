import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { browser, openApp, positionAnswered, services, setUpBrowserAndServices } from "./harness.ts";

const shots = new URL("../test-results/", import.meta.url).pathname;

setUpBrowserAndServices({ pictures: shots });

const dot = ".maplibregl-user-location-dot";
const consentText = "This app requires your mobile GPS location to operate.";

/** The page's own location answer has arrived: a display watching the location would have it too. */
async function positionKnown(page: Page): Promise<void> {
  await positionAnswered(page);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

describe("the location consent on the map screen", () => {
  test("Reject: no location is drawn; the locate button asks again, and Accept shows the device", async () => {
    const { home } = services.dataset;
    // Away from the first camera, so the dot comes to the middle only when the map goes to it.
    const app = await openApp(browser, services.url, "/mapPage", {
      geolocation: { latitude: home.camera.lat + 0.03, longitude: home.camera.lng + 0.03 },
    });
    const { page } = app;
    await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
    await page.getByText(consentText).waitFor({ timeout: 20000 });
    await page.getByRole("button", { name: "Reject" }).tap({ timeout: 30000 });
    await page.getByText(consentText).waitFor({ state: "detached", timeout: 30000 });
    await positionKnown(page);
    expect(await page.locator(dot).count()).toBe(0);
    await page.screenshot({ path: `${shots}location-rejected.png` });

    await page.getByRole("button", { name: "Locate" }).tap({ timeout: 30000 });
    await page.getByText(consentText).waitFor({ timeout: 30000 });
    await page.getByRole("button", { name: "Accept" }).tap({ timeout: 30000 });
    await page.getByText(consentText).waitFor({ state: "detached", timeout: 30000 });
    await page.locator(dot).waitFor({ state: "visible", timeout: 15000 });
    // The map went to the device: its dot is near the middle of the screen.
    await expect
      .poll(
        async () => {
          const box = await page.locator(dot).boundingBox();
          return box ? Math.hypot(box.x + box.width / 2 - 195, box.y + box.height / 2 - 422) : Infinity;
        },
        { timeout: 15000 },
      )
      .toBeLessThan(10);
    await page.screenshot({ path: `${shots}location-accepted.png` });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
