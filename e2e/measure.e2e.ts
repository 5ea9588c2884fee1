// Measuring a parcel in Chromium, from the first corner to the area, over the real renderer and
// the stand-in base map. Corners are placed by panning the map under the cross-hair.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { type AppPage, launchBrowser, openApp, phone, startServices } from "./harness.ts";

let browser: Browser;
let services: RunningDevServices;

beforeAll(async () => {
  [browser, services] = await Promise.all([launchBrowser(), startServices()]);
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
});

interface ScreenPoint {
  x: number;
  y: number;
}

// The map fills the 390 × 844 viewport; the cross-hair marks its centre.
const centre: ScreenPoint = { x: phone.width / 2, y: phone.height / 2 };
const shotsDir = "test-results/measure";
// A vertex letter is drawn 1.5 em (22 px text) to the left of its corner.
const labelOffsetPx = 33;

async function openMeasuring(): Promise<AppPage> {
  const app = await openApp(browser, services.url, "/mapPage", {
    geolocation: { latitude: 27.7064, longitude: 85.4235 },
  });
  const { page } = app;
  await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  await page.getByText("This app requires your mobile GPS location to operate.").waitFor();
  await page.getByRole("button", { name: "Accept" }).click();
  // The map centres on the fix at zoom 16 once the consent is given.
  await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
  await page.waitForTimeout(1500);
  await page.getByRole("button", { name: "Draw" }).click();
  await panel(page).getByRole("button", { name: "Add point" }).waitFor();
  // The panel slides up over a second.
  await page.waitForTimeout(1200);
  return app;
}

function panel(page: Page) {
  return page.getByTestId("tool-panel");
}

