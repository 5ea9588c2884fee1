// The map bridge's harness page for browser tests: the stand-ins and a browser around the calling
// file's tests, the page opened on a style and closed with no console error, camera moves that wait
// for the drawing, and the ink on screen around a point.

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { harnessDir } from "./bridgeHarness.ts";
import { type AppPage, browser, openApp, services, setUpBrowserAndServices } from "./harness.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";

export { browser, services };

// biome-ignore lint/suspicious/noExplicitAny: the page's globals are untyped from here
export type PageWindow = any;

export const shots = new URL("../test-results/", import.meta.url).pathname;

/** Starts the stand-ins and a browser before the calling file's tests, and stops them after. */
export function setUpBridgeHarness(): void {
  setUpBrowserAndServices({ pictures: shots, served: harnessDir });
}

export async function openHarness(style = "harness://plain", extra = ""): Promise<AppPage> {
  const app = await openApp(browser, services.url, `/bridge.html?style=${encodeURIComponent(style)}${extra}`);
  await app.page.evaluate(() => (window as PageWindow).harness.ready());
  return app;
}

export async function closeHarness(app: AppPage): Promise<void> {
  expect(app.errors).toEqual([]);
  await app.context.close();
}

/** Moves the camera through the bridge and waits until the map has drawn. */
export async function moveCamera(page: Page, lat: number, lng: number, zoom: number): Promise<unknown> {
  return page.evaluate(
    async ([lat, lng, zoom]) => {
      const { bridge, harness } = window as PageWindow;
      const result = await harness
        .controller()
        .animateCamera(bridge.CameraUpdate.newLatLngZoom(new bridge.LatLng(lat, lng), zoom));
      await harness.idle();
      return result;
    },
    [lat, lng, zoom],
  );
}

/** Pixels in a box around a point that are far from the plain background colour. */
export async function inkAround(
  page: Page,
  x: number,
  y: number,
  half = 40,
): Promise<{ dark: number; green: number }> {
  const shot = await screenPixels(page, {
    clip: { x: x - half, y: y - half, width: half * 2, height: half * 2 },
  });
  return {
    dark: countPixels(shot, (r, g, b) => r + g + b < 450),
    green: countPixels(shot, (r, g, b) => g > 90 && g > r + 40 && g > b + 40),
  };
}

/** A feature collection of one east-west line of 0.002° through the point. */
export function lineThrough(lat: number, lng: number, properties: object, id?: string) {
  const geometry = {
    type: "LineString",
    coordinates: [
      [lng - 0.001, lat],
      [lng + 0.001, lat],
    ],
  };
  return {
    type: "FeatureCollection",
    features: [{ type: "Feature", ...(id ? { id } : {}), properties, geometry }],
  };
}

/** Where the harness's map draws a point, in page pixels. */
export function harnessPoint(page: Page, lng: number, lat: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([lng, lat]) => (window as PageWindow).harness.project(lng, lat), [lng, lat]);
}

/** Waits for the `count`th feature tap the harness saw, then answers all it saw. */
export async function featureTaps(page: Page, count = 1): Promise<PageWindow[]> {
  await page.evaluate((n) => (window as PageWindow).harness.until("featureTap", n), count);
  return page.evaluate(() =>
    (window as PageWindow).harness.events.filter((e: { type: string }) => e.type === "featureTap"),
  );
}

/** The harness's first camera target. */
export const lat = 27.706414905613556;
export const lng = 85.42349018023117;
