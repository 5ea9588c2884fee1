/*
 * Takes the built app on a phone-sized page through finding one building: search, tap a hit, read
 * its sheet, ask for directions, share. One test saves the ward and cuts the network before
 * searching; the other stays online and also looks up a road. `openMap` leaves its page in
 * `field`, which the afterEach closes before it fails the test on collected errors. Expected
 * values are read from the dataset behind the services, or worked out with the app's own route and
 * straight-line functions.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { Building } from "../devservices/model.ts";
import { readRouteSummary, routeSummaryText } from "../src/workspace/details/routeSummary.ts";
import { straightLine } from "../src/workspace/details/straightLine.ts";
import { scanPage } from "./axeScan.ts";
import {
  backToMap,
  closeSwitcher,
  type FieldPage,
  openField,
  walkToWardPage,
  wardRow,
} from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices, toastText } from "./harness.ts";
import { mapAtRest, restingOnDevice, screenStill } from "./rest.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";
import { tap } from "./touch.ts";

// Finding a building from the map screen and getting there, as a surveyor does it with a finger:
// the search (offline in a saved ward, online through the service), the fuller sheet, directions
// with a route or with the straight line and the compass, and share.
const shotsDir = "test-results/find-in-app";
// A big ward's file is indexed in the search worker, which must then start with no connection.
setUpBrowserAndServices({ pictures: shotsDir, services: { seed: 11, sizes: { wardBuildings: 4000 } } });

let field: FieldPage | undefined;

afterEach(async () => {
  // The context is closed before the errors are checked: a failing expectation throws, and would
  // otherwise leave it open behind the next test.
  const errors = field?.errors ?? [];
  await field?.context.close();
  field = undefined;
  expect(errors).toEqual([]);
});

/**
 * A function, because `services` is assigned only in the harness's beforeAll; read while this
 * module loads, it would be undefined.
 */
const device = () => ({
  latitude: services.dataset.home.camera.lat,
  longitude: services.dataset.home.camera.lng,
});

