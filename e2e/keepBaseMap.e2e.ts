// A saved ward's base map kept through the app's own screens, on a phone with a finger: the plan's
// size first, progress with a cancel, the size on the ward's tile; with no network, after a reload,
// the map draws the kept base map around the ward with its buildings and says it is offline.
import { describe, expect, test } from "vitest";
import { scanPage } from "./axeScan.ts";
import { closeSwitcher, openField, openSwitcher, savedFiles, savedList } from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import {
  eyeOpen,
  keepDialog,
  keepingRecords,
  keptCopies,
  openKeepDialog,
  showWardFromTile,
  tilesOf,
  wardPicture,
} from "./keepBaseMapSteps.ts";
import { appOnMap, differingShare, downloadWards, styledPixels } from "./offlineTilesSteps.ts";
import { shortTargets, tap } from "./touch.ts";

const pictures = "test-results/keep-base-map";
setUpBrowserAndServices({ pictures, services: { seed: 4 } });

/**
 * The tests cut the network and drop requests on purpose. These messages are passed as `ignore`,
 * so that the closing checks for an empty `errors` are not tripped by them.
 */
const offlineNoise = [
  /ERR_INTERNET_DISCONNECTED|Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to fetch/,
];

/**
 * `i` is the index of a pixel's red byte in RGBA data. A pixel of 230, 40, 40 counts as red, while
 * 230, 80, 40 does not, because its green is 70 or more.
 */
const isRed = (data: Uint8ClampedArray, i: number) => data[i] > 200 && data[i + 1] < 70 && data[i + 2] < 70;
function redCount(data: Uint8ClampedArray): number {
  let n = 0;
  // Steps by four bytes, one pixel at a time.
  for (let i = 0; i < data.length; i += 4) if (isRed(data, i)) n++;
  return n;
}

/** The app opened at home with `wards` downloaded; the page is closed again if that fails. */
async function openWithWards(wards: number[]) {
  const { home } = services.dataset;
  const opened = await openField(browser, services.url, {
    geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    ignore: offlineNoise,
  });
  // On success the caller owns the context and closes it in its own `finally`. A failure here
  // happens before the caller has a context to close, so it is closed on the spot and the error
  // passed on.
  try {
    await appOnMap(opened.page);
    await downloadWards(opened.page, services, wards);
  } catch (error) {
    await opened.context.close();
    throw error;
  }
  return opened;
}

