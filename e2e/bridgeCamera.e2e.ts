// The renderer host's camera and device location in Chromium, through the bridge harness: when a
// flight's answer comes, what each tracking mode does with the camera, and the location display
// following the app's own consent.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browser, type PageWindow, services, setUpBridgeHarness, shots } from "./bridgePage.ts";
import { type AppPage, openApp, positionAnswered } from "./harness.ts";

setUpBridgeHarness();

/**
 * Never passed to the page: this is where the harness is expected to open, and the tests compare
 * the camera with it.
 */
const start = { lat: 27.706414905613556, lng: 85.42349018023117, zoom: 10 };
const device = { latitude: 27.71, longitude: 85.32 };
/**
 * 0.01 degrees north and 0.02 degrees west of the first position, well over a kilometre, so a
 * camera that failed to follow cannot pass as centred here.
 */
const walked = { latitude: 27.72, longitude: 85.3 };

/**
 * The query chooses the location display, tracking mode and consent for one test. Waiting for
 * ready() lets the test use the controller straight away.
 */
async function openHarness(query: string, geolocation = device): Promise<AppPage> {
  const app = await openApp(browser, services.url, `/bridge.html?style=harness%3A%2F%2Fplain&${query}`, {
    geolocation,
  });
  await app.page.evaluate(() => (window as PageWindow).harness.ready());
  return app;
}

/**
 * Every test ends here, so an error the page logged at any point of it fails the test even if all
 * its own checks passed.
 */
async function close(app: AppPage): Promise<void> {
  expect(app.errors).toEqual([]);
  await app.context.close();
}

/**
 * Reads the renderer's map itself and not the bridge's account of it, so the tests see where the
 * camera really is.
 */
function camera(page: Page): Promise<{ lat: number; lng: number; zoom: number; bearing: number }> {
  return page.evaluate(() => {
    const map = (window as PageWindow).harness.host().map;
    const { lat, lng } = map.getCenter();
    return { lat, lng, zoom: map.getZoom(), bearing: map.getBearing() };
  });
}

/** Waits until the camera is centred on `at` (within a few metres). */
async function cameraOn(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  // Suits tests in which the camera has to arrive somewhere. Where it must stay put, the tests
  // compare camera() before and after, since a wait like this would pass at once.
  await page.waitForFunction(
    ([lat, lng]) => {
      const center = (window as PageWindow).harness.host().map.getCenter();
      return Math.abs(center.lat - lat) < 1e-5 && Math.abs(center.lng - lng) < 1e-5;
    },
    [at.latitude, at.longitude],
    { timeout: 15000 },
  );
}

/** Moves the device and waits until the map has been told of the new position. */
async function moveDevice(app: AppPage, to: { latitude: number; longitude: number }): Promise<void> {
  const { page, context } = app;
  // Counted before the device moves: with three reports so far, the wait below is for a fourth.
  // Counting afterwards could include the new report and wait for one that never comes.
  const reports = await page.evaluate(
    () =>
      (window as PageWindow).harness.events.filter((e: { type: string }) => e.type === "userLocation").length,
  );
  await context.setGeolocation(to);
  await page.evaluate((count) => (window as PageWindow).harness.until("userLocation", count + 1), reports);
  // If the report sets the camera moving, that movement is over before the caller reads the
  // position.
  await page.evaluate(() => (window as PageWindow).harness.idle());
}

/** A one-finger drag on the touch screen, in small steps. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the drag is sent through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= 8; step++) {
    // From 200,400 to 260,300 each step moves 7.5 px right and 12.5 px up, and the eighth lands
    // exactly on the end point.
    const point = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The list of touches is empty because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Resolves when the flight has ended, with true if it reached its target, so a caller that awaits
 * it finds the camera there.
 */
async function fly(page: Page, lat: number, lng: number, zoom: number): Promise<unknown> {
  return page.evaluate(
    ([lat, lng, zoom]) => {
      const { bridge, harness } = window as PageWindow;
      return harness
        .controller()
        .animateCamera(bridge.CameraUpdate.newLatLngZoom(new bridge.LatLng(lat, lng), zoom));
    },
    [lat, lng, zoom],
  );
}

