import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { answerLocationConsent, mapShown } from "./fieldSteps.ts";
import { browser, openApp, phone, services, setUpBrowserAndServices } from "./harness.ts";
import { mapAtRest, restingOnDevice, screenStill } from "./rest.ts";
import { drag, tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results" });

const centre = { x: phone.width / 2, y: phone.height / 2 };

/** What the page draws of the element's text (innerText follows the white-space rules). */
const rendered = (locator: Locator) =>
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is checked.
  locator.evaluate((element) => (element as HTMLElement).innerText);

const panel = (page: Page) => page.getByTestId("tool-panel");

test("the side's length dialog and the zero-length refusal keep their blanks on screen", async () => {
  const { context, page, errors } = await openApp(browser, services.url, "/", {
    geolocation: { latitude: 27.7064, longitude: 85.4235 },
  });
  try {
    await page.waitForURL(/\/mapPage$/);
    await mapShown(page);
    await answerLocationConsent(page);
    // The map flies to the fix once the consent is given; the corners are placed after it lands.
    await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
    await restingOnDevice(page);
    await tap(page.getByRole("button", { name: "Draw" }));
    const addPoint = panel(page).getByRole("button", { name: "Add point" });
    // A, then B 160 px to its right, then C 120 px below B; C is under the cross-hair.
    await tap(addPoint);
    await drag(page, { x: 300, y: 180 }, -160, 0);
    await tap(addPoint);
    await drag(page, { x: 300, y: 300 }, 0, -120);
    await tap(addPoint);
    const a = { x: centre.x - 160, y: centre.y - 120 };
    const b = { x: centre.x, y: centre.y - 120 };
    await tap(panel(page).getByRole("button", { name: "Save Polygon" }));
    await panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
    await mapAtRest(page);
    await page.screenshot({ path: "test-results/system-texts-outline.png" });

    // A quarter of the way along AB: on the side, clear of its length marker and the corners.
    await page.touchscreen.tap(a.x + (b.x - a.x) / 4, a.y);
    const dialog = page.locator(".length-dialog");
    await dialog.waitFor();
    expect(await rendered(dialog.locator(".length-dialog-title"))).toBe(
      'Enter Length for line AB in "Meter" ',
    );
    expect(await rendered(dialog.locator(".length-dialog-refusal"))).toBe(
      "Please save both polygon and diagonals then  try to edit again.",
    );
    await screenStill(page);
    await page.screenshot({ path: "test-results/system-texts-side-refusal.png" });
    // A tap outside closes it.
    await page.touchscreen.tap(centre.x, 40);
    await dialog.waitFor({ state: "detached" });

    await tap(panel(page).getByRole("button", { name: "Save Diagonals" }));
    await tap(panel(page).getByRole("button", { name: "Area Calculate" }));
    const message = page.locator(".message-dialog .alert-message");
    await message.waitFor();
    expect(await rendered(message)).toBe(
      '"Invalid triangle: does not satisfy triangle inequality theorem\nsome of these  sides are 0.0 \n[AB, BC, CA] "',
    );
    await screenStill(page);
    await page.screenshot({ path: "test-results/system-texts-zero-lengths.png" });
    await tap(page.locator(".message-dialog").getByRole("button", { name: "OK" }));
    await message.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
