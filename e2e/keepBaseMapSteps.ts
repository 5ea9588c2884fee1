// Steps of the kept-base-map browser tests driven through the app's own screens: the ward shown
// from its tile, the keep dialog, and what the store holds.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { openSwitcher } from "./fieldSteps.ts";
import { mapAtRest } from "./rest.ts";
import { screenPixels } from "./screenPixels.ts";
import { tap } from "./touch.ts";

export const eyeOpen = "/assets/icon/eyeopen.svg";

/** The saved ward's tile in the switcher (opened when it is not), shown on the map with a finger: the camera goes to it. */
export async function showWardFromTile(page: Page, number: number): Promise<Locator> {
  const panel = await openSwitcher(page);
  const tile = panel.locator(".offline-ward-tile", { hasText: `Ward${number}` });
  // A ward put back at start is drawn where it lies: hidden and shown again, the camera goes to it.
  if ((await tile.locator("img").getAttribute("src")) === eyeOpen) {
    await tap(tile);
    await expect.poll(() => tile.locator("img").getAttribute("src")).not.toBe(eyeOpen);
  }
  await tap(tile);
  await expect.poll(() => tile.locator("img").getAttribute("src")).toBe(eyeOpen);
  return tile;
}

export function keepDialog(page: Page): Locator {
  return page.locator("ion-modal.keep-base-map-dialog");
}

/** The shown ward's keep line, tapped: the dialog open with the plan's summary. */
export async function openKeepDialog(page: Page): Promise<{ dialog: Locator; summary: string }> {
  await tap(page.locator(".shown-ward-keep"));
  const dialog = keepDialog(page);
  const summary = dialog.locator(".keep-summary");
  await summary.waitFor({ timeout: 20000 });
  return { dialog, summary: (await summary.textContent()) ?? "" };
}

/** The tiles kept in the store, by URL. */
export function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open("vorn-offline-tiles");
    return (await cache.keys()).map((request) => request.url).sort();
  });
}

/** How many keeping records the store holds (a finished or cancelled keeping leaves none). */
export function keepingRecords(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === "vorn-offline-tiles")) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open("vorn-offline-tiles");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const count = open.result.transaction("jobs").objectStore("jobs").count();
        count.onsuccess = () => {
          open.result.close();
          resolve(count.result);
        };
        count.onerror = () => reject(count.error);
      };
    });
  });
}

/** "12 tiles, about 1.4 MB" → 12. */
export function tilesOf(summary: string): number {
  const match = /^([\d,]+) tiles, about /.exec(summary);
  if (!match) throw new Error(`Not a plan summary: ${summary}`);
  return Number(match[1].replace(/,/g, ""));
}

/** The map's middle, clear of the screen's buttons, as RGBA pixels, once the map rests where it flew. */
export async function wardPicture(page: Page, path: string): Promise<Uint8ClampedArray> {
  await mapAtRest(page);
  const viewport = page.viewportSize()!;
  const clip = { x: 0, y: 140, width: viewport.width, height: viewport.height - 360 };
  return (await screenPixels(page, { path, clip })).data;
}