function events(page: Page, type: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (type) => (window as PageWindow).harness.events.filter((e: { type: string }) => e.type === type),
    type,
  );
}

describe("camera flights", () => {
  it("answer when each flight ends: one cut short by a newer flight false, the newer one true at its target", async () => {
    const app = await openHarness("location=0");
    // The whole scenario runs in one evaluate, because the second flight must start at a chosen
    // moment of the first, and the map has to be read at the instant each answer comes.
    const answers = await app.page.evaluate(async () => {
      const { bridge, harness } = window as PageWindow;
      const controller = harness.controller();
      const map = harness.host().map;
      const answers: Array<{ flight: number; value: unknown; moving: boolean; lat: number; zoom: number }> =
        [];
      // Notes the state of the map when the answer arrives, not when the test looks at it later.
      // Answers are stored in order of arrival, which the comparison below relies on.
      const answered = (flight: number) => (value: unknown) =>
        answers.push({
          flight,
          value,
          moving: map.isMoving(),
          lat: map.getCenter().lat,
          zoom: map.getZoom(),
        });
      const first = controller
        .animateCamera(bridge.CameraUpdate.newLatLngZoom(new bridge.LatLng(27.8, 85.6), 13))
        .then(answered(1));
      // The second flight starts while the first is under way.
      await new Promise<void>((resolve) => {
        // Five move events show that the first flight is truly under way; a second one started at
        // once might replace it before it had moved. The listener is removed before resolving, so
        // the second flight does not trigger it.
        let moves = 0;
        const onMove = () => {
          if (++moves < 5) return;
          map.off("move", onMove);
          resolve();
        };
        map.on("move", onMove);
      });
      const second = controller
        .animateCamera(bridge.CameraUpdate.newLatLngZoom(new bridge.LatLng(27.65, 85.35), 12))
        .then(answered(2));
      await Promise.all([first, second]);
      return answers;
    });
    expect(answers.map(({ flight, value }) => [flight, value])).toEqual([
      [1, false],
      [2, true],
    ]);
    // The first answer came while the camera was still flying; the second once it had arrived.
    expect(answers[0].moving).toBe(true);
    expect(answers[1].moving).toBe(false);
    // Six digits allow 0.0000005 degrees, about five centimetres, so the flight must end on its
    // target and not merely near it.
    expect(answers[1].lat).toBeCloseTo(27.65, 6);
    expect(answers[1].zoom).toBeCloseTo(12, 6);
    await close(app);
  });
});

