// Steps of measuring a parcel with a finger, in Chromium on the phone profile: panning the map
// under the cross-hair, tapping the panel's buttons, the corner letters and the length labels,
// and reading the map's colours where a letter or a line is drawn.
import type { Browser, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { type AppPage, openApp, phone } from "./harness.ts";
import { mapAtRest, restingOnDevice, screenStill } from "./rest.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";

export interface ScreenPoint {
  x: number;
  y: number;
}

// The map fills the 390 × 844 viewport; the cross-hair marks its centre.
export const centre: ScreenPoint = { x: phone.width / 2, y: phone.height / 2 };
// A corner letter is drawn 1.5 em of its 22 px text left of its corner; a length label 2 em of
// its 14 px text left of its line's middle.
const letterOffsetPx = 33;
const lengthLabelOffsetPx = 28;

export function panel(page: Page): Locator {
  return page.getByTestId("tool-panel");
}

export async function tap(page: Page, at: ScreenPoint): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
}

/** The map screen with drawing mode on, the camera on the user at zoom 16, the panel up. */
export async function openMeasuring(browser: Browser, services: RunningDevServices): Promise<AppPage> {
  const app = await openApp(browser, services.url, "/mapPage", {
    geolocation: { latitude: 27.7064, longitude: 85.4235 },
  });
  const { page } = app;
  await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  await page.getByText("This app requires your mobile GPS location to operate.").waitFor();
  await page.getByRole("button", { name: "Accept" }).tap();
  await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
  // The map flies to the fix once the consent is given.
  await restingOnDevice(page);
  await page.getByRole("button", { name: "Draw" }).tap();
  await panel(page).getByRole("button", { name: "Add point" }).waitFor();
  // The panel slides up; the map stays where it is.
  await waitUntilStill(panel(page));
  return app;
}

/** Waits until the element has stopped moving. */
async function waitUntilStill(locator: Locator): Promise<void> {
  let previous = "";
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === previous;
        previous = box;
        return still;
      },
      { timeout: 5000, interval: 150 },
    )
    .toBe(true);
}

/**
 * Drags the map by (dx, dy) with one finger. The finger rests before it is lifted, so the map
 * does not glide on; then the map is waited for until it is still.
 */
export async function pan(page: Page, dx: number, dy: number): Promise<void> {
  const before = await mapAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  const from = { x: centre.x - dx / 2, y: 300 - dy / 2 };
  const steps = 20;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }
  // Part of the gesture, not a wait: the renderer keeps a flick's speed for 160 ms after the last
  // move, so a finger held still longer lets go without one.
  await page.waitForTimeout(250);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await mapAtRest(page, before);
}

/** Chooses the area drop-down's entry that reads `entryText` (blanks around it do not count). */
export async function chooseUnit(page: Page, entryText: string): Promise<void> {
  await panel(page).locator("ion-select").tap();
  const option = page.locator("ion-popover ion-radio", { hasText: entryText.trim() });
  // A finger taps the entry once the list has slid in; a tap during the slide may meet the backdrop.
  await option.waitFor();
  await screenStill(page);
  await option.tap();
  await page.locator("ion-popover").waitFor({ state: "detached" });
}

/** "Add point" (or its name in the language shown): the corner is the map centre at the tap. */
export async function addPoint(page: Page, name = "Add point"): Promise<void> {
  await panel(page).getByRole("button", { name }).tap();
}

/**
 * Places the corners of `layout` (screen points, in drawing order): each is placed at the
 * cross-hair after a pan that brings the map there; a last pan moves the figure into place.
 */
export async function placeCorners(page: Page, layout: ScreenPoint[], addPointName?: string): Promise<void> {
  await addPoint(page, addPointName);
  for (let i = 1; i < layout.length; i++) {
    await pan(page, layout[i - 1].x - layout[i].x, layout[i - 1].y - layout[i].y);
    await addPoint(page, addPointName);
  }
  const last = layout[layout.length - 1];
  await pan(page, last.x - centre.x, last.y - centre.y);
}

export function letterCentre(corner: ScreenPoint): ScreenPoint {
  return { x: corner.x - letterOffsetPx, y: corner.y };
}

export function lengthLabelCentre(from: ScreenPoint, to: ScreenPoint): ScreenPoint {
  return { x: (from.x + to.x) / 2 - lengthLabelOffsetPx, y: (from.y + to.y) / 2 };
}

