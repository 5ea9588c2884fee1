// Steps of the field suites in the browser: the pages down to a ward, its download, the saved
// files and the map's pixels. Locators are scoped to the page on show (Ionic keeps the others).
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { hasLocationPermissionKey } from "../src/platform/SharedPreferencesHelper.ts";
import { type AppPage, openApp, toastText } from "./harness.ts";
import { countPixels, screenPixels } from "./screenPixels.ts";
import { longPress } from "./touch.ts";

export const preferencesPrefix = "CapacitorStorage.";
export const savedListKey = `${preferencesPrefix}saved_offline_download`;
const consentKey = `${preferencesPrefix}${hasLocationPermissionKey}`;

/** Where the device "is" in most field tests: the home municipality's camera. */
export const homeSpot = (services: RunningDevServices) => ({
  latitude: services.dataset.home.camera.lat,
  longitude: services.dataset.home.camera.lng,
});

/** The documents-directory path of the home municipality's saved ward `number`. */
export function wardFile(services: RunningDevServices, number: number): string {
  const ward = services.dataset.home.wards.find((w) => w.number === number)!;
  return `/DOCUMENTS/{Talverishanga}${ward.id}.geojson`;
}

export const shown = (page: Page): Locator =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();

export async function rowsOf(page: Page): Promise<string[]> {
  return shown(page).locator(".selection-row, .ward-row-text").allTextContents();
}

/** The map screen's own consent question, answered so the map stays in front. */
export async function answerLocationConsent(page: Page): Promise<void> {
  const accept = page.getByRole("button", { name: "Accept" });
  // A profile that has accepted before is not asked again: no need to wait for the question.
  const acceptedBefore = () =>
    page.evaluate((key) => window.localStorage.getItem(key) === "true", consentKey).catch(() => false);
  await expect
    .poll(async () => (await accept.isVisible()) || (await acceptedBefore()), { timeout: 15000 })
    .toBe(true)
    .catch(() => {});
  if (await accept.isVisible()) await accept.click();
}

export async function mapShown(page: Page): Promise<void> {
  await page.locator(".vorn-map-view .maplibregl-canvas").waitFor({ state: "visible", timeout: 20000 });
}

export async function openSwitcher(page: Page): Promise<Locator> {
  await mapShown(page);
  const panel = page.locator(".offline-maps");
  // Back from a page opened from the switcher, the switcher is there again with its screen.
  if (await panel.isVisible()) return panel;
  await page.getByRole("button", { name: "Layers" }).click();
  await panel.waitFor({ state: "visible", timeout: 30000 });
  return panel;
}

export async function closeSwitcher(page: Page): Promise<void> {
  await page.getByTestId("layer-switcher").getByRole("button", { name: "Close" }).click();
}

/** From the switcher's "Download" to the ward page of Talverishanga. */
export async function walkToWardPage(page: Page, services: RunningDevServices): Promise<void> {
  const { home } = services.dataset;
  const panel = await openSwitcher(page);
  await panel.getByRole("button", { name: "Download" }).click();
  await page.waitForURL(/\/provinceSelectPage$/);
  await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain(home.province.name.en);
  await shown(page).getByRole("button", { name: home.province.name.en }).click();
  await page.waitForURL(/\/districtSelectPage$/);
  await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain(home.district.name.en);
  await shown(page).getByRole("button", { name: home.district.name.en }).click();
  await page.waitForURL(/\/municipalitySelectPage$/);
  await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain("Talverishanga");
  await shown(page).getByRole("button", { name: "Talverishanga", exact: true }).click();
  await page.waitForURL(/\/mapDataDownloadPage$/);
  await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain(`Talverishanga ${home.bigWard.number}`);
}

export function wardRow(page: Page, wardNumber: number): Locator {
  return shown(page).locator(".ward-row", { hasText: `Talverishanga ${wardNumber}` });
}

/** Downloads ward `wardNumber` from the ward page and waits until its row says it is downloaded. */
export async function downloadWard(page: Page, wardNumber: number, timeout = 20000): Promise<void> {
  const row = wardRow(page, wardNumber);
  await row.getByRole("button", { name: "Download" }).click();
  await row.getByRole("button", { name: "Downloaded" }).waitFor({ timeout });
}

/**
 * Holds a finger on a saved ward's tile in the switcher (the first, or `tile`) once the screen
 * is still and the tile answers there, until the app asks whether to remove the ward.
 */
export async function pressWardTile(
  page: Page,
  tile = page.locator(".offline-maps .offline-ward-tile"),
): Promise<void> {
  await longPress(tile, page.getByText("Are you sure you want to remove this ward ?"));
}

