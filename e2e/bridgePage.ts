// The map bridge's harness page for browser tests: the stand-ins and a browser around the calling
// file's tests, the page opened on a style and closed with no console error, camera moves that wait
// for the drawing, and the ink on screen around a point.

import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { startHarness } from "./bridgeHarness.ts";
import { type AppPage, launchBrowser, openApp } from "./harness.ts";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals are untyped from here
export type PageWindow = any;

export let services: RunningDevServices;
export let browser: Browser;
export const shots = new URL("../test-results/", import.meta.url).pathname;

/** Starts the stand-ins and a browser before the calling file's tests, and stops them after. */
export function setUpBridgeHarness(): void {
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    services = await startHarness();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await services?.close();
  });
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
  const png = await page.screenshot({
    clip: { x: x - half, y: y - half, width: half * 2, height: half * 2 },
  });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let dark = 0;
    let green = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (r + g + b < 450) dark++;
      if (g > 90 && g > r + 40 && g > b + 40) green++;
    }
    return { dark, green };
  }, png.toString("base64"));
}

/** The harness's first camera target. */
export const lat = 27.706414905613556;
export const lng = 85.42349018023117;
