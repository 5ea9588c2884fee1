// The app's map screen shows the stand-in base map through the bridge, full screen.

import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { launchBrowser, openApp, startServices } from "./harness.ts";

let services: RunningDevServices;
let browser: Browser;

beforeAll(async () => {
  services = await startServices();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
});

it("shows the light base style full screen on /mapPage", async () => {
  const { page, context, errors } = await openApp(browser, services.url, "/mapPage");
  // The map screen may open dialogs over itself (location consent): only the map is looked at.
  const map = page.locator(".vorn-map-view");
  const canvas = map.locator(".maplibregl-canvas");
  await canvas.waitFor({ state: "visible", timeout: 20000 });
  // The attribution comes from the style's own source, so the stand-in style has loaded.
  await expect
    .poll(() => map.locator(".maplibregl-ctrl-attrib").textContent(), { timeout: 20000 })
    .toContain("Generated survey data");
  const box = await canvas.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box?.width).toBe(viewport.width);
  expect(box?.height).toBe(viewport.height);
  expect(errors).toEqual([]);
  await context.close();
});
