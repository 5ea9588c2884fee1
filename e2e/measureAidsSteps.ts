// Steps of the measuring aids with a finger: reading the lengths they write, a finger held on
// the screen while the map moves, and the colours of the drawn corners and sides.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { panel, type ScreenPoint } from "./measureSteps.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";

// The stand-in map centres the user at zoom 16 with 512-pixel tiles: metres per pixel there.
const equatorMetres = 2 * Math.PI * 6378137;
export function metresPerPixel(latitude: number, zoom = 16): number {
  return (equatorMetres * Math.cos((latitude * Math.PI) / 180)) / (512 * 2 ** zoom);
}

export function pixelDistance(a: ScreenPoint, b: ScreenPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The first "12.3 m" (or "123 m") figure of a text, in metres. */
export function metresIn(text: string | null): number {
  const match = /(\d+(?:\.\d+)?) m\b/.exec(text ?? "");
  if (!match) throw new Error(`No length in "${text}"`);
  return Number(match[1]);
}

export async function liveLengthText(page: Page): Promise<string | null> {
  const label = page.getByTestId("live-length");
  return (await label.count()) === 0 ? null : label.textContent();
}

export function crossCheckItems(page: Page): Promise<string[]> {
  return panel(page).getByTestId("cross-check").locator("li").allTextContents();
}

/** A finger put down at `from`, moved by (dx, dy) in steps; lifted only by the returned function. */
export async function holdFinger(
  page: Page,
  from: ScreenPoint,
  dx: number,
  dy: number,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }
  return async () => {
    // Part of the gesture: a finger held still lets go without a flick.
    await page.waitForTimeout(250);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

const near = (r: number, g: number, b: number, [tr, tg, tb]: readonly number[], slack: number) =>
  Math.abs(r - tr) <= slack && Math.abs(g - tg) <= slack && Math.abs(b - tb) <= slack;

/** The vertex circle's green ring (#6CB861) and the sides' gold (#d4af37), counted around a point. */
export async function drawnColoursAround(
  page: Page,
  at: ScreenPoint,
  half: number,
): Promise<{ ring: number; gold: number }> {
  const clip = { x: Math.round(at.x - half), y: Math.round(at.y - half), width: 2 * half, height: 2 * half };
  const pixels = await screenPixels(page, { clip });
  return {
    // Green well above red and blue: the ring, also under the device's translucent dot.
    ring: countPixels(pixels, (r, g, b) => g > 120 && g > r + 40 && g > b + 20),
    gold: countPixels(pixels, (r, g, b) => near(r, g, b, [212, 175, 55], 45)),
  };
}

/** Waits until a vertex circle is drawn around `at`. */
export async function untilCircleAt(page: Page, at: ScreenPoint): Promise<void> {
  await expect
    .poll(async () => (await drawnColoursAround(page, at, 10)).ring, { timeout: 30000, interval: 200 })
    .toBeGreaterThan(6);
}