describe("camera tracking of the device", () => {
  it("None: the camera never moves for the device, not even after a flight", async () => {
    const app = await openHarness("location=1&tracking=0");
    const { page } = app;
    // The map must have been told the position first; otherwise a still camera might only mean
    // that no position had come yet.
    await page.evaluate(() => (window as PageWindow).harness.until("userLocation"));
    await page.evaluate(() => (window as PageWindow).harness.idle());
    const still = await camera(page);
    expect(still.lat).toBeCloseTo(start.lat, 6);
    expect(still.lng).toBeCloseTo(start.lng, 6);
    expect(await fly(page, 27.0, 84.0, 12)).toBe(true);
    await moveDevice(app, walked);
    await moveDevice(app, device);
    const after = await camera(page);
    expect(after.lat).toBeCloseTo(27.0, 6);
    expect(after.lng).toBeCloseTo(84.0, 6);
    // With no tracking to end, the flight must not report a dismissal.
    expect(await events(page, "trackingDismissed")).toEqual([]);
    await close(app);
  });

  it("Tracking: the camera follows the device at its zoom, without turning, until a finger's pan ends it", async () => {
    const app = await openHarness("location=1&tracking=1");
    const { page } = app;
    await cameraOn(page, device);
    // A compass heading does not turn the map in this mode.
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceOrientationEvent("deviceorientationabsolute", { alpha: 270, absolute: true }),
      ),
    );
    // Following is tested after the heading event, so that the bearing read below would show a
    // turn if there had been one.
    await moveDevice(app, walked);
    await cameraOn(page, walked);
    const following = await camera(page);
    expect(following.zoom).toBeCloseTo(start.zoom, 6);
    expect(following.bearing).toBeCloseTo(0, 6);

    await touchDrag(page, { x: 200, y: 400 }, { x: 260, y: 300 });
    // The pan may glide on after the finger lifts. Without the wait for idle, panned could be read
    // in mid-glide and differ from the later position for that reason alone.
    await page.evaluate(() => (window as PageWindow).harness.until("trackingDismissed"));
    await page.evaluate(() => (window as PageWindow).harness.idle());
    const panned = await camera(page);
    await moveDevice(app, device);
    const after = await camera(page);
    expect(after.lat).toBeCloseTo(panned.lat, 9);
    expect(after.lng).toBeCloseTo(panned.lng, 9);
    // Mode 0 is the same number that tracking=0 asks for in the query, that is, no tracking.
    expect((await events(page, "trackingChanged")).at(-1)).toMatchObject({ mode: 0 });
    await close(app);
  });

  it("Tracking-compass: the camera follows the device and turns to its compass heading", async () => {
    const app = await openHarness("location=1&tracking=2");
    const { page } = app;
    await cameraOn(page, device);
    // An absolute alpha of 270 is a heading of 90: east up.
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceOrientationEvent("deviceorientationabsolute", { alpha: 270, absolute: true }),
      ),
    );
    // Alpha counts anticlockwise and a heading clockwise, so 360 - 270 = 90. The map turns
    // gradually, hence the polling with half a degree of tolerance.
    await page.waitForFunction(
      () => Math.abs((window as PageWindow).harness.host().map.getBearing() - 90) < 0.5,
      null,
      {
        timeout: 15000,
      },
    );
    await moveDevice(app, walked);
    await cameraOn(page, walked);
    // Following the device to a new place must not undo the turn; one digit allows 0.05 degrees.
    expect((await camera(page)).bearing).toBeCloseTo(90, 1);
    await close(app);
  });

  it("Tracking-GPS, as the app asks: a flight of the program ends the tracking, and the camera stays where it flew", async () => {
    const app = await openHarness("location=1&tracking=3");
    const { page } = app;
    await cameraOn(page, device);
    expect(await fly(page, 27.0, 84.0, 12)).toBe(true);
    // Exactly one dismissal, caused by the flight itself as no finger touched the map. The two
    // moves that follow show that the tracking does not come back.
    expect(await events(page, "trackingDismissed")).toHaveLength(1);
    await moveDevice(app, walked);
    await moveDevice(app, device);
    const after = await camera(page);
    expect(after.lat).toBeCloseTo(27.0, 6);
    expect(after.lng).toBeCloseTo(84.0, 6);
    await close(app);
  });
});

describe("the device location on the map", () => {
  const dot = ".maplibregl-user-location-dot";

  /** Lets the page's own location answer arrive, so a display that watched it would have it too. */
  async function positionKnown(page: Page): Promise<void> {
    await positionAnswered(page);
    await page.evaluate(() => (window as PageWindow).harness.idle());
  }

  it("is shown only while the app's consent is given", async () => {
    const app = await openHarness("location=1&tracking=0&consent=0");
    const { page } = app;
    await positionKnown(page);
    // Counting no dot means something only after positionKnown: before it, the dot might simply be
    // late.
    expect(await page.locator(dot).count()).toBe(0);
    expect(await events(page, "userLocation")).toEqual([]);

    // Consent is switched in the running page, so the display has to react without a reload.
    await page.evaluate(() => (window as PageWindow).harness.setLocationConsent(true));
    await page.locator(dot).waitFor({ state: "visible", timeout: 15000 });
    await page.evaluate(() => (window as PageWindow).harness.until("userLocation"));
    await page.screenshot({ path: `${shots}bridge-location-dot.png` });

    await page.evaluate(() => (window as PageWindow).harness.setLocationConsent(false));
    await page.locator(dot).waitFor({ state: "detached", timeout: 15000 });
    // Counted once the dot is gone, so reports made while consent still held do not spoil the
    // comparison.
    const reports = (await events(page, "userLocation")).length;
    // moveDevice cannot be used here: it waits for a new userLocation report, and the point is
    // that none comes.
    await app.context.setGeolocation(walked);
    await positionKnown(page);
    expect(await page.locator(dot).count()).toBe(0);
    expect(await events(page, "userLocation")).toHaveLength(reports);
    await close(app);
  });
});
