// The measuring aids in Chromium with a finger, over the real renderer: the typed lengths set
// against the map, the live length and the scale bar, a corner from a faked GPS, and a corner
// dragged by its circle.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import {
  crossCheckItems,
  drawnColoursAround,
  holdFinger,
  liveLengthText,
  metresIn,
  metresPerPixel,
  pixelDistance,
  untilCircleAt,
} from "./measureAidsSteps.ts";
import {
  along,
  centre,
  lengthDialog,
  lengthDialogClosed,
  lengthDialogOpened,
  openMeasuring,
  pan,
  panel,
  placeCorners,
  type ScreenPoint,
  shot,
  tap,
  typeLength,
  untilRedLetters,
} from "./measureSteps.ts";
import { mapAtRest } from "./rest.ts";
import { drag } from "./touch.ts";

setUpBrowserAndServices();

const shots = "measureAids";
const home = { latitude: 27.7064, longitude: 85.4235 };
const mpp = metresPerPixel(home.latitude);

/** Taps a quarter of the way along a line and answers its dialog's length on the map. */
async function openLine(page: Page, from: ScreenPoint, to: ScreenPoint, title: string): Promise<number> {
  await mapAtRest(page);
  await tap(page, along(from, to, 0.25));
  const dialog = await lengthDialogOpened(page, title);
  return metresIn(await dialog.getByTestId("on-the-map").textContent());
}

/** "Add point" at the cross-hair. */
async function addPointHere(page: Page): Promise<void> {
  await panel(page).getByRole("button", { name: "Add point" }).tap();
}

/** Saves the outline and (for a triangle, none needed) the diagonals. */
async function saveTriangle(page: Page, corners: Record<string, ScreenPoint>): Promise<void> {
  await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
  await panel(page).getByRole("button", { name: "Save Diagonals" }).waitFor();
  await untilRedLetters(page, corners, []);
  await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
  await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();
}

const within = (value: number, expected: number, share: number) =>
  expect(Math.abs(value - expected)).toBeLessThanOrEqual(expected * share);

