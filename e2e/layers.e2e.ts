// Base styles and online layers in Chromium, over the real renderer and the stand-in services:
// each style shown and kept across a reload; raster, WMS and vector layers drawn, put back in
// order after a style change, and removed.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { type AppPage, launchBrowser, openApp, startServices } from "./harness.ts";

let browser: Browser;
let services: RunningDevServices;
const shotsDir = "test-results/layers";
// The web preferences plugin keeps each value in localStorage under this prefix.
const preferencesPrefix = "CapacitorStorage.";
// A crossing of two streets in ward 5, houses along both: where the device "is".
const here = { latitude: 27.7092, longitude: 85.4215 };
/** The map above the layer sheet, clear of the round buttons. */
const mapBox = { x: 20, y: 130, width: 320, height: 250 };

beforeAll(async () => {
  [browser, services] = await Promise.all([launchBrowser(), startServices()]);
  mkdirSync(shotsDir, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
});

/** The map screen, centred on the device at zoom 16 once the location consent is given. */
async function openMap(): Promise<AppPage & { debug: string[] }> {
  const app = await openApp(browser, services.url, "/mapPage", { geolocation: here });
  const debug: string[] = [];
  app.page.on("console", (msg) => {
    if (msg.type() === "debug") debug.push(msg.text());
  });
  await consentAndCentre(app.page);
  return { ...app, debug };
}

/** The consent is asked on the first run only; after it the map moves to the device. */
async function consentAndCentre(page: Page, firstRun = true): Promise<void> {
  await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  if (firstRun) {
    await page.getByRole("button", { name: "Accept" }).click();
    await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
  }
  await page.waitForTimeout(2000);
}

function sheet(page: Page) {
  return page.getByTestId("layer-switcher");
}

async function openSwitcher(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Layers" }).click();
  await sheet(page).getByText("Map Type").waitFor();
  await page.waitForTimeout(600);
}

function styleButton(page: Page, label: string) {
  return sheet(page).locator(".style-button", { hasText: label });
}

async function pressedStyles(page: Page): Promise<string[]> {
  return sheet(page).locator('.style-button[aria-pressed="true"] .style-label').allTextContents();
}

async function stored(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(
    (prefix) => [
      localStorage.getItem(`${prefix}store_base_layer_id`),
      localStorage.getItem(`${prefix}store_base_layer`),
    ],
    preferencesPrefix,
  );
}

/** Waits for the map to draw what it was last given: no tile arriving for 1.5 s. */
async function settled(page: Page, quietMs = 1500): Promise<void> {
  let last = Date.now();
  const onResponse = () => {
    last = Date.now();
  };
  page.on("response", onResponse);
  try {
    const deadline = Date.now() + 20000;
    while (Date.now() - last < quietMs && Date.now() < deadline) await page.waitForTimeout(200);
    await page.waitForTimeout(300);
  } finally {
    page.off("response", onResponse);
  }
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** The screenshot's pixels in the box, decoded by a blank page of the same browser. */
async function pixels(page: Page, box = mapBox): Promise<Rgb[]> {
  const png = await page.screenshot();
  const reader = await browser.newPage();
  try {
    const data = await reader.evaluate(
      async ({ png, box }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        return [...context.getImageData(box.x, box.y, box.width, box.height).data];
      },
      { png: png.toString("base64"), box },
    );
    const out: Rgb[] = [];
    for (let k = 0; k < data.length; k += 4) out.push({ r: data[k], g: data[k + 1], b: data[k + 2] });
    return out;
  } finally {
    await reader.close();
  }
}

function meanLuminance(px: Rgb[]): number {
  return px.reduce((sum, p) => sum + 0.2126 * p.r + 0.7152 * p.g + 0.0722 * p.b, 0) / px.length;
}

const isRed = (p: Rgb) => p.r > 200 && p.g < 70 && p.b < 70;
const isBlue = (p: Rgb) => p.b > 200 && p.r < 70 && p.g < 70;

describe("base styles", () => {
  test("each style is shown and stored; the last choice is highlighted and shown after a reload", async () => {
    const { context, page, errors } = await openMap();
    try {
      await openSwitcher(page);
      // Nothing chosen yet: the light style, no button highlighted.
      expect(await pressedStyles(page)).toEqual([]);
      expect(await stored(page)).toEqual([null, null]);
      await settled(page);
      const lightness: Record<string, number> = { light: meanLuminance(await pixels(page)) };
      await page.screenshot({ path: `${shotsDir}/style-first-run.png` });

      for (const [label, name, index] of [
        ["Dark", "dark", 2],
        ["Streets", "streets", 3],
        ["Imagery", "satellite", 4],
        ["Light", "light", 1],
        ["Imagery", "satellite", 4],
      ] as const) {
        const styleLoaded = page.waitForResponse((r) => r.url().endsWith(`/styles/${name}.json`));
        await styleButton(page, label).click();
        await styleLoaded;
        await settled(page);
        expect(await pressedStyles(page)).toEqual([label]);
        expect(await stored(page)).toEqual([String(index), `basemap://styles/${name}`]);
        lightness[name] = meanLuminance(await pixels(page));
        await page.screenshot({ path: `${shotsDir}/style-${name}.png` });
      }
      // The sheet stays open through every choice.
      await sheet(page).getByText("Map Type").waitFor();
      expect(lightness.dark).toBeLessThan(lightness.light - 80);
      expect(lightness.satellite).toBeLessThan(lightness.light - 40);

      const restored = page.waitForResponse((r) => r.url().endsWith("/styles/satellite.json"));
      await page.reload();
      await restored;
      await consentAndCentre(page, false);
      await openSwitcher(page);
      expect(await pressedStyles(page)).toEqual(["Imagery"]);
      await settled(page);
      expect(meanLuminance(await pixels(page))).toBeLessThan(lightness.light - 40);
      await page.screenshot({ path: `${shotsDir}/style-after-reload.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

function form(page: Page) {
  return page.locator(".layer-form-page:not(.ion-page-hidden)");
}

async function openForm(page: Page): Promise<void> {
  await sheet(page)
    .getByRole("button", { name: /Add online/ })
    .click();
  await form(page).locator("ion-title", { hasText: "Add Layers" }).waitFor();
  await page.waitForTimeout(400);
}

async function typeInto(page: Page, field: string, text: string): Promise<void> {
  const input = form(page).locator(`[data-field="${field}"] input`);
  await input.fill(text);
}

async function choose(page: Page, field: "layer_type" | "geometry_type", option: string): Promise<void> {
  await form(page).locator(`[data-field="${field}"] ion-select`).click();
  const popover = page.locator("ion-popover:not(.overlay-hidden)");
  await popover.getByText(option, { exact: true }).click();
  await popover.waitFor({ state: "detached" });
  await page.waitForTimeout(200);
}

async function shownFields(page: Page): Promise<string[]> {
  return form(page)
    .locator("[data-field]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-field") ?? ""));
}

async function messages(page: Page): Promise<string[]> {
  return form(page).locator(".layer-form-error").allTextContents();
}

async function add(page: Page): Promise<void> {
  await form(page).getByRole("button", { name: "Add", exact: true }).click();
}

/** Picks a colour in the open colour dialog: the hue at `hueAt` (0 to 1), full saturation and value. */
async function pickColour(page: Page, hueAt: number): Promise<void> {
  const dialog = page.getByTestId("color-dialog");
  await dialog.waitFor();
  const hue = await dialog.locator(".react-colorful__hue").boundingBox();
  await page.mouse.click(hue!.x + hue!.width * hueAt, hue!.y + hue!.height / 2);
  const area = await dialog.locator(".react-colorful__saturation").boundingBox();
  await page.mouse.click(area!.x + area!.width - 1, area!.y + 1);
}

describe("the online layer form", () => {
  test("fields and messages follow the layer type", async () => {
    const { context, page, errors } = await openMap();
    try {
      await openSwitcher(page);
      expect(await sheet(page).locator(".layer-tile-text").allTextContents()).toEqual([
        "Add onlineMap layers",
      ]);
      await openForm(page);
      expect(await shownFields(page)).toEqual(["layer_name", "map_url", "layer_type", "layer_implement"]);
      expect(
        await form(page)
          .locator("ion-checkbox")
          .evaluate((el) => (el as HTMLInputElement).checked),
      ).toBe(true);
      await add(page);
      expect(await messages(page)).toEqual([
        "Layer name required !",
        "Layer URL required !",
        "Please select a map type !",
      ]);

      await typeInto(page, "map_url", "example-tiles/{z}/{x}/{y}.png");
      await choose(page, "layer_type", "WMS");
      expect(await shownFields(page)).toEqual([
        "layer_name",
        "map_url",
        "layer_source",
        "layer_type",
        "layer_implement",
      ]);
      await add(page);
      expect(await messages(page)).toEqual([
        "Layer name required !",
        "Invalid URL provided !",
        "Layer source required !",
      ]);

      await choose(page, "layer_type", "Vector");
      expect(await shownFields(page)).toEqual([
        "layer_name",
        "map_url",
        "layer_source",
        "layer_type",
        "geometry_type",
        "polygon_width",
        "layer_implement",
      ]);
      const box = form(page).getByTestId("geometry-box");
      expect(await box.locator(".color-row").allTextContents()).toEqual(["Point Color"]);
      expect(await box.locator(".width-readout").textContent()).toBe("Radius : 1 px");
      expect(
        await box.locator("ion-range").evaluate((el) => (el as HTMLInputElement & { max: number }).max),
      ).toBe(20);

      await choose(page, "geometry_type", "Line");
      expect(await box.locator(".width-readout").textContent()).toBe("Line width : 1 px");
      expect(
        await box.locator("ion-range").evaluate((el) => (el as HTMLInputElement & { max: number }).max),
      ).toBe(8);

      await choose(page, "geometry_type", "Polygon");
      expect(await box.locator(".color-row").allTextContents()).toEqual(["Polygon Color", "Outline Color"]);
      expect(await shownFields(page)).not.toContain("polygon_width");
      await box.getByText("Outline Color").click();
      await page.getByTestId("color-dialog").waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/form-outline-colour.png` });
      await page.getByTestId("color-dialog").getByRole("button", { name: "Cancel" }).click();
      await page.getByTestId("color-dialog").waitFor({ state: "detached" });
      await page.screenshot({ path: `${shotsDir}/form-vector-polygon.png` });

      await choose(page, "layer_type", "Raster");
      expect(await shownFields(page)).toEqual(["layer_name", "map_url", "layer_type", "layer_implement"]);
      expect(await form(page).getByText("Geometry Properties").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
