/*
 * Walks the app through its screens with taps, as a finger would, and measures the controls on
 * each with `shortTargets`, which returns a line of text for every control too small to hit. The
 * first two tests gather those lines from many screens in one array and compare it with an empty
 * list at the end; the last has a single sheet and compares at once. Steps build on each other: a
 * screen is reached only through the taps before it, and is waited for before it is measured.
 * Every test opens its own context, closes it in `finally`, and also expects the app's `errors` to
 * be empty.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { homeSpot, openSwitcher, savedListKey, shown, walkToWardPage } from "./fieldSteps.ts";
import { browser, openApp, services, setUpBrowserAndServices } from "./harness.ts";
import { lonelyBuilding, onHomeScreen } from "./homeScreen.ts";
import { choose, form, sheet, typeInto } from "./layersPage.ts";
import { restingOnDevice, screenStill } from "./rest.ts";
import { drag, onePageShown, shortTargets, tap } from "./touch.ts";

const shots = "test-results/tap-targets";

setUpBrowserAndServices({ pictures: shots });

/**
 * A function, so `services` is read while a test runs and not while the module loads.
 */
const geolocation = () => homeSpot(services);

/**
 * The name becomes the file's name, so two shots of one name would overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

describe("tap targets of 44 × 44 px", () => {
  test("the map screen, its location dialog, the drawing panel in its three states and its refusal", async () => {
    const { context, page, errors } = await openApp(browser, services.url, "/", {
      geolocation: geolocation(),
    });
    // Collected rather than asserted screen by screen, so one failing run names the short controls
    // of all the screens. A lone 30×30 button, for example, reaches 15 px from its middle while
    // the corners are tried at 21 px, so it adds an entry with its label, its size and what was
    // hit instead.
    const short: string[] = [];
    try {
      await page.waitForURL(/\/mapPage$/);
      const consent = page.locator(".location-dialog");
      // `shortTargets` counts its matches at once and gives an empty list for none, so measuring
      // before the dialog is there would pass without checking anything. The waits ahead of the
      // other measurements serve the same end.
      await consent.waitFor({ timeout: 20000 });
      short.push(...(await shortTargets(consent.getByRole("button"), "location dialog button")));
      await shot(page, "location-dialog");
      await tap(consent.getByRole("button", { name: "Accept" }));
      await consent.waitFor({ state: "detached" });
      // The map flies to the fix; the corners are placed after it lands.
      await restingOnDevice(page);

      // The compass shows only while the map is turned.
      await page.locator(".maplibregl-canvas").focus();
      // MapLibre turns the map on Shift with a side arrow, and hears the key only while its canvas
      // has the focus.
      await page.keyboard.press("Shift+ArrowLeft");
      await page.locator(".maplibregl-ctrl-compass").waitFor();
      short.push(...(await shortTargets(page.locator(".maplibregl-ctrl-compass"), "compass")));
      short.push(
        ...(await shortTargets(page.locator(".maplibregl-ctrl-attrib-button"), "attribution toggle")),
      );
      short.push(...(await shortTargets(page.locator(".round-button"), "round button")));
      await shot(page, "map-screen");

      await tap(page.getByRole("button", { name: "Draw" }));
      const panel = page.getByTestId("tool-panel");
      const addPoint = panel.getByRole("button", { name: "Add point" });
      await addPoint.waitFor();
      short.push(...(await shortTargets(panel.getByRole("button"), "drawing panel, outline")));
      // Looked up on the whole page rather than in the panel; `exact` keeps out buttons whose name
      // merely contains "Close".
      short.push(
        ...(await shortTargets(
          page.getByRole("button", { name: "Close", exact: true }),
          "round close button",
        )),
      );
      await shot(page, "drawing-outline");

      // Three points with the map moved between them: the finger goes from (300, 180) to (140,
      // 180), then from (300, 300) to (300, 180). The moves are at right angles, so the points do
      // not fall on one line. `drag` returns once the map rests, so no point is added to a moving
      // map.
      await tap(addPoint);
      await drag(page, { x: 300, y: 180 }, -160, 0);
      await tap(addPoint);
      await drag(page, { x: 300, y: 300 }, 0, -120);
      await tap(addPoint);
      await tap(panel.getByRole("button", { name: "Save Polygon" }));
      // This button marks the panel's second state; without the wait the outline's buttons could
      // be measured again under the wrong name.
      await panel.getByRole("button", { name: "Try again" }).waitFor();
      short.push(...(await shortTargets(panel.getByRole("button"), "drawing panel, diagonals")));
      await shot(page, "drawing-diagonals");

      await tap(panel.getByRole("button", { name: "Save Diagonals" }));
      await panel.getByRole("button", { name: "Area Calculate" }).waitFor();
      short.push(...(await shortTargets(panel.getByRole("button"), "drawing panel, area")));
      short.push(...(await shortTargets(panel.locator("ion-select"), "area drop-down")));
      await shot(page, "drawing-area");

      // The test has typed no diagonals and chosen nothing in the drop-down, which is what brings
      // up the refusal.
      await tap(panel.getByRole("button", { name: "Area Calculate" }));
      const refusal = page.locator(".message-dialog");
      await refusal.waitFor();
      short.push(...(await shortTargets(refusal.getByRole("button"), "refusal dialog button")));
      await shot(page, "refusal-dialog");
      await tap(refusal.getByRole("button", { name: "OK" }));
      await refusal.waitFor({ state: "detached" });
      expect(short).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the layer switcher, its removal dialogs, the layer form and the selection pages", async () => {
    const { context, page, errors } = await openApp(browser, services.url, "/", {
      geolocation: geolocation(),
    });
    const short: string[] = [];
    try {
      const ward = {
        id: 5,
        bbox: null,
        title: "Talverishanga",
        municipality: null,
        downloadedPath: "/x.geojson",
      };
      // The list is written straight into local storage and the page reloaded, so the app starts
      // with a saved ward without a download. Key and list are passed as an argument because the
      // callback runs in the browser and cannot see the test's variables.
      await page.evaluate(
        ([key, list]) => localStorage.setItem(key, list),
        [savedListKey, JSON.stringify([ward])],
      );
      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      // No separate wait is needed: `tap` itself waits until the button is visible, still and
      // reachable.
      await tap(page.getByRole("button", { name: "Accept" }));
      const panel = await openSwitcher(page);
      await panel.locator(".offline-ward-tile").waitFor();
      const switcher = sheet(page);
      short.push(...(await shortTargets(switcher.getByRole("button"), "layer switcher button")));
      await shot(page, "layer-switcher");

      await tap(panel.getByRole("button", { name: "Remove ward 5 Talverishanga" }));
      const deletion = page.locator(".delete-ward");
      await deletion.waitFor();
      short.push(...(await shortTargets(deletion.getByRole("button"), "ward deletion button")));
      await shot(page, "ward-deletion-dialog");
      await tap(deletion.getByRole("button", { name: "Cancel" }));
      await deletion.waitFor({ state: "detached" });

      await tap(switcher.getByRole("button", { name: /Add online/ }));
      await form(page).locator("ion-title", { hasText: "Add Layers" }).waitFor();
      await onePageShown(page);
      // The name typed here is the one that "Remove layer tiles" is found by further down.
      await typeInto(page, "layer_name", "tiles");
      // Only the server's address is filled in here; `{z}`, `{x}` and `{y}` stay in the text as
      // the placeholders of a tile URL.
      await typeInto(page, "map_url", `${services.url}/tiles/raster/{z}/{x}/{y}.png`);
      await choose(page, "layer_type", "Raster");
      // Picked by element name, so the checkbox and the drop-down are measured along with the
      // buttons.
      short.push(
        ...(await shortTargets(form(page).locator("ion-button, ion-checkbox, ion-select"), "layer form")),
      );
      await shot(page, "layer-form");
      await tap(form(page).getByRole("button", { name: "Add", exact: true }));
      await form(page).waitFor({ state: "detached" });

      await tap(switcher.getByRole("button", { name: "Remove layer tiles" }));
      const removal = page.locator(".confirm-dialog");
      await removal.waitFor();
      short.push(...(await shortTargets(removal.getByRole("button"), "layer removal button")));
      await shot(page, "layer-removal-dialog");
      // "No" keeps the layer, so the measurement that follows covers the switcher with the layer's
      // own buttons in it.
      await tap(removal.getByRole("button", { name: "No" }));
      await removal.waitFor({ state: "detached" });
      short.push(...(await shortTargets(switcher.getByRole("button"), "layer switcher with a layer")));

      await walkToWardPage(page, services);
      // During a slide both the old and the new page are in the outlet; measuring waits until one
      // is left.
      await onePageShown(page);
      short.push(...(await shortTargets(shown(page).getByRole("button"), "ward page button")));
      await shot(page, "ward-page");
      await tap(shown(page).getByRole("button", { name: "Back" }));
      await page.waitForURL(/\/municipalitySelectPage$/);
      await onePageShown(page);
      short.push(...(await shortTargets(shown(page).getByRole("button"), "municipality page button")));
      expect(short).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the building sheet", async () => {
    const { context, page, errors } = await openApp(browser, services.url, "/", {
      geolocation: geolocation(),
    });
    try {
      await page.waitForURL(/\/mapPage$/);
      await tap(page.getByRole("button", { name: "Accept" }));
      // The touch below goes to bare coordinates, so a dialog still in place would take it instead
      // of the map.
      await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
      await restingOnDevice(page);
      // A building is painted on the map's canvas and has no element to locate, so its place on
      // the screen is worked out from its centre. That place holds only once the map has come to
      // rest.
      const at = onHomeScreen(services, lonelyBuilding(services).centre);
      await page.touchscreen.tap(at.x, at.y);
      const houseSheet = page.getByTestId("house-sheet");
      await houseSheet.getByRole("button", { name: /Directions/ }).waitFor({ timeout: 20000 });
      // The record has come: the sheet's content no longer changes under its buttons.
      await houseSheet.locator(".detail-sheet-title").waitFor({ timeout: 20000 });
      expect(await shortTargets(houseSheet.getByRole("button"), "building sheet button")).toEqual([]);
      await shot(page, "building-sheet");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
