/*
 * Walks the app through its screens in a real browser and scans each one for accessibility faults.
 * A scan does not fail at once: its faults go into the test's own findings object under the
 * screen's name, and the test ends by expecting that object to be empty, so one run names every
 * faulty screen it passed. Each test opens its own browser context and closes it in a finally
 * block before that last check. The screens are reached by real clicks, so the order of steps in a
 * test matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type ScanResult, scanPage } from "./axeScan.ts";
import {
  answerLocationConsent,
  downloadWard,
  homeSpot,
  openAtHome,
  openField,
  openSwitcher,
  pressWardTile,
  shown,
  walkToWardPage,
} from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import { lonelyBuilding, onHomeScreen } from "./homeScreen.ts";
import { restingOnDevice, screenStill } from "./rest.ts";
import { stillCentre } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results/a11y", services: { seed: 2 } });

/** The page pictured and scanned once nothing on it slides or fades any more. */
async function scan(page: Page, screen: string): Promise<ScanResult> {
  // The picture and the scan must show the same settled screen: a half-faded dialog has blended
  // colours, which could upset the contrast check.
  await screenStill(page);
  await page.screenshot({ path: `test-results/a11y/${screen}.png` });
  return scanPage(page);
}

/** Scans the page as it is now; what is wrong is kept under the screen's name for the test's end. */
async function expectAccessible(
  page: Page,
  screen: string,
  findings: Record<string, unknown>,
): Promise<void> {
  const { violations, undefinedElements } = await scan(page, screen);
  // A screen without faults adds no key, which is what lets the final comparison with {} pass. An
  // undefined element counts even when axe reports nothing.
  if (violations.length > 0 || undefinedElements.length > 0)
    findings[screen] = { violations, undefinedElements };
}

/**
 * A function, so that services is read when a test runs and not while the module loads.
 */
const geolocation = () => homeSpot(services);

describe("accessibility of every screen", () => {
  test("the map screen, its dialogs, the drawing panel and the refusal dialog", async () => {
    const findings: Record<string, unknown> = {};
    const { context, page } = await openField(browser, services.url, { geolocation: geolocation() });
    try {
      await page.getByRole("button", { name: "Accept" }).waitFor({ timeout: 20000 });
      await expectAccessible(page, "location-consent", findings);
      await answerLocationConsent(page);
      // The dialog has to leave the page first, or its elements would be scanned again as part of
      // the map screen.
      await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
      // The camera flies to the device meanwhile; the scan needs the screen, not the map, at rest.
      await expectAccessible(page, "map-screen", findings);

      await page.getByRole("button", { name: "Draw" }).click();
      const panel = page.getByTestId("tool-panel");
      // The panel slides up; the scan waits until it is in place.
      await panel.getByRole("button", { name: "Add point" }).waitFor();
      await expectAccessible(page, "tool-panel", findings);
      // With no corners there is no outline to save: the refusal.
      await panel.getByRole("button", { name: "Save Polygon" }).click();
      await page.locator(".message-dialog .alert-message").waitFor();
      await expectAccessible(page, "refusal-dialog", findings);
      await page.getByRole("button", { name: "OK" }).click();
    } finally {
      await context.close();
    }
    // Reached when every step above succeeded; a step that throws ends the test with its own error
    // instead.
    expect(findings).toEqual({});
  });

  test("the location settings dialog, when the permission is refused", async () => {
    const findings: Record<string, unknown> = {};
    // No geolocation is passed here, unlike in the first test, so accepting the consent leads to
    // the settings dialog.
    const { context, page } = await openField(browser, services.url);
    try {
      await page.getByRole("button", { name: "Accept" }).click();
      await page
        .getByText("Please go to your setting and give location permission to this app.")
        .waitFor({ timeout: 20000 });
      await expectAccessible(page, "location-settings", findings);
    } finally {
      await context.close();
    }
    expect(findings).toEqual({});
  });

  test("the layer switcher, the layer form, the four selection pages and the deletion dialog", async () => {
    const findings: Record<string, unknown> = {};
    const { context, page } = await openAtHome(browser, services);
    try {
      await openSwitcher(page);
      await expectAccessible(page, "layer-switcher", findings);

      await page.getByRole("button", { name: /Add online/ }).click();
      await page.waitForURL(/\/layerFormPage$/);
      // The form's code is fetched on first use: the page is scanned once it has arrived.
      await page.locator(".layer-form-page:not(.ion-page-hidden) ion-title").waitFor();
      await expectAccessible(page, "layer-form", findings);
      await page.goBack();
      await page.waitForURL(/\/mapPage$/);

      await walkToWardPage(page, services);
      await expectAccessible(page, "ward-page", findings);
      // The download must come before the walk back, since the ward tile scanned and pressed at
      // the end comes from it.
      await downloadWard(page, services.dataset.home.bigWard.number);
      // The pages in the order in which Back uncovers them: each turn waits for a page's search
      // field, scans the page and goes back. The ward page has an empty name because it was
      // already scanned above, but it still needs its Back press; the fourth press ends on the map
      // page.
      for (const [hint, screen] of [
        ["Search ward", ""],
        ["Search Municipality", "municipality-page"],
        ["Search District", "district-page"],
        ["Search Province", "province-page"],
      ]) {
        await shown(page).getByPlaceholder(hint).waitFor();
        if (screen) await expectAccessible(page, screen, findings);
        await shown(page).getByRole("button", { name: "Back" }).click();
      }
      await page.waitForURL(/\/mapPage$/);
      const tile = page.locator(".offline-maps .offline-ward-tile");
      await tile.waitFor();
      // The switcher is scanned a second time because it now holds a ward tile, which it was first
      // scanned without.
      await expectAccessible(page, "layer-switcher-with-ward", findings);
      // In place and within reach once the pages' slide is over.
      await stillCentre(tile);
      await pressWardTile(page, tile);
      await expectAccessible(page, "delete-ward-dialog", findings);
    } finally {
      await context.close();
    }
    expect(findings).toEqual({});
  });

  test("the building sheet", async () => {
    const findings: Record<string, unknown> = {};
    const { context, page } = await openAtHome(browser, services);
    try {
      await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
      await restingOnDevice(page);
      // The screen point is worked out from the services' data without asking the page, so the
      // click meets the building only if the camera already rests on the device.
      const at = onHomeScreen(services, lonelyBuilding(services).centre);
      await page.mouse.click(at.x, at.y);
      await page
        .getByTestId("house-sheet")
        .getByRole("button", { name: /Directions/ })
        .waitFor({ timeout: 20000 });
      await expectAccessible(page, "house-sheet", findings);
    } finally {
      await context.close();
    }
    expect(findings).toEqual({});
  });
});
