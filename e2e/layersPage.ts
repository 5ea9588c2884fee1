// What the browser tests of the base styles and online layers share: opening the map screen on
// the device's spot, the layer sheet, the layer form, and reading the map's pixels.
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { type AppPage, openApp } from "./harness.ts";
import { restingOnDevice, screenStill } from "./rest.ts";
import { screenPixels } from "./screenPixels.ts";
import { mouseLongPress, restingBox } from "./touch.ts";

export const shotsDir = "test-results/layers";
// The web preferences plugin keeps each value in localStorage under this prefix.
export const preferencesPrefix = "CapacitorStorage.";
// A crossing of two streets in ward 5, houses along both: where the device "is".
export const here = { latitude: 27.7092, longitude: 85.4215 };
/** The map above the layer sheet, clear of the round buttons. */
export const mapBox = { x: 20, y: 130, width: 320, height: 250 };

/** The map screen, centred on the device at zoom 16 once the location consent is given. */
export async function openMap(
  browser: Browser,
  services: RunningDevServices,
): Promise<AppPage & { debug: string[] }> {
  const app = await openApp(browser, services.url, "/mapPage", { geolocation: here });
  const debug: string[] = [];
  app.page.on("console", (msg) => {
    if (msg.type() === "debug") debug.push(msg.text());
  });
  await consentAndCentre(app.page);
  return { ...app, debug };
}

/** The consent is asked on the first run only; after it the map moves to the device. */
export async function consentAndCentre(page: Page, firstRun = true): Promise<void> {
  await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  if (firstRun) {
    await page.getByRole("button", { name: "Accept" }).click();
    await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
  }
  await restingOnDevice(page);
}

export function sheet(page: Page) {
  return page.getByTestId("layer-switcher");
}

export async function openSwitcher(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Layers" }).click();
  await sheet(page).getByText("Map Type").waitFor();
  await screenStill(page);
}

export function styleButton(page: Page, label: string) {
  return sheet(page).locator(".style-button", { hasText: label });
}

export async function pressedStyles(page: Page): Promise<string[]> {
  return sheet(page).locator('.style-button[aria-pressed="true"] .style-label').allTextContents();
}

export async function stored(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(
    (prefix) => [
      localStorage.getItem(`${prefix}store_base_layer_id`),
      localStorage.getItem(`${prefix}store_base_layer`),
    ],
    preferencesPrefix,
  );
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** The screenshot's pixels in the box. */
export async function pixels(page: Page, box = mapBox): Promise<Rgb[]> {
  const { data } = await screenPixels(page, { clip: box });
  const out: Rgb[] = [];
  for (let k = 0; k < data.length; k += 4) out.push({ r: data[k], g: data[k + 1], b: data[k + 2] });
  return out;
}

export function meanLuminance(px: Rgb[]): number {
  return px.reduce((sum, p) => sum + 0.2126 * p.r + 0.7152 * p.g + 0.0722 * p.b, 0) / px.length;
}

// Told apart by hue, as the sheet's backdrop darkens the map behind it. The red and blue of the
// vector lines are pure; the stand-in's raster roads are a mid blue, its buildings a pink.
export const isRed = (p: Rgb) => p.r > 120 && p.g < 40 && p.b < 40;
export const isBlue = (p: Rgb) => p.b > 120 && p.r < 40 && p.g < 40;

export function form(page: Page) {
  return page.locator(".layer-form-page:not(.ion-page-hidden)");
}

export async function openForm(page: Page): Promise<void> {
  await sheet(page)
    .getByRole("button", { name: /Add online/ })
    .click();
  await form(page).locator("ion-title", { hasText: "Add Layers" }).waitFor();
  await screenStill(page);
}

export async function typeInto(page: Page, field: string, text: string): Promise<void> {
  const input = form(page).locator(`[data-field="${field}"] input`);
  await input.fill(text);
}

export async function choose(
  page: Page,
  field: "layer_type" | "geometry_type",
  option: string,
): Promise<void> {
  const select = form(page).locator(`[data-field="${field}"] ion-select`);
  await select.click();
  const popover = page.locator("ion-popover:not(.overlay-hidden)");
  await popover.getByText(option, { exact: true }).click();
  await popover.waitFor({ state: "detached" });
  await expect.poll(() => select.locator(".select-text").textContent()).toBe(option);
}

export async function shownFields(page: Page): Promise<string[]> {
  return form(page)
    .locator("[data-field]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-field") ?? ""));
}

