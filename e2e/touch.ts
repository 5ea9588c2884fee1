// A finger on the phone profile: taps where a control stands still, and a long press whose lift
// comes only once the app has answered the held finger.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { mapAtRest, screenStill } from "./rest.ts";

/** The element's box once it stands still (pages, sheets and dialogs slide in): the same at two looks in a row. */
export async function restingBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor({ state: "visible" });
  let previous = "";
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(
      async () => {
        box = await locator.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === previous;
        previous = now;
        return still;
      },
      { timeout: 30000, interval: 60, message: "the element did not come to rest" },
    )
    .toBe(true);
  return box!;
}

/**
 * The centre of the element once it stands still and answers there: pages and sheets slide in,
 * and take no touch until they are in place.
 */
export async function stillCentre(locator: Locator): Promise<{ x: number; y: number }> {
  // A slide that stalls on a loaded machine can hold a box still for a moment: all must have ended.
  await screenStill(locator.page());
  let centre = { x: 0, y: 0 };
  await expect
    .poll(
      async () => {
        const box = await restingBox(locator);
        centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        return locator.evaluate((element, { x, y }) => {
          const found = document.elementFromPoint(x, y);
          // A control inside a toolkit element's shadow is answered by that element.
          let host: Node = element;
          while (host instanceof Element && !host.contains(found))
            host = (host.getRootNode() as ShadowRoot).host;
          return host instanceof Element ? "" : `${found?.tagName.toLowerCase()}.${found?.className}`;
        }, centre);
      },
      {
        timeout: 20000,
        interval: 60,
        message: "the element did not come to rest where a finger can reach it (what is there instead)",
      },
    )
    .toBe("");
  return centre;
}

/** Waits until one page of the router is on show: the slide from the last one has ended. */
export async function onePageShown(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").count(), {
      timeout: 30000,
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

/** The mouse's button held at `at` until `answered` (what the app shows for a long press) is visible, then let go there. */
export async function mouseLongPress(
  page: Page,
  at: { x: number; y: number },
  answered: Locator,
): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  try {
    await answered.waitFor({ state: "visible" });
  } finally {
    await page.mouse.up();
  }
}

/**
 * A finger dragging the map from `from` by (dx, dy), slowly, held still before the lift so the
 * map does not glide on; answers once the map has come to rest after it.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  const before = await mapAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    const steps = 20;
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    // Part of the gesture, not a wait: the renderer keeps a flick's speed for 160 ms after the
    // last move, so a finger held still longer lets go without one.
    await page.waitForTimeout(300);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await mapAtRest(page, before);
}

/** The side of the square a fingertip needs. */
export const fingerPx = 44;

/**
 * The controls among `locator`'s matches (visible ones) that do not answer a finger in a whole
 * 44 px square: the corners and edge middles of the square are hit-tested (elementFromPoint), so
 * a grown hit area counts and a part covered by another control does not. The square around the
 * control's middle is tried first, then every other place over the control.
 * Answers "name "label" size: where the middle square failed" for each that falls short.
 */
export async function shortTargets(locator: Locator, name: string): Promise<string[]> {
  // Controls are measured where they stay: no sheet or dialog still sliding.
  await screenStill(locator.page());
  const count = await locator.count();
  const short: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = locator.nth(i);
    if (!(await control.isVisible())) continue;
    const box = await restingBox(control);
    const misses = await control.evaluate(
      (element, { box, half }) => {
        // A control inside a toolkit element's shadow is answered by that element.
        const answers = (hit: Element | null) => {
          let host: Node = element;
          while (host instanceof Element && !host.contains(hit))
            host = (host.getRootNode() as ShadowRoot).host;
          return host instanceof Element;
        };
        // A finger cannot land past the screen's edge; a control at the edge reaches to it.
        const onScreen = ([px, py]: [number, number]) =>
          px >= 0 && py >= 0 && px < window.innerWidth && py < window.innerHeight;
        const missesAround = (x: number, y: number) => {
          const points: Array<[number, number]> = [];
          for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) points.push([x + dx, y + dy]);
          return points.filter(onScreen).flatMap(([px, py]) => {
            const hit = document.elementFromPoint(px, py);
            if (answers(hit)) return [];
            const what = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join(".")}` : "nothing";
            return [`(${Math.round(px - x)}, ${Math.round(py - y)}) ${what}`];
          });
        };
        const middle = missesAround(box.x + box.width / 2, box.y + box.height / 2);
        if (middle.length === 0) return [];
        for (let y = box.y; y <= box.y + box.height; y += 2)
          for (let x = box.x; x <= box.x + box.width; x += 2) if (missesAround(x, y).length === 0) return [];
        return middle;
      },
      // Points a pixel inside the square's edges: content that a sheet's slide left at a fraction
      // of a pixel is hit-tested up to a pixel off its box.
      { box, half: fingerPx / 2 - 1 },
    );
    if (misses.length > 0) {
      const label = (await control.getAttribute("aria-label")) ?? (await control.textContent())?.trim();
      short.push(
        `${name} "${label}" ${Math.round(box.width)}×${Math.round(box.height)}: ${misses.join("; ")}`,
      );
    }
  }
  return short;
}
