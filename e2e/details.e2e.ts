/*
 * Taps the map page in a phone-sized browser and checks what opens: the sheets of a building and a
 * road, the route drawn by Directions, and the id dialog of a building in a downloaded ward. What
 * to tap mostly comes from the services' dataset, whose positions `project` turns into screen
 * points. Those points are right only while the camera rests on the device, so `openMap` waits for
 * that before a test taps. The map is a canvas, so what it draws is checked by the colours in
 * screenshots. Each test has its own context, but the services and their faults are shared.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { Position } from "../devservices/geo.ts";
import { routeCamera } from "../src/workspace/details/routeFit.ts";
import { readRouteSummary } from "../src/workspace/details/routeSummary.ts";
import {
  type AppPage,
  browser,
  openApp,
  phone,
  services,
  setUpBrowserAndServices,
  toastText,
} from "./harness.ts";
import { distance, lonelyBuilding, onScreen, type ScreenCamera, type ScreenPoint } from "./homeScreen.ts";
import { mapAtRest, restingOnDevice, screenStill } from "./rest.ts";
import { colourAt, screenPixels } from "./screenPixels.ts";

const shotsDir = "test-results/details";
/**
 * Tap limits, sample limits and the expected fit of the route are all worked out against this
 * size.
 */
const viewport = phone;
// The map centres on the device at zoom 16; the map view fills the viewport.
const zoom = 16;

setUpBrowserAndServices({ pictures: shotsDir });

/** The camera on the device, where the map screen flies once the location is known. */
const onDevice = (): ScreenCamera => ({ ...services.dataset.home.camera, zoom });
/**
 * The default camera is worked out on each call, so `services` is read inside a test, after the
 * hooks have set it up.
 */
const project = (at: Position, camera: ScreenCamera = onDevice()) => onScreen(at, camera);

async function openMap(permissions: string[] = []): Promise<AppPage> {
  const { camera } = services.dataset.home;
  // The device is placed on the dataset's home camera, which is the position `project` assumes.
  const app = await openApp(browser, services.url, "/mapPage", {
    geolocation: { latitude: camera.lat, longitude: camera.lng },
  });
  // Granted for the origin, these replace what the context had there: the location stays among them.
  if (permissions.length > 0)
    await app.context.grantPermissions([...permissions, "geolocation"], { origin: services.url });
  const { page } = app;
  await page.locator(".maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  await page.getByRole("button", { name: "Accept" }).click();
  // Waits until the dialog has left the page, as it could otherwise take the taps meant for the
  // map.
  await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
  await restingOnDevice(page);
  return app;
}

/**
 * Whether the app has taken the resource service's answer for `path`: it keeps every answer in
 * its response cache before it uses it. A database that is not there yet is not opened, as that
 * would create it empty under the app.
 */
async function answerKept(page: Page, path: string): Promise<boolean> {
  // Runs in the page because IndexedDB belongs to the app's origin and can't be read from the test
  // process.
  return page.evaluate(async (path) => {
    const name = "vorn-response-cache";
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      // A transaction on a store that doesn't exist throws, so a database without it counts as
      // holding no answer yet.
      if (!db.objectStoreNames.contains("responses")) return false;
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        // Reads the keys alone, which is enough to know that an answer was kept, without loading
        // the bodies.
        const all = db.transaction("responses").objectStore("responses").getAllKeys();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      return keys.some((key) => String(key).includes(path));
    } finally {
      // The check is polled, so each connection is closed again; one left open could block the app
      // from upgrading or deleting the database.
      db.close();
    }
  }, path);
}

/** The colour of each screen point in a screenshot, as [r, g, b]. */
async function coloursAt(page: Page, points: ScreenPoint[], file?: string): Promise<number[][]> {
  const pixels = await screenPixels(page, file ? { path: `${shotsDir}/${file}` } : {});
  return points.map(({ x, y }) => colourAt(pixels, x, y));
}

/** Whether a pixel of the route's blue lies within `radius` of each point. */
async function blueNear(page: Page, points: ScreenPoint[], radius: number, file: string): Promise<boolean[]> {
  // One screenshot serves all points, so they are judged against the same moment.
  const pixels = await screenPixels(page, { path: `${shotsDir}/${file}` });
  const blue = (x: number, y: number) => {
    const [r, g, b] = colourAt(pixels, x, y);
    return b > 150 && r < 90 && g < 90;
  };
  return points.map(({ x, y }) => {
    // Looks through a square, not a circle: radius 3 means 7 by 7 pixels around the rounded point,
    // with corners about 4.2 px away.
    for (let dy = -radius; dy <= radius; dy++)
      for (let dx = -radius; dx <= radius; dx++)
        if (blue(Math.round(x) + dx, Math.round(y) + dy)) return true;
    return false;
  });
}