/** Drags the map by (dx, dy) slowly, with a pause before letting go, so it does not glide on. */
async function pan(page: Page, dx: number, dy: number): Promise<void> {
  const from = { x: 300, y: 180 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 25 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

async function addPoint(page: Page): Promise<void> {
  await panel(page).getByRole("button", { name: "Add point" }).click();
  await page.waitForTimeout(500);
}

/** Places corners: one at the centre, then one after each pan. Answers their final screen points. */
async function placeCorners(page: Page, pans: Array<[number, number]>): Promise<ScreenPoint[]> {
  await addPoint(page);
  for (const [dx, dy] of pans) {
    await pan(page, dx, dy);
    await addPoint(page);
  }
  // The last corner is at the centre; each earlier one moved with every later pan.
  const corners: ScreenPoint[] = [];
  let offset = { x: 0, y: 0 };
  corners.unshift({ ...centre });
  for (let i = pans.length - 1; i >= 0; i--) {
    offset = { x: offset.x + pans[i][0], y: offset.y + pans[i][1] };
    corners.unshift({ x: centre.x + offset.x, y: centre.y + offset.y });
  }
  return corners;
}

/** A point a quarter of the way along a line: clear of the marker in its middle and of the corners. */
function quarterWay(from: ScreenPoint, to: ScreenPoint): ScreenPoint {
  return { x: from.x + (to.x - from.x) / 4, y: from.y + (to.y - from.y) / 4 };
}

async function typeLength(page: Page, at: ScreenPoint, title: string, metres: string): Promise<void> {
  await page.mouse.click(at.x, at.y);
  const dialog = page.locator(".length-dialog");
  await dialog.waitFor();
  expect(await dialog.locator(".length-dialog-title").textContent()).toBe(title);
  const field = dialog.getByPlaceholder("Type length in meter");
  expect(await field.inputValue()).toBe("0.0");
  await field.fill(metres);
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
  await page.waitForTimeout(400);
}

async function messageDialog(page: Page): Promise<string> {
  const title = page.locator(".message-dialog-title");
  await title.waitFor();
  // Let it finish appearing, for the screenshots.
  await page.waitForTimeout(400);
  return (await title.textContent()) ?? "";
}

async function closeMessageDialog(page: Page): Promise<void> {
  await page.locator(".message-dialog").getByRole("button", { name: "OK" }).click();
  await page.locator(".message-dialog").waitFor({ state: "detached" });
}

/**
 * The selected entry's text, as the workspace wrote it (with its leading blank), once the
 * drop-down shows the same figures (it trims the blank away).
 */
async function selectedArea(page: Page): Promise<string | null> {
  const select = panel(page).locator("ion-select");
  const entry = await select.evaluate((element) => {
    const value = (element as HTMLElement & { value: unknown }).value;
    const options = [...element.querySelectorAll("ion-select-option")] as Array<
      HTMLElement & { value: unknown }
    >;
    return options.find((option) => option.value === value)?.textContent ?? null;
  });
  const shown = await select.locator(".select-text").textContent();
  return entry !== null && shown === entry.trim() ? entry : `shown "${shown}", entry "${entry}"`;
}

async function chooseUnit(page: Page, entryText: string): Promise<void> {
  await panel(page).locator("ion-select").click();
  const option = page.locator("ion-popover ion-radio", { hasText: entryText.trim() });
  await option.click();
  await page.locator("ion-popover").waitFor({ state: "detached" });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

describe("measuring a parcel", () => {
  test("a 3-4-5 right triangle: 6 m², then 3.019 dam and the compound text", async () => {
    const { page, context, errors } = await openMeasuring();
    try {
      await shot(page, "triangle-1-drawing-mode");
      // A, then B 160 px to its right, then C 120 px below B.
      const [a, b, c] = await placeCorners(page, [
        [-160, 0],
        [0, -120],
      ]);
      await shot(page, "triangle-2-three-corners");

      await panel(page).getByRole("button", { name: "Save Polygon" }).click();
      await panel(page).getByText("Draw diagonals by clicking on ABCD vertext.").waitFor();
      expect(await panel(page).getByRole("button").allTextContents()).toEqual([
        "Save Diagonals",
        "Try again",
        "",
      ]);
      await page.waitForTimeout(500);
      await shot(page, "triangle-3-outline-saved");

      await panel(page).getByRole("button", { name: "Save Diagonals" }).click();
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();
      expect(await panel(page).locator(".area-drop-down-label").textContent()).toBe(" Area  ");
      expect(await selectedArea(page)).toBe(" 0.000 Sq. meter");
      await shot(page, "triangle-4-diagonals-saved");

      await typeLength(page, quarterWay(a, b), 'Enter Length for line AB in "Meter" ', "4");
      await typeLength(page, quarterWay(b, c), 'Enter Length for line BC in "Meter" ', "3");
      await typeLength(page, quarterWay(c, a), 'Enter Length for line CA in "Meter" ', "5");
      await shot(page, "triangle-5-lengths-typed");

      await panel(page).getByRole("button", { name: "Area Calculate" }).click();
      await expect.poll(() => selectedArea(page)).toBe(" 6.000 Sq. meter");
      expect(await panel(page).locator(".compound-area").count()).toBe(0);
      await shot(page, "triangle-6-area");

      await chooseUnit(page, " 3.019 Dam");
      await expect.poll(() => selectedArea(page)).toBe(" 3.019 Dam");
      expect(await panel(page).locator(".compound-area").textContent()).toBe(
        "0 ropani, 0 aana, 0 paisa,3.019 dam",
      );
      await shot(page, "triangle-7-dam");

      // The round close button ends it all: panel, drawing, labels.
      await page.getByRole("button", { name: "Close", exact: true }).click();
      await panel(page).waitFor({ state: "hidden" });
      await page.getByRole("button", { name: "Draw" }).waitFor();
      await page.waitForTimeout(800);
      await shot(page, "triangle-8-closed");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a quadrilateral with one diagonal: both refusals, then 12 m²", async () => {
    const { page, context, errors } = await openMeasuring();
    try {
      // A, B 150 px to its right, C 150 px above B, D 150 px left of C.
      const [a, b, c, d] = await placeCorners(page, [
        [-150, 0],
        [0, 150],
        [150, 0],
      ]);
      await panel(page).getByRole("button", { name: "Save Polygon" }).click();
      await panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
      await page.waitForTimeout(500);

      await panel(page).getByRole("button", { name: "Save Diagonals" }).click();
      expect(await messageDialog(page)).toBe(
        '"Please Draw all the required diagons \nYou have drawn 0 out of 1"',
      );
      await shot(page, "quadrilateral-1-no-diagonal");
      await closeMessageDialog(page);

      // A's letter lies outside the outline; C's sits on the top side, so it is tapped on its upper half.
      await page.mouse.click(a.x - labelOffsetPx, a.y);
      await page.waitForTimeout(400);
      await page.mouse.click(c.x - labelOffsetPx, c.y - 8);
      await page.waitForTimeout(800);
      await shot(page, "quadrilateral-2-diagonal");
      await panel(page).getByRole("button", { name: "Save Diagonals" }).click();
      await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();

      await panel(page).getByRole("button", { name: "Area Calculate" }).click();
      expect(await messageDialog(page)).toBe(
        '"Invalid triangle: does not satisfy triangle inequality theorem\nsome of these  sides are 0.0 \n[AB, BC, CD, DA, AC] "',
      );
      await shot(page, "quadrilateral-3-zero-lengths");
      await closeMessageDialog(page);

      await typeLength(page, quarterWay(a, b), 'Enter Length for line AB in "Meter" ', "4");
      await typeLength(page, quarterWay(b, c), 'Enter Length for line BC in "Meter" ', "3");
      await typeLength(page, quarterWay(c, d), 'Enter Length for line CD in "Meter" ', "4");
      await typeLength(page, quarterWay(d, a), 'Enter Length for line DA in "Meter" ', "3");
      await typeLength(page, quarterWay(a, c), 'Enter Length for diagonal AC in "Meter" ', "5");
      await panel(page).getByRole("button", { name: "Area Calculate" }).click();
      await expect.poll(() => selectedArea(page)).toBe(" 12.000 Sq. meter");
      await shot(page, "quadrilateral-4-area");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