describe("keeping a saved ward's base map from the app", () => {
  test("kept with its plan, progress and size; offline after a reload the map draws it around the ward, with the buildings, and says it is offline", async () => {
    const { home } = services.dataset;
    const ward = home.bigWard;
    const { context, page, errors } = await openWithWards([ward.number]);
    try {
      const tile = await showWardFromTile(page, ward.number);
      await page.screenshot({ path: `${pictures}/panel-shown-ward.png` });

      const { dialog, summary } = await openKeepDialog(page);
      // The deepest tiles come slowly (once planned), so the progress is there to be seen.
      services.faults.set({ path: "/tiles/vector/14/", delayMs: 1500 });
      // The plan's text is more than decoration: `tilesOf` reads the tile count from it, and the
      // checks below measure the store against that count.
      expect(summary).toMatch(/^\d+ tiles, about \d+(\.\d)? (KB|MB)$/);
      await page.screenshot({ path: `${pictures}/dialog-plan.png` });
      const clean = { violations: [], undefinedElements: [] };
      expect(await scanPage(page)).toEqual(clean);
      expect(await shortTargets(dialog.getByRole("button"), "keep dialog")).toEqual([]);
      await tap(dialog.getByRole("button", { name: "Keep base map offline" }));
      // The progress line exists only while tiles are coming, which is why the deepest ones were
      // slowed before the button was tapped.
      const progress = dialog.getByText(/^Keeping the base map: \d+ of \d+ tiles$/);
      await progress.waitFor();
      // Progress must count towards the same total that the plan announced.
      expect(await progress.textContent()).toMatch(new RegExp(`of ${tilesOf(summary)} tiles$`));
      await page.screenshot({ path: `${pictures}/dialog-progress.png` });
      const result = dialog.locator(".keep-result");
      await expect.poll(() => result.textContent(), { timeout: 30000 }).toMatch(/^Base map kept: \d/);
      // The delay is lifted before the map is drawn for the online picture.
      services.faults.clear();
      await page.screenshot({ path: `${pictures}/dialog-kept.png` });
      // As many copies as planned, so no tile was skipped and none was stored beyond the plan. The
      // record of the work must be gone as well, or the next start would find an unfinished
      // keeping.
      expect(await keptCopies(page)).toHaveLength(tilesOf(summary));
      expect(await keepingRecords(page)).toBe(0);
      const keptText = (await result.textContent()) ?? "";

      await tap(dialog.getByRole("button", { name: "Close" }));
      await keepDialog(page).waitFor({ state: "detached" });
      // The dialog's sentence without its opening words leaves the bare size, which the ward's
      // tile must show in the same form. The status line repeats the whole sentence.
      const size = keptText.replace("Base map kept: ", "");
      await expect.poll(() => tile.locator(".kept-size-mark").textContent()).toBe(size);
      await expect.poll(() => page.locator(".shown-ward-status").textContent()).toBe(keptText);
      await page.screenshot({ path: `${pictures}/panel-kept.png` });
      expect(await scanPage(page)).toEqual(clean);
      expect(await shortTargets(page.locator(".shown-ward-keep"), "keep line")).toEqual([]);
      await closeSwitcher(page);
      // Taken while the network is still there, as the yardstick for the offline picture.
      const online = await wardPicture(page, `${pictures}/online-ward.png`);

      const indicator = page.getByRole("status").filter({ hasText: "Offline" });
      // Checked as absent first, so that its later appearance can be put down to the lost network.
      expect(await indicator.count()).toBe(0);
      // The indicator is awaited twice: once when the network goes under a running page, and once
      // after a reload that starts without it.
      await context.setOffline(true);
      await indicator.waitFor();
      await page.reload();
      await appOnMap(page);
      await indicator.waitFor();
      // The ward shown before the reload is shown again without a tap.
      const back = (await openSwitcher(page)).locator(".offline-ward-tile", {
        hasText: `Ward${ward.number}`,
      });
      await expect.poll(() => back.locator("img").getAttribute("src"), { timeout: 30000 }).toBe(eyeOpen);
      // The ward is already shown, so this step hides it and shows it again, which sends the
      // camera to it. Without that the two pictures would not be sure to have the same view, and
      // comparing them would mean nothing.
      await showWardFromTile(page, ward.number);
      await closeSwitcher(page);
      const offline = await wardPicture(page, `${pictures}/offline-ward.png`);
      await page.screenshot({ path: `${pictures}/offline-screen.png` });
      expect(await scanPage(page)).toEqual(clean);
      const drawn = styledPixels(offline);
      expect(drawn.road).toBeGreaterThan(500);
      // The array holds four bytes per pixel, so the first division gives pixels and the second a
      // quarter of them. A clip of 400 by 300 has 480,000 bytes, 120,000 pixels, and needs more
      // than 30,000 fill pixels.
      expect(drawn.fill).toBeGreaterThan(offline.length / 4 / 4);
      expect(redCount(offline)).toBeGreaterThan(500);
      // The colour counts alone would pass for a map drawn in the wrong place; less than 2%
      // difference from the online picture rules that out.
      expect(differingShare(online, offline)).toBeLessThan(0.02);

      await context.setOffline(false);
      await indicator.waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      // The first `clear` is skipped when a check before it fails, so it is repeated here for the
      // tests that share `services`.
      services.faults.clear();
      await context.close();
    }
  }, 180_000);

  test("cancelled half-way, nothing of it stays and the ward's tile shows no size", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openWithWards([home.bigWard.number]);
    try {
      const tile = await showWardFromTile(page, home.bigWard.number);
      const { dialog } = await openKeepDialog(page);
      // The deepest tiles hold back (once planned): the keeping is caught with the others kept.
      services.faults.set({ path: "/tiles/vector/14/", delayMs: 15000 });
      await tap(dialog.getByRole("button", { name: "Keep base map offline" }));
      // Cancelling before anything is stored would prove nothing, so the test waits for a first
      // copy. The delayed tiles keep the work from finishing in the meantime.
      await expect.poll(async () => (await keptCopies(page)).length, { timeout: 15000 }).toBeGreaterThan(0);
      // The tile's bar is seen while the keeping runs, which gives its absence after the cancel a
      // meaning.
      await page.locator(".kept-size-bar").waitFor();
      await tap(dialog.getByRole("button", { name: "Cancel" }));
      await expect
        .poll(() => dialog.locator(".keep-result").textContent(), { timeout: 15000 })
        .toBe("Keeping the base map was cancelled. Nothing of it was left on the device.");
      await page.screenshot({ path: `${pictures}/dialog-cancelled.png` });
      // Read once and not polled: when the dialog says that nothing was left, the copies and the
      // record must already be gone.
      expect(await keptCopies(page)).toEqual([]);
      expect(await keepingRecords(page)).toBe(0);
      await tap(dialog.getByRole("button", { name: "Close" }));
      await keepDialog(page).waitFor({ state: "detached" });
      expect(await tile.locator(".kept-size-mark, .kept-size-bar").count()).toBe(0);
      expect(await page.locator(".shown-ward-status").textContent()).toBe("");
      expect(errors).toEqual([]);
    } finally {
      services.faults.clear();
      await context.close();
    }
  }, 120_000);

  test("cut short by a lost connection, it says so and carries on from where it stopped", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openWithWards([home.bigWard.number]);
    try {
      await showWardFromTile(page, home.bigWard.number);
      const { dialog, summary } = await openKeepDialog(page);
      // The connection drops for the deepest tiles, as it does when the signal goes, after the
      // others have come.
      services.faults.set({ path: "/tiles/vector/14/", drop: true, delayMs: 2000 });
      await tap(dialog.getByRole("button", { name: "Keep base map offline" }));
      const result = dialog.locator(".keep-result");
      await expect
        .poll(() => result.textContent(), { timeout: 30000 })
        .toBe("The connection was lost while keeping the base map. It can carry on from where it stopped.");
      await page.screenshot({ path: `${pictures}/dialog-connection-lost.png` });
      // The count has to lie strictly between none and the plan: some tiles survived the lost
      // connection, and some are still to come.
      const keptBefore = await keptCopies(page);
      expect(keptBefore.length).toBeGreaterThan(0);
      expect(keptBefore.length).toBeLessThan(tilesOf(summary));
      // Unlike a cancel, a lost connection leaves its record in place, together with the tiles
      // already stored.
      expect(await keepingRecords(page)).toBe(1);

      // The connection must work again before the tap, or carrying on would be cut short in the
      // same way.
      services.faults.clear();
      await tap(dialog.getByRole("button", { name: "Carry on" }));
      await expect.poll(() => result.textContent(), { timeout: 30000 }).toMatch(/^Base map kept: \d/);
      // The earlier copies and the new ones together make up the plan's count, with none missing
      // or stored twice.
      expect(await keptCopies(page)).toHaveLength(tilesOf(summary));
      expect(await keepingRecords(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      services.faults.clear();
      await context.close();
    }
  }, 120_000);

  test("a keeping the closed page left unfinished carries on at the next start", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openWithWards([home.bigWard.number]);
    try {
      await showWardFromTile(page, home.bigWard.number);
      const { dialog, summary } = await openKeepDialog(page);
      services.faults.set({ path: "/tiles/vector/14/", delayMs: 15000 });
      await tap(dialog.getByRole("button", { name: "Keep base map offline" }));
      // The page may be reloaded only once the keeping has stored something and is still held back
      // by the delayed tiles.
      await expect.poll(async () => (await keptCopies(page)).length, { timeout: 15000 }).toBeGreaterThan(0);
      await page.reload();
      // Cleared after the reload. Doing it before could let the old page finish its work, with
      // nothing left for the next start to carry on.
      services.faults.clear();
      await appOnMap(page);
      // No dialog is opened after the reload, so the missing tiles can only come from the app's
      // own start.
      await expect.poll(() => keptCopies(page), { timeout: 30000 }).toHaveLength(tilesOf(summary));
      // Polled separately, because the last tile may be stored a moment before the record is
      // removed.
      await expect.poll(() => keepingRecords(page), { timeout: 30000 }).toBe(0);
      const tile = await showWardFromTile(page, home.bigWard.number);
      await expect.poll(() => tile.locator(".kept-size-mark").count()).toBe(1);
      await expect.poll(() => page.locator(".shown-ward-status").textContent()).toMatch(/^Base map kept: \d/);
      expect(errors).toEqual([]);
    } finally {
      services.faults.clear();
      await context.close();
    }
  }, 120_000);

  test("deleting one of two overlapping wards keeps the tiles the other needs; deleting both keeps none", async () => {
    const { home } = services.dataset;
    const [five, six] = [home.bigWard, home.wards.find((w) => w.number === 6)!];
    const { context, page, errors } = await openWithWards([five.number, six.number]);
    try {
      // Returns the planned count for the ward, which includes tiles that another ward has already
      // stored. The overlap check below depends on that.
      const keep = async (number: number) => {
        await showWardFromTile(page, number);
        const { dialog, summary } = await openKeepDialog(page);
        await tap(dialog.getByRole("button", { name: "Keep base map offline" }));
        await expect
          .poll(() => dialog.locator(".keep-result").textContent(), { timeout: 30000 })
          .toMatch(/^Base map kept: /);
        await tap(dialog.getByRole("button", { name: "Close" }));
        await keepDialog(page).waitFor({ state: "detached" });
        return tilesOf(summary);
      };
      // Ward six goes first, so this list holds its tiles alone and can be compared again once
      // ward five is deleted.
      await keep(six.number);
      const sixOnly = await keptCopies(page);
      const fiveTiles = await keep(five.number);
      const both = await keptCopies(page);
      // If ward six needs 30 tiles, ward five 40, and they share 10, the store holds 60: more than
      // 30 and less than 70. Without an overlap the sum would be exact, and the deletion below
      // would not test shared tiles.
      expect(both.length).toBeGreaterThan(sixOnly.length);
      // Overlapping: some of ward 5's tiles are ward 6's as well, kept once.
      expect(both.length).toBeLessThan(sixOnly.length + fiveTiles);

      // Returns once the question is hidden. The tiles may still be going at that point, so the
      // callers poll the store.
      const remove = async (number: number) => {
        const panel = page.locator(".offline-maps");
        const question = page.getByText("Are you sure you want to remove this ward ?");
        await tap(panel.getByRole("button", { name: `Remove ward ${number} Talverishanga` }));
        await question.waitFor();
        await tap(page.getByRole("button", { name: "Yes" }));
        await question.waitFor({ state: "hidden" });
      };
      await remove(five.number);
      // Compares the URLs themselves and not just their number, so a shared tile deleted by
      // mistake would show. `keptCopies` sorts its list, so the order of storing plays no part.
      await expect.poll(() => keptCopies(page), { timeout: 30000 }).toEqual(sixOnly);
      await page.screenshot({ path: `${pictures}/panel-after-deletion.png` });
      await remove(six.number);
      await expect.poll(() => keptCopies(page), { timeout: 30000 }).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  test("a store that is full gives its message, keeps nothing of the base map, and the ward stays saved", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openWithWards([home.bigWard.number]);
    try {
      // Noted before the base map is tried, to show afterwards that the failure left the ward's
      // file and its list entry as they were.
      const files = await savedFiles(page);
      const list = await savedList(page);
      const tile = await showWardFromTile(page, home.bigWard.number);
      const { dialog } = await openKeepDialog(page);
      // The origin's quota, as the browser holds it, all but used up.
      const cdp = await context.newCDPSession(page);
      // The quota is set from the present usage, so only 1,000 bytes stay free whatever the app
      // has stored so far. The plan is already on screen by then, and it is the storing that
      // fails.
      const { usage } = (await cdp.send("Storage.getUsageAndQuota", { origin: services.url })) as {
        usage: number;
      };
      await cdp.send("Storage.overrideQuotaForOrigin", { origin: services.url, quotaSize: usage + 1000 });
      await tap(dialog.getByRole("button", { name: "Keep base map offline" }));
      await expect
        .poll(() => dialog.locator(".keep-result").textContent(), { timeout: 30000 })
        .toBe(
          "The device's storage is full, so the base map of this ward could not be kept. Nothing of it was left on the device; the ward itself is still saved.",
        );
      await page.screenshot({ path: `${pictures}/dialog-store-full.png` });
      // Carrying on is offered after a lost connection but not here, where nothing was left to
      // carry on from.
      expect(await dialog.getByRole("button", { name: "Carry on" }).count()).toBe(0);
      // Without a `quotaSize` the override is lifted, so the store is read under the browser's
      // normal quota.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin: services.url });
      expect(await keptCopies(page)).toEqual([]);
      expect(await keepingRecords(page)).toBe(0);
      expect(await savedFiles(page)).toEqual(files);
      expect(await savedList(page)).toEqual(list);
      await tap(dialog.getByRole("button", { name: "Close" }));
      await keepDialog(page).waitFor({ state: "detached" });
      expect(await tile.locator(".kept-size-mark").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