/** Back from the ward page to the map screen, where the switcher comes back with its screen. */
export async function backToMap(page: Page): Promise<void> {
  for (const hint of ["Search ward", "Search Municipality", "Search District", "Search Province"]) {
    await shown(page).getByPlaceholder(hint).waitFor();
    await shown(page).getByRole("button", { name: "Back" }).click();
  }
  await page.waitForURL(/\/mapPage$/);
}

/** The files of the documents directory, as the web filesystem keeps them in IndexedDB. */
export async function savedFiles(page: Page): Promise<Array<{ path: string; size: number }>> {
  // Opening a database that does not exist would create it empty, and the filesystem plugin would
  // then find no store in it: look only at one that is there.
  const exists = await page.evaluate(async () =>
    (await indexedDB.databases()).some((db) => db.name === "Disc"),
  );
  if (!exists) return [];
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("FileStorage")) return resolve([]);
          const all = db.transaction("FileStorage").objectStore("FileStorage").getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as Array<{ path: string; type: string; content?: Blob | string }>)
                .filter((entry) => entry.type === "file")
                .map((entry) => ({
                  path: entry.path,
                  size: entry.content instanceof Blob ? entry.content.size : (entry.content?.length ?? -1),
                }))
                .sort((a, b) => a.path.localeCompare(b.path)),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** The saved-ward list as stored, decoded; [] when nothing is stored. */
export async function savedList(page: Page): Promise<Array<Record<string, unknown>>> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), savedListKey);
  return text ? (JSON.parse(text) as Array<Record<string, unknown>>) : [];
}

/** Red ward-outline pixels in the map's middle, from a screenshot kept under test-results. */
export async function redPixels(page: Page, file: string): Promise<number> {
  const viewport = page.viewportSize()!;
  const clip = { x: 0, y: 120, width: viewport.width, height: viewport.height - 320 };
  const pixels = await screenPixels(page, { path: `test-results/${file}`, clip });
  return countPixels(pixels, (r, g, b) => r > 200 && g < 70 && b < 70);
}

/** The text of the snack bar on show, or null. */
export async function snackbarText(page: Page): Promise<string | null> {
  const bar = page.getByTestId("snackbar");
  return (await bar.count()) > 0 ? toastText(bar) : null;
}

/**
 * Keeps every snack bar and toast the page shows, as "title | message" (or the toast's text), in
 * `window.__shownMessages`: a snack bar lasts a few seconds, a test may look later.
 */
export async function recordMessages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __shownMessages: string[] }).__shownMessages = seen;
    const known = new WeakSet<Element>();
    const look = () => {
      for (const element of document.querySelectorAll('[data-testid="snackbar"], [data-testid="toast"]')) {
        if (known.has(element)) continue;
        known.add(element);
        // The toolkit's toast keeps its texts as properties.
        const shown = element as Element & { header?: string; message?: string };
        const parts =
          element.getAttribute("data-testid") === "toast"
            ? [shown.message ?? ""]
            : [shown.header ?? "", shown.message ?? ""];
        seen.push(parts.join(" | "));
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

export async function shownMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __shownMessages: string[] }).__shownMessages]);
}

export type FieldPage = AppPage;

/** A fresh profile on the app, like openApp, that also keeps every message shown. */
export function openField(
  browser: Browser,
  baseUrl: string,
  options: {
    ignore?: RegExp[];
    geolocation?: { latitude: number; longitude: number };
    path?: string;
    /** Runs on the fresh profile before its first page opens, after the message recorder is set. */
    beforeOpen?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<FieldPage> {
  return openApp(browser, baseUrl, options.path ?? "/", {
    ...options,
    beforeOpen: async (context) => {
      await recordMessages(context);
      await options.beforeOpen?.(context);
    },
  });
}

/** A fresh profile on the map screen at the home spot (served from `url`), the location consent given. */
export async function openAtHome(
  browser: Browser,
  services: RunningDevServices,
  url = services.url,
): Promise<FieldPage> {
  const field = await openField(browser, url, { geolocation: homeSpot(services) });
  try {
    await field.page.waitForURL(/\/mapPage$/);
    await answerLocationConsent(field.page);
    return field;
  } catch (error) {
    await field.context.close();
    throw error;
  }
}

/**
 * Puts a file into the documents directory as the web file system keeps it, behind the app's back;
 * on a fresh profile it makes the file system's store as the plugin would.
 */
export async function putFile(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    ({ path, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("Disc", 1);
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore("FileStorage", { keyPath: "path" });
          store.createIndex("by_folder", "folder");
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const content = new Blob([text]);
          const now = Date.now();
          const folder = "/DOCUMENTS";
          const transaction = open.result.transaction("FileStorage", "readwrite");
          const store = transaction.objectStore("FileStorage");
          store.put({ path: folder, folder: "", type: "directory", size: 0, ctime: now, mtime: now });
          store.put({ path, folder, type: "file", size: content.size, ctime: now, mtime: now, content });
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { path, text },
  );
}
