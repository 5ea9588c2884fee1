// Steps of the kept-base-map browser tests: the test page beside the app that drives the keeping,
// the kept copies, and the map's pixels compared between two pictures.
import type { BrowserContext, Page } from "playwright-core";
import type { RunningDevServices } from "../devservices/server.ts";
import { answerLocationConsent, backToMap, downloadWard, mapShown, walkToWardPage } from "./fieldSteps.ts";
import { restingOnDevice } from "./rest.ts";
import { screenPixels } from "./screenPixels.ts";

export interface PlanSummary {
  ward: string;
  summary: string;
  itemCount: number;
  estimatedBytes: number;
  zooms: number[];
}

export interface KeepOutcome {
  state: "kept" | "cancelled" | "failed";
  tiles?: number;
  bytes?: number;
  text?: string;
  kind?: string;
  message?: string;
}

/** The test page on the app's origin, ready to drive the offline-tiles modules. */
export async function openTilesPage(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/harness/offlineTiles.html`);
  await page.locator("#status", { hasText: "ready" }).waitFor();
  return page;
}

// biome-ignore lint/suspicious/noExplicitAny: the test page's global
type Harness = any;

export function harnessCall<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, values]) =>
      (
        (window as unknown as { offlineTilesHarness: Harness }).offlineTilesHarness[fn] as (
          ...a: unknown[]
        ) => Promise<T>
      )(...values),
    [name, args] as const,
  );
}

/** Downloads the ward through the app's own pages, as a surveyor does, and comes back to the map. */
export async function downloadWards(
  page: Page,
  services: RunningDevServices,
  numbers: number[],
): Promise<void> {
  await walkToWardPage(page, services);
  for (const number of numbers) {
    await downloadWard(page, number);
  }
  await backToMap(page);
}

/** The app open on the map, with the location consent answered and the worker in control. */
export async function appOnMap(page: Page): Promise<void> {
  await page.waitForURL(/\/mapPage$/);
  await answerLocationConsent(page);
  await mapShown(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
}

/** The map's middle part, clear of the screen's buttons, as RGBA pixels, once it rests on the device. */
export async function mapPicture(page: Page, file: string): Promise<Uint8ClampedArray> {
  await restingOnDevice(page);
  const viewport = page.viewportSize()!;
  const clip = { x: 0, y: 140, width: viewport.width, height: viewport.height - 360 };
  return (await screenPixels(page, { path: `test-results/${file}`, clip })).data;
}

const near = (data: Uint8ClampedArray, i: number, [r, g, b]: [number, number, number], tolerance: number) =>
  Math.abs(data[i] - r) <= tolerance &&
  Math.abs(data[i + 1] - g) <= tolerance &&
  Math.abs(data[i + 2] - b) <= tolerance;

/**
 * Pixels of the light style's roads (white), its label text (dark brown) and its municipality
 * fill (beige), which is drawn wherever the base map has tiles at all.
 */
export function styledPixels(data: Uint8ClampedArray): { road: number; label: number; fill: number } {
  let road = 0;
  let label = 0;
  let fill = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (near(data, i, [255, 255, 255], 2)) road++;
    if (near(data, i, [0x4a, 0x42, 0x38], 40)) label++;
    if (near(data, i, [0xe7, 0xe0, 0xd1], 3)) fill++;
  }
  return { road, label, fill };
}

/** The share of pixels that differ noticeably between two pictures of the same size. */
export function differingShare(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  if (a.length !== b.length) return 1;
  let differ = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 48) differ++;
  }
  return differ / (a.length / 4);
}