describe("measuring aids", () => {
  test("a mistyped side is flagged, the map's area stands beside the computed one, a change marks it stale", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      const corners = { A: { x: 110, y: 300 }, B: { x: 270, y: 300 }, C: { x: 270, y: 420 } };
      const { A: a, B: b, C: c } = corners;
      await placeCorners(page, [a, b, c]);
      await saveTriangle(page, corners);

      // Each dialog says how long its line is on the map: the corners' distance on the screen.
      const abTitle = 'Enter Length for line AB in "Meter" ';
      const bcTitle = 'Enter Length for line BC in "Meter" ';
      const caTitle = 'Enter Length for line CA in "Meter" ';
      const ab = await openLine(page, a, b, abTitle);
      await shot(page, shots, "crosscheck-1-dialog-on-the-map");
      within(ab, pixelDistance(a, b) * mpp, 0.02);
      await typeLength(page, ab.toFixed(1));
      await lengthDialogClosed(page);
      await expect.poll(() => crossCheckItems(page)).toEqual(["Every typed length agrees with the map"]);

      // BC typed twice its length: flagged with both figures.
      const bc = await openLine(page, b, c, bcTitle);
      within(bc, pixelDistance(b, c) * mpp, 0.02);
      const mistyped = (2 * bc).toFixed(1);
      await typeLength(page, mistyped);
      await lengthDialogClosed(page);
      const flag = `BC: typed ${mistyped} m, on the map ≈ ${bc.toFixed(1)} m`;
      await expect.poll(() => crossCheckItems(page)).toEqual([flag]);
      await shot(page, shots, "crosscheck-2-side-flagged");

      const ca = await openLine(page, c, a, caTitle);
      within(ca, pixelDistance(c, a) * mpp, 0.02);
      await typeLength(page, ca.toFixed(1));
      await lengthDialogClosed(page);

      // After "Area Calculate": the area on the map beside the computed one, and the triangle
      // whose typed sides make another shape than the one drawn.
      await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      await expect
        .poll(async () => (await crossCheckItems(page)).length, { timeout: 30000 })
        .toBeGreaterThan(1);
      const afterArea = await crossCheckItems(page);
      expect(afterArea[1]).toBe(flag);
      expect(
        afterArea.some((item) =>
          /^ABC: the typed lengths give corner [ABC] \d+°, on the map ≈ \d+°$/.test(item),
        ),
      ).toBe(true);
      const areaItem = afterArea[0];
      expect(areaItem).toMatch(/^on the map ≈ \d+\.\d m², computed \d+\.\d % larger$/);
      const drawnArea = Number(/≈ (\d+\.\d)/.exec(areaItem!)![1]);
      within(drawnArea, (pixelDistance(a, b) * pixelDistance(b, c) * mpp * mpp) / 2, 0.04);
      await shot(page, shots, "crosscheck-3-area-beside");

      // BC typed again as on the map: the flag goes, and the area on show is marked stale.
      const again = await openLine(page, b, c, bcTitle);
      await typeLength(page, again.toFixed(1));
      await lengthDialogClosed(page);
      await expect
        .poll(() => crossCheckItems(page))
        .toEqual([
          'A length changed: press "Area Calculate" again',
          "Every typed length agrees with the map",
        ]);
      await shot(page, shots, "crosscheck-4-stale");

      await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
      await expect
        .poll(async () => (await crossCheckItems(page))[1])
        .toBe("Every typed length agrees with the map");
      const settled = await crossCheckItems(page);
      expect(settled).toHaveLength(2);
      // Typed as drawn, to a tenth of a metre: the two areas agree within a fraction of a percent.
      expect(settled[0]).toMatch(
        /^on the map ≈ \d+\.\d m²(, computed the same|, computed 0\.\d % (larger|smaller))$/,
      );
      await shot(page, shots, "crosscheck-5-recalculated");
    } catch (error) {
      await shot(page, shots, "failure-crosscheck");
      throw error;
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  test("the live length follows the camera while it moves; the scale bar is in metres", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      const scale = page.locator(".maplibregl-ctrl-scale");
      await scale.waitFor();
      expect(await scale.textContent()).toMatch(/^\d+\s(m|km)$/);
      expect(await liveLengthText(page)).toBeNull();

      await addPointHere(page);
      await expect.poll(() => liveLengthText(page)).toBe("0.0 m");

      // With the finger still on the map, the camera has moved but not come to rest.
      const lift = await holdFinger(page, { x: centre.x, y: 300 }, -60, 0);
      await expect.poll(async () => metresIn(await liveLengthText(page))).toBeGreaterThan(0);
      within(metresIn(await liveLengthText(page)), 60 * mpp, 0.03);
      await shot(page, shots, "live-1-finger-down");
      await lift();
      await mapAtRest(page);

      await pan(page, -60, 0);
      // Past 100 m the figure is rounded to the metre.
      await expect.poll(() => liveLengthText(page)).toMatch(/^\d+ m$/);
      within(metresIn(await liveLengthText(page)), 120 * mpp, 0.03);
      await shot(page, shots, "live-2-after-pan");
    } catch (error) {
      await shot(page, shots, "failure-live");
      throw error;
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  test("a corner from the GPS: a coarse fix is refused, five good ones make the corner with its accuracy", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      const status = panel(page).getByRole("status");
      await panel(page).getByRole("button", { name: "Corner from GPS" }).tap();
      await expect.poll(() => status.textContent()).toBe("Waiting for a GPS fix");
      await panel(page).getByRole("button", { name: "Cancel" }).waitFor();
      await context.setGeolocation({ ...home, accuracy: 25 });
      await expect
        .poll(() => status.textContent())
        .toBe("Waiting for a GPS fix better than ± 10 m (now ± 25 m)");
      await shot(page, shots, "gps-1-coarse-fix-refused");
      expect(await liveLengthText(page)).toBeNull();

      // 50 m east of the map centre, held still: each good fix counts.
      const east = 50 / (111320 * Math.cos((home.latitude * Math.PI) / 180));
      for (let i = 1; i <= 4; i++) {
        await context.setGeolocation({
          latitude: home.latitude + i * 1e-7,
          longitude: home.longitude + east,
          accuracy: 4,
        });
        await expect.poll(() => status.textContent()).toBe(`Hold still: ${i} of 5 fixes, ± 4 m`);
      }
      await context.setGeolocation({
        latitude: home.latitude,
        longitude: home.longitude + east,
        accuracy: 4,
      });
      await expect.poll(() => status.textContent()).toBe("A from the GPS, ± 4 m");
      await panel(page).getByRole("button", { name: "Corner from GPS" }).waitFor();

      // The corner stands 50 m east of the cross-hair: the live length says so, its circle is there.
      await expect.poll(async () => metresIn(await liveLengthText(page))).toBeGreaterThan(40);
      within(metresIn(await liveLengthText(page)), 50, 0.02);
      await untilCircleAt(page, { x: centre.x + 50 / mpp, y: centre.y });
      // The device's dot over the corner lets it show through.
      const dotOpacity = await page
        .locator(".maplibregl-user-location-dot")
        .evaluate((dot) => Number(getComputedStyle(dot).opacity));
      expect(dotOpacity).toBeLessThan(0.5);
      await shot(page, shots, "gps-2-corner-placed");
    } catch (error) {
      await shot(page, shots, "failure-gps");
      throw error;
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  test("a corner dragged by its circle moves its sides and its length; the map stays", async () => {
    const { page, context, errors } = await openMeasuring(browser, services);
    try {
      const corners = { A: { x: 110, y: 300 }, B: { x: 270, y: 300 }, C: { x: 270, y: 420 } };
      const { A: a, B: b, C: c } = corners;
      await placeCorners(page, [a, b, c]);
      await untilCircleAt(page, b);
      const moved = { x: 300, y: 360 };

      const lift = await holdFinger(page, b, moved.x - b.x, moved.y - b.y);
      // The circle follows the finger before it is lifted.
      await untilCircleAt(page, moved);
      await lift();
      await mapAtRest(page);
      await untilCircleAt(page, moved);
      // C stays where it was: the map did not pan (A lies under the device's dot).
      await untilCircleAt(page, c);
      expect((await drawnColoursAround(page, b, 8)).ring).toBeLessThanOrEqual(2);
      // The sides run to the corner's new place, and no longer to the old.
      await expect
        .poll(async () => (await drawnColoursAround(page, along(a, moved, 0.5), 4)).gold)
        .toBeGreaterThan(0);
      expect((await drawnColoursAround(page, along(a, b, 0.5), 4)).gold).toBe(0);
      await shot(page, shots, "drag-1-corner-moved");

      const movedCorners = { A: a, B: moved, C: c };
      await saveTriangle(page, movedCorners);
      const ab = await openLine(page, a, moved, 'Enter Length for line AB in "Meter" ');
      within(ab, pixelDistance(a, moved) * mpp, 0.02);
      await shot(page, shots, "drag-2-length-follows");

      // Once the outline is saved a finger on a circle pans the map like anywhere else.
      await lengthDialog(page).getByRole("button", { name: "Cancel" }).tap();
      await lengthDialogClosed(page);
      await drag(page, c, -40, 0);
      await untilCircleAt(page, { x: c.x - 40, y: c.y });
    } catch (error) {
      await shot(page, shots, "failure-drag");
      throw error;
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });
});