export function along(from: ScreenPoint, to: ScreenPoint, share: number): ScreenPoint {
  return { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
}

/** Red and green pixels in a square of `half` px around `at`, from a screenshot. */
export async function coloursAround(
  page: Page,
  at: ScreenPoint,
  half: number,
): Promise<{ red: number; green: number }> {
  const clip = { x: Math.round(at.x - half), y: Math.round(at.y - half), width: 2 * half, height: 2 * half };
  const pixels = await screenPixels(page, { clip });
  return {
    red: countPixels(pixels, (r, g, b) => r > 180 && g < 110 && b < 110),
    green: countPixels(pixels, (r, g, b) => g > 90 && r < 80 && b < 80),
  };
}

/** The colour each corner's letter is drawn in, read from the screen ("none" when not drawn). */
export async function letterColours(
  page: Page,
  corners: Record<string, ScreenPoint>,
): Promise<Record<string, "red" | "green" | "none">> {
  const colours: Record<string, "red" | "green" | "none"> = {};
  for (const [letter, corner] of Object.entries(corners)) {
    const { red, green } = await coloursAround(page, letterCentre(corner), 10);
    colours[letter] = red > green && red > 15 ? "red" : green > red && green > 15 ? "green" : "none";
  }
  return colours;
}

/** The letters drawn red. */
export async function redLetters(page: Page, corners: Record<string, ScreenPoint>): Promise<string[]> {
  const colours = await letterColours(page, corners);
  return Object.keys(colours).filter((letter) => colours[letter] === "red");
}

/** Waits until every letter is drawn: these red, the others green. */
export async function untilRedLetters(
  page: Page,
  corners: Record<string, ScreenPoint>,
  red: string[],
): Promise<void> {
  const expected = Object.fromEntries(
    Object.keys(corners).map((letter) => [letter, red.includes(letter) ? "red" : "green"]),
  );
  await expect.poll(() => letterColours(page, corners), { timeout: 30000, interval: 200 }).toEqual(expected);
}

/** Whether a red line runs through the point (a diagonal, away from its label). */
export async function redLineAt(page: Page, at: ScreenPoint): Promise<boolean> {
  return (await coloursAround(page, at, 4)).red > 0;
}

export async function shot(page: Page, dir: string, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${dir}/${name}.png` });
}

/** Waits until the dialog holding `content` has finished appearing. */
export async function dialogShown(content: Locator): Promise<void> {
  await content.waitFor();
  await expect
    .poll(
      () =>
        content.evaluate((element) => {
          // A text-only dialog is the toolkit's alert, every other one its modal.
          const alert = element.closest("ion-alert");
          const modal = element.closest("ion-modal");
          const wrapper = alert
            ? alert.querySelector(".alert-wrapper")
            : modal?.shadowRoot?.querySelector(".modal-wrapper");
          if (!wrapper || (!alert && !modal?.classList.contains("show-modal"))) return false;
          const moving = wrapper.getAnimations().some((animation) => animation.playState === "running");
          return !moving && getComputedStyle(wrapper).opacity === "1";
        }),
      { timeout: 30000, interval: 100 },
    )
    .toBe(true);
}

/** The title of the message dialog on show, once it has finished appearing. */
export async function messageDialogTitle(page: Page): Promise<string> {
  const title = page.locator("ion-alert.message-dialog .alert-message").last();
  await dialogShown(title);
  return (await title.textContent()) ?? "";
}

/** Taps the message dialog's "OK" and waits for it to go. */
export async function closeMessageDialog(page: Page, ok = "OK"): Promise<void> {
  const dialogs = page.locator(".message-dialog");
  const before = await dialogs.count();
  await dialogs.last().getByRole("button", { name: ok }).tap();
  await expect.poll(() => dialogs.count()).toBe(before - 1);
}

export function lengthDialog(page: Page): Locator {
  return page.locator(".length-dialog");
}

/** Waits until the map is still and a label's text (green) is drawn around the point. */
export async function untilLabelAt(page: Page, at: ScreenPoint): Promise<void> {
  await mapAtRest(page);
  await expect
    .poll(async () => (await coloursAround(page, at, 8)).green, { timeout: 30000, interval: 200 })
    .toBeGreaterThan(8);
}

/** Waits for the length dialog to have appeared and checks its title. */
export async function lengthDialogOpened(page: Page, title: string): Promise<Locator> {
  const dialog = lengthDialog(page);
  await dialogShown(dialog);
  expect(await dialog.locator(".length-dialog-title").textContent()).toBe(title);
  return dialog;
}

/** Opens a line's length dialog with a tap on its label and waits for its title. */
export async function openLengthDialog(page: Page, at: ScreenPoint, title: string): Promise<Locator> {
  await untilLabelAt(page, at);
  await tap(page, at);
  return lengthDialogOpened(page, title);
}

/**
 * Types a length into the open dialog as a user does: the field has the focus with its text
 * selected, so the typing replaces it; the keyboard's "done" (Enter) submits.
 */
export async function typeLength(page: Page, metres: string, hint = "Type length in meter"): Promise<void> {
  const field = lengthDialog(page).getByPlaceholder(hint);
  await expect
    .poll(() =>
      field.evaluate(
        (input: HTMLInputElement) =>
          document.activeElement === input &&
          input.selectionStart === 0 &&
          input.selectionEnd === input.value.length,
      ),
    )
    .toBe(true);
  await page.keyboard.type(metres);
  expect(await field.inputValue()).toBe(metres);
  await page.keyboard.press("Enter");
}

export async function lengthDialogClosed(page: Page): Promise<void> {
  await lengthDialog(page).waitFor({ state: "detached" });
}