async function openMap(options: { initScript?: string; permissions?: string[]; ignore?: RegExp[] } = {}) {
  const opened = await openField(browser, services.url, {
    geolocation: device(),
    path: "/mapPage",
    ignore: options.ignore,
    // Set before the first page opens: a reload in the middle of the first start is not what is tested.
    beforeOpen: async (context) => {
      // Chromium's grant to an origin refuses whatever it does not name, so geolocation is named
      // again; without it the map would get no position to rest on.
      if (options.permissions)
        await context.grantPermissions([...options.permissions, "geolocation"], { origin: services.url });
      if (options.initScript) await context.addInitScript(options.initScript);
    },
  });
  // Kept before the waits below, so that the page is closed even if one of them times out.
  field = opened;
  const { page } = opened;
  await page.locator(".vorn-map-view .maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
  await tap(page.getByRole("button", { name: "Accept" }));
  await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
  await restingOnDevice(page);
  return opened;
}

/** A building of the big ward whose house number no other building of that ward has. */
function buildingWithOwnNumber(): Building {
  // Counts the numbers first, then takes the first building whose number was counted once and has
  // at least two characters. With 7, 12, 12 and 345 that is 345: 7 is too short and 12 is shared.
  const ward = services.dataset.home.bigWard;
  const inWard = services.dataset.buildings.filter((b) => b.wardId === ward.id);
  const count = new Map<string, number>();
  for (const b of inWard) count.set(b.houseNumber, (count.get(b.houseNumber) ?? 0) + 1);
  const found = inWard.find((b) => count.get(b.houseNumber) === 1 && b.houseNumber.length >= 2);
  if (!found) throw new Error("no building with a house number of its own");
  return found;
}

async function downloadBigWard(page: Page): Promise<void> {
  await walkToWardPage(page, services);
  const row = wardRow(page, services.dataset.home.bigWard.number);
  await tap(row.getByRole("button", { name: "Download" }));
  await expect
    .poll(() => toastText(page.getByTestId("snackbar")), { timeout: 20000 })
    .toBe("Download Completed");
  await backToMap(page);
  await closeSwitcher(page);
  await page.getByTestId("layer-switcher").waitFor({ state: "detached" });
}

/**
 * Expects the map screen with its Search button, and leaves the panel open with the text filled
 * in. Nothing is submitted, and the caller waits for the hits.
 */
async function search(page: Page, text: string): Promise<void> {
  await tap(page.getByRole("button", { name: "Search" }));
  const input = page.getByPlaceholder("House number, b_uid, owner or road");
  await input.waitFor();
  await input.fill(text);
}

/**
 * Gives each row as a pair of label and value, in the order shown. It does not wait: without rows
 * the answer is an empty list, so callers poll it.
 */
async function recordRows(page: Page): Promise<string[][]> {
  const rows = page.getByTestId("record-rows").locator(".detail-sheet-field");
  return rows.evaluateAll((elements) =>
    elements.map((row) => [
      row.querySelector("dt")?.textContent ?? "",
      row.querySelector("dd")?.textContent ?? "",
    ]),
  );
}

/** Pixels of the route's blue over the map, from a screenshot kept under test-results. */
async function bluePixels(page: Page, file: string): Promise<number> {
  // A pixel counts when its blue is above 150 and its red and green are below 90: (40, 80, 220)
  // does, the paler (120, 170, 250) does not. When polled, each shot goes to the same path, so the
  // last one is kept.
  const pixels = await screenPixels(page, { path: `${shotsDir}/${file}` });
  return countPixels(pixels, (r, g, b) => b > 150 && r < 90 && g < 90);
}

/**
 * JavaScript's remainder keeps the sign, hence the second step: -90 stays -90, then becomes 270;
 * 450 becomes 90 and ends as 90.
 */
const normalised = (degrees: number) => ((degrees % 360) + 360) % 360;

describe("finding a building of a saved ward with no connection", () => {
  test("by its number: its sheet from the ward's file, the straight line and compass, then share by copying", async () => {
    const { context, page } = await openMap({
      permissions: ["accelerometer", "gyroscope", "magnetometer", "clipboard-read", "clipboard-write"],
      // No share facility: the text goes to the clipboard.
      initScript: `Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });`,
      // The requests that find no network say so in the console.
      ignore: [/net::ERR_INTERNET_DISCONNECTED/, /Failed to load resource/],
    });
    const building = buildingWithOwnNumber();
    const workerFailures: string[] = [];
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    page.on("console", (message) => {
      if (message.text().startsWith("search worker")) workerFailures.push(message.text());
    });
    await downloadBigWard(page);
    // Everything the search needs is kept by the service worker: its part of the app and its worker.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const kept: string[] = [];
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
          return ["SearchPanel-", "searchWorker-"].every((part) => kept.some((url) => url.includes(part)));
        }),
      )
      .toBe(true);
    // Only now: with the network cut before the caches hold both files, the search panel could not
    // be relied on to load.
    await context.setOffline(true);

    await search(page, building.houseNumber);
    const panel = page.getByTestId("search-panel");
    await expect.poll(() => panel.getByRole("status").textContent()).toContain("No connection");
    const first = panel.locator(".search-panel-hit").first();
    await expect
      .poll(() => first.locator(".search-panel-hit-value").textContent())
      .toBe(building.houseNumber);
    expect(await first.locator(".search-panel-hit-where").textContent()).toMatch(
      /^House number · saved ward /,
    );
    await page.screenshot({ path: `${shotsDir}/offline-search.png` });
    // A hit alone does not tell where it was found; these two checks tie it to a worker that
    // started and reported no failure.
    expect(workerFailures).toEqual([]);
    expect(workers.some((url) => url.includes("searchWorker-"))).toBe(true);
    await tap(first);

    const sheet = page.getByTestId("house-sheet");
    await expect
      .poll(() => sheet.locator(".detail-sheet-title").textContent())
      .toBe(`${building.houseNumber} `);
    await expect
      .poll(() => recordRows(page))
      .toEqual(
        expect.arrayContaining([
          ["b_uid", building.bUid],
          ["Owner", building.ownerName],
        ]),
      );
    await expect.poll(() => sheet.locator(".detail-sheet-source").textContent()).toMatch(/^saved ward /);
    await page.screenshot({ path: `${shotsDir}/offline-sheet.png` });

    await tap(sheet.getByRole("button", { name: /Directions/ }));
    const directions = page.getByTestId("directions-panel");
    await expect.poll(() => directions.textContent(), { timeout: 30000 }).toContain("No route");
    const shown = (await directions.getByTestId("directions-straight-line").textContent()) ?? "";
    // For example "1.2 km · 48° NE" gives 1.2, km and 48. A text of another form leaves them
    // undefined; the numbers made from them are then NaN, and the comparisons below fail.
    const [, amount, unit, bearing] = /^([\d.]+) (m|km) · (\d+)° [NESW]{1,3}$/.exec(shown) ?? [];
    const metres = Number(amount) * (unit === "km" ? 1000 : 1);
    // The app's own function, on the dataset's coordinates. Rounding to a tenth of a kilometre
    // moves the distance by up to 50 metres, and rounding to ten metres by up to 5, so the limits
    // are 60 and 15.
    const expected = straightLine(device(), { latitude: building.centre[1], longitude: building.centre[0] });
    // Written to ten metres, or to a tenth of a kilometre.
    expect(Math.abs(metres - expected.distanceMetres)).toBeLessThan(unit === "km" ? 60 : 15);
    // Adding 180 before bringing the difference into range, and taking it off after, gives the
    // shorter way round: 359 against 1 is 358, then 178, then -2, so 2 degrees apart and not 358.
    expect(Math.abs(normalised(Number(bearing) - expected.bearingDegrees + 180) - 180)).toBeLessThan(3);
    const arrow = directions.getByTestId("directions-arrow");
    const rotation = async () => Number(await arrow.getAttribute("data-rotation"));
    // No compass reading yet: the arrow points as on a north-up map.
    expect(await directions.textContent()).toContain("No compass");
    expect(Math.abs(normalised((await rotation()) - Number(bearing) + 180) - 180)).toBeLessThan(1);
    await page.screenshot({ path: `${shotsDir}/offline-straight-line.png` });
    // The device turns to face east (an absolute alpha of 270): the arrow turns a quarter back.
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceOrientationEvent("deviceorientationabsolute", { alpha: 270, absolute: true }),
      ),
    );
    // Against the bearing as written, to the degree.
    const turned = async () => Math.abs(normalised((await rotation()) - (Number(bearing) - 90) + 180) - 180);
    // Alpha 270 is a heading of 90, so a bearing of 48 turns the arrow to -42, that is 318.
    // Rounding of the written bearing takes up to half a degree of the 1.5 allowed.
    await expect.poll(async () => (await turned()) < 1.5).toBe(true);
    expect(await directions.textContent()).not.toContain("No compass");
    await page.screenshot({ path: `${shotsDir}/offline-arrow-turned.png` });
    // Walked there: the line is measured again from each position the map reports.
    await context.setGeolocation({ latitude: building.centre[1], longitude: building.centre[0] });
    // One or two digits of metres are enough: the device now stands at the building's centre, so
    // the distance is close to zero.
    await expect
      .poll(() => directions.getByTestId("directions-straight-line").textContent(), { timeout: 15000 })
      .toMatch(/^\d{1,2} m · /);
    await tap(directions.getByRole("button", { name: "Clear route" }));
    await directions.waitFor({ state: "detached" });

    await search(page, building.bUid);
    await tap(page.getByTestId("search-panel").locator(".search-panel-hit").first());
    await tap(page.getByTestId("house-sheet").getByRole("button", { name: "Share" }));
    await expect.poll(() => toastText(page.getByTestId("toast"))).toBe("Details copied to clipboard");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split("\n")).toEqual(
      expect.arrayContaining([
        `House ${building.houseNumber}`,
        `b_uid: ${building.bUid}`,
        expect.stringMatching(/^geo:/),
      ]),
    );
  });
});