/** The point of a road on screen farthest from every building (a crossing, usually). */
function roadPoint() {
  const { roads, buildings } = services.dataset;
  // Buildings a little off the sides stay in, since one just past the edge can still be close to a
  // point on screen.
  const centres = buildings.map((b) => project(b.centre)).filter((p) => p.x > -50 && p.x < 500);
  const onMap = ({ x, y }: ScreenPoint) =>
    x > 8 && x < viewport.width - 80 && y > 130 && y < viewport.height - 150;
  let best: { road: (typeof roads)[number]; point: ScreenPoint; clearance: number } | undefined;
  for (const road of roads) {
    for (let i = 0; i + 1 < road.coordinates.length; i++) {
      const [a, b] = [road.coordinates[i], road.coordinates[i + 1]];
      // Walks the segment in twentieths, so a good spot between two bends is found too, not just
      // the bends themselves.
      for (let t = 0; t <= 1; t += 0.05) {
        const point = project([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
        if (!onMap(point)) continue;
        // With no building left the minimum is Infinity, so the first point on the map is taken.
        const clearance = Math.min(...centres.map((c) => distance(c, point)));
        if (!best || clearance > best.clearance) best = { road, point, clearance };
      }
    }
  }
  // A building's footprint reaches about 7 px from its centre; a tap looks 6 px around it.
  if (!best || best.clearance < 16) throw new Error(`no road to tap clear of buildings: ${best?.clearance}`);
  // At least 16 px clear at this point, 3 more than the 7 px footprint and the 6 px tap reach add
  // up to.
  return best;
}

/** Points every few pixels along a [longitude, latitude] line, on screen. */
function samplesAlong(coordinates: Position[], camera: ScreenCamera = onDevice()): ScreenPoint[] {
  const samples: ScreenPoint[] = [];
  for (let i = 0; i + 1 < coordinates.length; i++) {
    const [a, b] = [project(coordinates[i], camera), project(coordinates[i + 1], camera)];
    // A 20 px segment gives 3 steps, with points at 0, 6.7 and 13.3 px; its end is the next
    // segment's start. The minimum of 1 keeps two equal positions from dividing by zero.
    const steps = Math.max(1, Math.floor(distance(a, b) / 6));
    for (let s = 0; s < steps; s++)
      samples.push({ x: a.x + ((b.x - a.x) * s) / steps, y: a.y + ((b.y - a.y) * s) / steps });
  }
  // The 5 px margin also leaves room for `blueNear`, which looks 3 px around each sample, to stay
  // inside the screenshot.
  return samples.filter((p) => p.x > 5 && p.x < viewport.width - 5 && p.y > 5 && p.y < viewport.height - 5);
}

/** The page on top; Ionic keeps the pages below in the DOM. */
const shown = (page: Page): Locator =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();

/** Downloads the home ward through the selection pages and shows it on the map. */
async function showHomeWard(page: Page): Promise<void> {
  const { home } = services.dataset;
  const ward = home.bigWard;
  await page.getByRole("button", { name: "Layers" }).click();
  const panel = page.locator(".offline-maps");
  await panel.waitFor({ state: "visible", timeout: 30000 });
  await panel.getByRole("button", { name: "Download" }).click();
  // Each step waits for its address before looking for the next button, as the page on top changes
  // with it.
  await page.waitForURL(/\/provinceSelectPage$/);
  await shown(page).getByRole("button", { name: home.province.name.en }).click();
  await page.waitForURL(/\/districtSelectPage$/);
  await shown(page).getByRole("button", { name: home.district.name.en }).click();
  await page.waitForURL(/\/municipalitySelectPage$/);
  await shown(page).getByRole("button", { name: "Talverishanga", exact: true }).click();
  await page.waitForURL(/\/mapDataDownloadPage$/);
  const row = shown(page).locator(".ward-row", { hasText: `Talverishanga ${ward.number}` });
  await row.getByRole("button", { name: "Download" }).click();
  await row.getByRole("button", { name: "Downloaded" }).waitFor({ timeout: 20000 });
  // Goes back through the four pages in the reverse of the order they were opened. Waiting for
  // each page's own search hint makes sure that Back is pressed on that page and not on the one
  // still leaving.
  for (const hint of ["Search ward", "Search Municipality", "Search District", "Search Province"]) {
    await shown(page).getByPlaceholder(hint).waitFor();
    await shown(page).getByRole("button", { name: "Back" }).click();
  }
  await page.waitForURL(/\/mapPage$/);
  // Has to be taken before the ward's tile is clicked, because the last wait is given this earlier
  // state of the map.
  const hidden = await mapAtRest(page);
  await panel.locator(".offline-ward-tile").click();
  await page.getByTestId("layer-switcher").getByRole("button", { name: "Close" }).click();
  await mapAtRest(page, hidden);
}

/** The middle of the largest run of label-blue pixels near the screen's middle. */
async function bluePixel(page: Page): Promise<ScreenPoint> {
  const pixels = await screenPixels(page, { path: `${shotsDir}/ward.png` });
  const blue = (x: number, y: number) => {
    const [r, g, b] = colourAt(pixels, x, y);
    return b > 180 && r < 90 && g < 90;
  };
  // Scans row by row from the top and returns the first blue pixel, so the topmost label in the
  // area wins. The margins keep the search 200 px from the top and bottom, 60 from the left and 90
  // from the right.
  for (let y = 200; y < pixels.height - 200; y++)
    for (let x = 60; x < pixels.width - 90; x++) if (blue(x, y)) return { x, y };
  throw new Error("no building id label on the map");
}

describe("details and directions in the browser", () => {
  test("a building: its sheet, then Directions draws the blue route along the roads", async () => {
    const { context, page, errors } = await openMap();
    try {
      const building = lonelyBuilding(services);
      const at = project(building.centre);
      // The projection is right when the tap point is drawn in the building colour.
      expect(await coloursAt(page, [at], "before.png")).toEqual([[0xdd, 0xd5, 0xc9]]);
      // A click at raw coordinates, as a building drawn on the canvas has no element to click.
      await page.mouse.click(at.x, at.y);
      const sheet = page.getByTestId("house-sheet");
      await sheet.locator(".detail-sheet-title").waitFor({ timeout: 30000 });
      // `textContent` isn't trimmed, so the space after the house number is part of what is
      // expected.
      expect(await sheet.locator(".detail-sheet-title").textContent()).toBe(`${building.houseNumber} `);
      expect(await sheet.locator(".detail-sheet-address").textContent()).toBe(
        `${building.toleName}- ${building.roadName} ${building.houseNumber}`,
      );
      expect(await sheet.locator(".detail-sheet-ward").textContent()).toBe(
        `Talverishanga municiplaity, Ward no. ${building.wardNumber}`,
      );
      const beforeRoute = await mapAtRest(page);
      await page.screenshot({ path: `${shotsDir}/house-sheet.png` });

      // Starts listening before the click, since a request sent before the listener is there would
      // be missed. It is awaited further down.
      const routeAsked = page.waitForRequest(/\/route\?/);
      await sheet.getByRole("button", { name: /Directions/ }).click();
      await sheet.waitFor({ state: "detached", timeout: 30000 });
      const asked = new URL((await routeAsked).url());
      const { camera } = services.dataset.home;
      // The route must start at the device, written with the latitude first.
      expect(asked.searchParams.getAll("point")[0]).toBe(`${camera.lat},${camera.lng}`);
      // Asks the same address again from the test, to get a copy of the route that doesn't come
      // from the app's own state.
      const answer = await (await fetch(asked)).json();
      await page.getByTestId("directions-summary").waitFor({ timeout: 30000 });
      await mapAtRest(page, beforeRoute);
      // The view is fitted to the route, above the panel that sums it up.
      const route = readRouteSummary(answer);
      // Works out the camera the map should have now. The samples need it because the map no
      // longer rests on the device, where `project` would place them by default.
      const fitted = routeCamera(route.bounds!, viewport);
      const samples = samplesAlong(route.coordinates, {
        lat: fitted.target.latitude,
        lng: fitted.target.longitude,
        zoom: fitted.zoom,
      });
      // A share of very few samples would prove little, so a route that is mostly off screen fails
      // here first.
      expect(samples.length).toBeGreaterThan(20);
      const found = await blueNear(page, samples, 3, "route.png");
      // The tap was a few pixels from the building's centre, so the route's last metres may differ.
      expect(found.filter(Boolean).length / found.length).toBeGreaterThan(0.9);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a road: its name and reversed wards", async () => {
    const { context, page, errors } = await openMap();
    try {
      const { road, point } = roadPoint();
      await page.mouse.click(point.x, point.y);
      const sheet = page.getByTestId("road-sheet");
      await sheet.locator(".detail-sheet-title").waitFor({ timeout: 30000 });
      expect(await sheet.locator(".detail-sheet-address").textContent()).toBe(road.name.en);
      // Copied before it is reversed, because `reverse` works in place and the dataset is shared
      // by the tests. Wards 3 and 5 become "5,3,", with the last comma kept.
      const wards = [...road.wardNumbers]
        .reverse()
        .map((ward) => `${ward},`)
        .join("");
      expect(await sheet.locator(".detail-sheet-ward").textContent()).toBe(
        `Talverishanga municiplaity, Ward no. ${wards}`,
      );
      await screenStill(page);
      await page.screenshot({ path: `${shotsDir}/road-sheet.png` });
      await sheet.getByRole("button", { name: "Close" }).click();
      await sheet.waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a building answer that comes after its sheet closed keeps the next road sheet small", async () => {
    const { context, page, errors } = await openMap();
    try {
      const building = lonelyBuilding(services);
      // Set before the tap, so the answer is held back for 1.5 seconds, long enough to close the
      // sheet while it still loads.
      services.faults.set({ path: `/api/v1/metric_addressing/data/${building.id}/`, delayMs: 1500 });
      const at = project(building.centre);
      await page.mouse.click(at.x, at.y);
      const houseSheet = page.getByTestId("house-sheet");
      // Seeing the loading sign shows that the sheet is closed ahead of the answer, which is the
      // case under test.
      await houseSheet.getByLabel("Loading").waitFor();
      await houseSheet.getByRole("button", { name: "Close" }).click();
      await houseSheet.waitFor({ state: "detached" });
      // The held-back answer arrives with the sheet gone, and the app takes it.
      await expect
        .poll(() => answerKept(page, `/metric_addressing/data/${building.id}/`), { timeout: 30000 })
        .toBe(true);
      const { point } = roadPoint();
      await page.mouse.click(point.x, point.y);
      const title = page.getByTestId("road-sheet").locator(".detail-sheet-title");
      await title.waitFor({ state: "visible", timeout: 30000 });
      await screenStill(page);
      await page.screenshot({ path: `${shotsDir}/road-sheet-small.png` });
      const top = (await page.getByTestId("road-sheet").boundingBox())!.y;
      // The sheet's top edge must lie in the lowest fifth of the screen: on one 900 px high, below
      // 720.
      expect(top).toBeGreaterThan(viewport.height * 0.8);
      // A tap above it closes it.
      await page.mouse.click(206, 300);
      await page.getByTestId("road-sheet").waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      // The fault lives in the shared services, so it is cleared even after a failure; otherwise
      // later tests would get the slow answer too.
      services.faults.clear();
      await context.close();
    }
  });

  test("a downloaded ward's building: its id dialog, copied with a toast", async () => {
    // The clipboard permissions let the page write the id and let the test read it back.
    const { context, page, errors } = await openMap(["clipboard-read", "clipboard-write"]);
    try {
      await showHomeWard(page);
      // Finds the label by its colour on screen, so the test needn't know beforehand which
      // building it will tap.
      const label = await bluePixel(page);
      await page.mouse.click(label.x, label.y);
      const title = page.getByRole("button", { name: /^House Uid : / });
      await title.waitFor({ timeout: 30000 });
      // Drops the fixed prefix, leaving the bare id that the clipboard must hold later.
      const bUid = (await title.textContent())!.replace("House Uid : ", "");
      expect(bUid).toMatch(/^TLV-05-\d{5}$/);
      await screenStill(page);
      await page.screenshot({ path: `${shotsDir}/house-uid-dialog.png` });
      await title.click();
      // Polled because the toast appears some time after the click.
      await expect.poll(() => toastText(page.getByTestId("toast"))).toBe("Copied to clipboard");
      await page.screenshot({ path: `${shotsDir}/house-uid-copied.png` });
      // Compares the clipboard itself with the id shown, since the toast alone doesn't prove what
      // was copied.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bUid);
      await page.getByRole("button", { name: "OK" }).click();
      await title.waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
