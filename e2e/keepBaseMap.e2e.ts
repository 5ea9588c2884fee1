// A saved ward's base map kept through the app's own screens, on a phone with a finger: the plan's
// size first, progress with a cancel, the size on the ward's tile; with no network, after a reload,
// the map draws the kept base map around the ward with its buildings and says it is offline.
import { describe, expect, test } from "vitest";
import { closeSwitcher, openField } from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import {
  keepDialog,
  keepingRecords,
  keptCopies,
  openKeepDialog,
  showWardFromTile,
  tilesOf,
  wardPicture,
} from "./keepBaseMapSteps.ts";
import { appOnMap, differingShare, downloadWards, styledPixels } from "./offlineTilesSteps.ts";
import { tap } from "./touch.ts";

const pictures = "test-results/keep-base-map";
setUpBrowserAndServices({ pictures, services: { seed: 4 } });

const offlineNoise = [
  /ERR_INTERNET_DISCONNECTED|Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to fetch/,
];

const isRed = (data: Uint8ClampedArray, i: number) => data[i] > 200 && data[i + 1] < 70 && data[i + 2] < 70;
function redCount(data: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (isRed(data, i)) n++;
  return n;
}

describe("keeping a saved ward's base map from the app", () => {
  test("kept with its plan, progress and size; offline after a reload the map draws it around the ward, with the buildings, and says it is offline", async () => {
    const { home } = services.dataset;
    const ward = home.bigWard;
    const { context, page, errors } = await openField(browser, services.url, {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
      ignore: offlineNoise,
    });
    try {
      await appOnMap(page);
      await downloadWards(page, services, [ward.number]);
      const tile = await showWardFromTile(page, ward.number);
      await page.screenshot({ path: `${pictures}/panel-shown-ward.png` });

      // The deepest tiles come slowly, so the progress is there to be seen.
      services.faults.set({ path: "/tiles/vector/14/", delayMs: 1500 });
      const { dialog, summary } = await openKeepDialog(page);
      expect(summary).toMatch(/^\d+ tiles, about \d+(\.\d)? (KB|MB)$/);
      await page.screenshot({ path: `${pictures}/dialog-plan.png` });
      await tap(dialog.getByRole("button", { name: "Keep base map offline" }));
      const progress = dialog.getByText(/^Keeping the base map: \d+ of \d+ tiles$/);
      await progress.waitFor();
      expect(await progress.textContent()).toMatch(new RegExp(`of ${tilesOf(summary)} tiles$`));
      await page.screenshot({ path: `${pictures}/dialog-progress.png` });
      const result = dialog.locator(".keep-result");
      await expect.poll(() => result.textContent(), { timeout: 30000 }).toMatch(/^Base map kept: \d/);
      services.faults.clear();
      await page.screenshot({ path: `${pictures}/dialog-kept.png` });
      expect(await keptCopies(page)).toHaveLength(tilesOf(summary));
      expect(await keepingRecords(page)).toBe(0);
      const keptText = (await result.textContent()) ?? "";

      await tap(dialog.getByRole("button", { name: "Close" }));
      await keepDialog(page).waitFor({ state: "detached" });
      const size = keptText.replace("Base map kept: ", "");
      await expect.poll(() => tile.locator(".kept-size-mark").textContent()).toBe(size);
      await expect.poll(() => page.locator(".shown-ward-status").textContent()).toBe(keptText);
      await page.screenshot({ path: `${pictures}/panel-kept.png` });
      await closeSwitcher(page);
      const online = await wardPicture(page, `${pictures}/online-ward.png`);

      const indicator = page.getByRole("status").filter({ hasText: "Offline" });
      expect(await indicator.count()).toBe(0);
      await context.setOffline(true);
      await indicator.waitFor();
      await page.reload();
      await appOnMap(page);
      await indicator.waitFor();
      await showWardFromTile(page, ward.number);
      await closeSwitcher(page);
      const offline = await wardPicture(page, `${pictures}/offline-ward.png`);
      await page.screenshot({ path: `${pictures}/offline-screen.png` });
      const drawn = styledPixels(offline);
      expect(drawn.road).toBeGreaterThan(500);
      expect(drawn.fill).toBeGreaterThan(offline.length / 4 / 4);
      expect(redCount(offline)).toBeGreaterThan(500);
      expect(differingShare(online, offline)).toBeLessThan(0.02);

      await context.setOffline(false);
      await indicator.waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      services.faults.clear();
      await context.close();
    }
  }, 180_000);
});
