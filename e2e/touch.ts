// A finger on the phone profile: taps where a control stands still, and a long press whose lift
// comes only once the app has answered the held finger.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/**
 * The centre of the element once it stands still and answers there: pages and sheets slide in,
 * and take no touch until they are in place.
 */
export async function stillCentre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor({ state: "visible" });
  let previous = "";
  for (let i = 0; i < 80; i++) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === previous) {
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const answers = await locator.evaluate(
        (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
        centre,
      );
      if (answers) return centre;
    }
    previous = now;
    await locator.page().waitForTimeout(60);
  }
  throw new Error("the element did not come to rest where a finger can reach it");
}

/** Waits until one page of the router is on show: the slide from the last one has ended. */
export async function onePageShown(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").count(), {
      timeout: 10000,
    })
    .toBe(1);
}

/** A tap with a finger on the middle of the element. */
export async function tap(locator: Locator): Promise<void> {
  const { x, y } = await stillCentre(locator);
  await locator.page().touchscreen.tap(x, y);
}

/**
 * A finger held on the element until `answered` (what the app shows for a long press) is
 * visible, then lifted there: the lift is the same press's, as a person's would be.
 */
export async function longPress(locator: Locator, answered: Locator): Promise<void> {
  const page = locator.page();
  const { x, y } = await stillCentre(locator);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await answered.waitFor({ state: "visible" });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger dragged from `from` by (dx, dy), slowly, held still before the lift so the map does not glide on. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    const steps = 20;
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    await page.waitForTimeout(300);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