export async function messages(page: Page): Promise<string[]> {
  return form(page).locator(".layer-form-error").allTextContents();
}

export async function add(page: Page): Promise<void> {
  await form(page).getByRole("button", { name: "Add", exact: true }).click();
}

/** Picks a colour in the open colour dialog: the hue at `hueAt` (0 to 1), nearly full saturation and value. */
export async function pickColour(page: Page, hueAt: number): Promise<void> {
  const dialog = page.getByTestId("color-dialog");
  await dialog.waitFor();
  // The dialog slides in; its sliders are where they stay once it is still.
  await screenStill(page);
  const hue = await dialog.locator(".react-colorful__hue").boundingBox();
  await page.mouse.click(hue!.x + hue!.width * hueAt, hue!.y + hue!.height / 2);
  const area = await dialog.locator(".react-colorful__saturation").boundingBox();
  // Near the top right, inside its rounded corner.
  await page.mouse.click(area!.x + area!.width * 0.98, area!.y + area!.height * 0.03);
}

export const isRoadBlue = (p: Rgb) => p.b > p.g + 30 && p.g > p.r + 30;
export const isPink = (p: Rgb) => p.r > p.b && p.b > p.g && p.r - p.g > 50 && p.b - p.g > 25;

export interface LayerInForm {
  name: string;
  url: string;
  type: "WMS" | "Vector" | "Raster";
  source?: string;
  geometry?: "Point" | "Line" | "Polygon";
  /** Where on the hue slider (0 to 1) the colour is picked, at full saturation and value. */
  hueAt?: number;
  /** For a line: the width chosen on the slider. */
  width?: number;
}

/** Picks a colour in the geometry colour dialog and selects it. */
export async function chooseColour(page: Page, hueAt: number): Promise<void> {
  await form(page).locator(".color-row").first().click();
  await pickColour(page, hueAt);
  await page.getByTestId("color-dialog").getByRole("button", { name: "Select" }).click();
  await page.getByTestId("color-dialog").waitFor({ state: "detached" });
}

/** A tap on the slider's bar moves the knob there: from 1 at its start to 8 (Line) at its end. */
export async function setLineWidth(page: Page, width: number): Promise<void> {
  const bar = await form(page).locator("ion-range .range-bar-container").boundingBox();
  const at = Math.min(0.99, (width - 1) / 7);
  const readout = form(page).locator(".width-readout");
  const before = await readout.textContent();
  await page.mouse.click(bar!.x + bar!.width * at, bar!.y + bar!.height / 2);
  // The form has taken the new width when its readout shows it.
  await expect.poll(() => readout.textContent()).not.toBe(before);
}

export async function addThroughForm(page: Page, layer: LayerInForm): Promise<void> {
  await openForm(page);
  await typeInto(page, "layer_name", layer.name);
  await typeInto(page, "map_url", layer.url);
  await choose(page, "layer_type", layer.type);
  if (layer.source !== undefined) await typeInto(page, "layer_source", layer.source);
  if (layer.geometry) await choose(page, "geometry_type", layer.geometry);
  if (layer.hueAt !== undefined) await chooseColour(page, layer.hueAt);
  if (layer.width !== undefined) await setLineWidth(page, layer.width);
  await page.screenshot({ path: `${shotsDir}/form-${layer.name.replaceAll(" ", "-")}.png` });
  await add(page);
  await form(page).waitFor({ state: "detached" });
  await sheet(page).locator(`[data-layer="${layer.name}"]`).waitFor();
}

export interface Seen {
  roads: number;
  buildings: number;
  red: number;
  blue: number;
}

export async function seen(page: Page): Promise<Seen> {
  const px = await pixels(page);
  return {
    roads: px.filter(isRoadBlue).length,
    buildings: px.filter(isPink).length,
    red: px.filter(isRed).length,
    blue: px.filter(isBlue).length,
  };
}

/** Holds the mouse on the layer's tile, once the screen is still, until the app asks whether to remove it, then lets go. */
export async function longPress(page: Page, selector: string): Promise<void> {
  const tile = sheet(page).locator(selector);
  await tile.scrollIntoViewIfNeeded();
  // A slide stalled on a loaded machine can hold the box still for a moment: all must have ended.
  await screenStill(page);
  const box = await restingBox(tile);
  await mouseLongPress(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 3 },
    page.getByText("Are you sure to remove this layer?"),
  );
}