describe("finding a building online", () => {
  test("by its b_uid: the full record looked up, a route with its distance and time, fitted and cleared; share", async () => {
    const { page } = await openMap({
      initScript: `Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: async (data) => { window.sharedData = data; } });`,
    });
    const building = buildingWithOwnNumber();
    await search(page, building.bUid);
    const first = page.getByTestId("search-panel").locator(".search-panel-hit").first();
    // Waits for the service's hit before anything is read or tapped. No ward is saved in this
    // fresh context, so the building can come only from the service.
    await expect.poll(() => first.textContent(), { timeout: 30000 }).toContain("online");
    expect(await first.locator(".search-panel-hit-value").textContent()).toBe(building.bUid);
    const findings: Record<string, unknown> = {};
    // Collects instead of failing at once, so that one run reports on all the screens scanned. A
    // screen enters `findings` only when something was found, which is why the test ends by
    // comparing with an empty object.
    const scan = async (screen: string) => {
      await screenStill(page);
      const { violations, undefinedElements } = await scanPage(page);
      if (violations.length > 0 || undefinedElements.length > 0)
        findings[screen] = { violations, undefinedElements };
    };
    await scan("search");
    await tap(first);

    const sheet = page.getByTestId("house-sheet");
    await expect
      .poll(() => sheet.locator(".detail-sheet-title").textContent())
      .toBe(`${building.houseNumber} `);
    await expect
      .poll(() => recordRows(page))
      .toEqual(
        expect.arrayContaining([
          ["b_uid", building.bUid],
          ["Owner", building.ownerName],
          ["Use", building.association],
          ["Record ID", String(building.id)],
        ]),
      );
    await page.screenshot({ path: `${shotsDir}/online-sheet.png` });
    await scan("sheet");

    // Waiting starts before the tap and is awaited only after it: a request sent at once would
    // otherwise be missed.
    const routeAsked = page.waitForRequest(/\/route\?/);
    await tap(sheet.getByRole("button", { name: /Directions/ }));
    // The test asks the same address again for itself and words the answer with the app's
    // functions, so the panel is compared with the service's own distance and time.
    const answer = await (await fetch((await routeAsked).url())).json();
    const directions = page.getByTestId("directions-panel");
    await expect
      .poll(() => directions.getByTestId("directions-summary").textContent(), { timeout: 30000 })
      .toBe(routeSummaryText(readRouteSummary(answer)));
    await mapAtRest(page);
    // More than 40 blue pixels with the route, fewer than 10 once it is cleared: the gap leaves
    // room for a few blue pixels that are not the route's.
    await expect.poll(() => bluePixels(page, "online-route.png"), { timeout: 30000 }).toBeGreaterThan(40);
    await scan("directions");
    await tap(directions.getByRole("button", { name: "Clear route" }));
    await directions.waitFor({ state: "detached" });
    await expect
      .poll(() => bluePixels(page, "online-route-cleared.png"), { timeout: 30000 })
      .toBeLessThan(10);

    await search(page, building.bUid);
    await tap(page.getByTestId("search-panel").locator(".search-panel-hit").first());
    await tap(page.getByTestId("house-sheet").getByRole("button", { name: "Share" }));
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedData?: { text: string } }).sharedData?.text),
      )
      .toContain(`b_uid: ${building.bUid}`);

    // A road, by its name: online only, and its own sheet.
    await search(page, building.roadName);
    // Picks the first hit marked as a road, wherever it stands in the list.
    const road = page
      .getByTestId("search-panel")
      .locator(".search-panel-hit", { hasText: "Road · online" })
      .first();
    await expect
      .poll(() => road.locator(".search-panel-hit-value").textContent(), { timeout: 30000 })
      .toBe(building.roadName);
    await tap(road);
    await expect
      .poll(() => page.getByTestId("road-sheet").locator(".detail-sheet-address").textContent())
      .toBe(building.roadName);
    await page.screenshot({ path: `${shotsDir}/online-road-sheet.png` });
    expect(findings).toEqual({});
  });
});
