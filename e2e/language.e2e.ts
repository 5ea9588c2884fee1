// The app in Nepali in Chromium, with a finger: the switch on the map screen, every screen of a
// field day without an English word left (but the words the catalogue keeps and the record data
// that exists only in English), Devanagari searches on the selection pages, and the choice kept
// after a reload.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { layerSwitcher, baseStyles as nepaliStyles } from "../src/i18n/ne/layers.ts";
import { location } from "../src/i18n/ne/location.ts";
import { mapScreen } from "../src/i18n/ne/mapScreen.ts";
import { savedMaps, selectionPages } from "../src/i18n/ne/offline.ts";
import { toDevanagariDigits } from "../src/i18n/numerals.ts";
import { mapShown, rowsOf, shown } from "./fieldSteps.ts";
import { browser, openApp, services, setUpBrowserAndServices } from "./harness.ts";
import { allNepali, pageLanguage, shot, shotsDir } from "./languageSteps.ts";
import { mapAtRest, restingOnDevice } from "./rest.ts";
import { countPixels, type ScreenPixels, screenPixels } from "./screenPixels.ts";
import { onePageShown, tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: shotsDir });

async function openInEnglish() {
  const { camera } = services.dataset.home;
  const app = await openApp(browser, services.url, "/mapPage", {
    geolocation: { latitude: camera.lat, longitude: camera.lng },
  });
  await mapShown(app.page);
  return app;
}

/** The band of the map where the street's name is written, clear of the round buttons. */
function labelBand(page: Page): Promise<ScreenPixels> {
  return screenPixels(page, { clip: { x: 0, y: 130, width: 300, height: 80 } });
}

const darkText = (r: number, g: number, b: number) => r < 120 && g < 120 && b < 120;

function differingPixels(a: ScreenPixels, b: ScreenPixels): number {
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4)
    if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2])
      differing++;
  return differing;
}

/** Types into the search box of the page on show, as a finger on the keyboard does. */
async function search(page: Page, hint: string, typed: string): Promise<void> {
  const box = shown(page).getByPlaceholder(hint);
  await tap(box);
  await page.keyboard.type(typed);
}

describe("the app in Nepali", () => {
  test("the switch turns every screen Nepali at once; the selection pages find Devanagari; a reload keeps it", async () => {
    const { page, context, errors } = await openInEnglish();
    try {
      const { home } = services.dataset;
      await tap(page.getByRole("button", { name: "Accept" }));
      await page.getByRole("button", { name: "Accept" }).waitFor({ state: "detached" });
      await restingOnDevice(page);
      expect(await pageLanguage(page)).toBe("en-US");
      const switcher = page.getByRole("group", { name: "Language" });
      expect(await switcher.getByRole("button").allTextContents()).toEqual(["English", "नेपाली"]);
      await mapAtRest(page);
      const englishLabels = await labelBand(page);
      expect(countPixels(englishLabels, darkText)).toBeGreaterThan(50);
      await shot(page, "1-map-english");

      await tap(switcher.getByRole("button", { name: "नेपाली" }));
      await expect.poll(() => pageLanguage(page)).toBe("ne-NP");
      expect(await page.title()).toBe("भोर्न एप");
      await page.getByRole("button", { name: mapScreen.layers }).waitFor();
      expect(
        await page.getByRole("group", { name: "भाषा" }).getByRole("button", { pressed: true }).textContent(),
      ).toBe("नेपाली");
      await allNepali(page);
      // The street's name is written again, in Devanagari, where the English one was.
      await expect
        .poll(
          async () => {
            const labels = await labelBand(page);
            return countPixels(labels, darkText) > 50 && differingPixels(labels, englishLabels) > 100;
          },
          { timeout: 30000 },
        )
        .toBe(true);
      await mapAtRest(page);
      await shot(page, "2-map-nepali");

      // The layer switcher and the saved maps panel.
      await tap(page.getByRole("button", { name: mapScreen.layers }));
      const sheet = page.getByTestId("layer-switcher");
      await sheet.getByText(layerSwitcher.mapType).waitFor();
      for (const name of Object.values(nepaliStyles)) await sheet.getByText(name, { exact: true }).waitFor();
      await allNepali(page);
      await shot(page, "3-layers");

      // The selection pages, each searched in Devanagari.
      await tap(page.locator(".offline-maps").getByRole("button", { name: savedMaps.download }));
      await page.waitForURL(/\/provinceSelectPage$/);
      await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain(home.province.name.ne);
      await allNepali(page);
      await shot(page, "4-provinces");
      await search(page, selectionPages.searchProvince, home.province.name.ne.slice(0, 3));
      await expect.poll(() => rowsOf(page)).toEqual([home.province.name.ne]);
      await tap(shown(page).getByRole("button", { name: home.province.name.ne }));

      await page.waitForURL(/\/districtSelectPage$/);
      await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain(home.district.name.ne);
      await search(page, selectionPages.searchDistrict, home.district.name.ne);
      await expect.poll(() => rowsOf(page)).toEqual([home.district.name.ne]);
      await allNepali(page);
      await shot(page, "5-districts-searched");
      await tap(shown(page).getByRole("button", { name: home.district.name.ne }));

      await page.waitForURL(/\/municipalitySelectPage$/);
      const municipality = home.municipality.name.ne;
      await expect.poll(() => rowsOf(page), { timeout: 30000 }).toContain(municipality);
      // Typed with the other i and u signs, as often written: found all the same.
      const respelt = municipality.replace(/[िी]/, (sign) => (sign === "ि" ? "ी" : "ि"));
      await search(page, selectionPages.searchMunicipality, respelt);
      await expect.poll(() => rowsOf(page)).toEqual([municipality]);
      await allNepali(page);
      await shot(page, "6-municipalities-searched");
      await tap(shown(page).getByRole("button", { name: municipality, exact: true }));

      await page.waitForURL(/\/mapDataDownloadPage$/);
      const wardNumber = toDevanagariDigits(String(home.wards[0].number));
      await expect
        .poll(() => rowsOf(page), { timeout: 30000 })
        .toContain(`${municipality} ${toDevanagariDigits(String(home.bigWard.number))}`);
      await search(page, selectionPages.searchWard, wardNumber);
      await expect.poll(() => rowsOf(page)).toEqual([`${municipality} ${wardNumber}`]);
      await allNepali(page);
      await shot(page, "7-wards-searched");

      // A ward downloaded in Nepali, then seen in the saved maps panel.
      const row = shown(page).locator(".ward-row");
      await tap(row.getByRole("button", { name: selectionPages.download }));
      await row.getByRole("button", { name: selectionPages.downloaded }).waitFor({ timeout: 20000 });
      for (const hint of ["searchWard", "searchMunicipality", "searchDistrict", "searchProvince"] as const) {
        await shown(page).getByPlaceholder(selectionPages[hint]).waitFor();
        await tap(shown(page).getByRole("button", { name: selectionPages.back }));
      }
      await page.waitForURL(/\/mapPage$/);
      await onePageShown(page);
      const tile = page.locator(".offline-ward-tile");
      await tile.waitFor();
      expect(await tile.locator(".offline-maps-box > span").allTextContents()).toEqual([
        savedMaps.ward,
        wardNumber,
      ]);
      // The saved ward shows the municipality's Nepali name; its English one still names the file.
      expect(await page.locator(".offline-ward-title").textContent()).toBe(municipality);
      await allNepali(page);
      await shot(page, "8-saved-ward");
      await tap(sheet.getByRole("button", { name: layerSwitcher.close }));
      await sheet.waitFor({ state: "detached" });

      // The choice is kept: after a reload the app starts in Nepali.
      await page.reload();
      await mapShown(page);
      await expect.poll(() => pageLanguage(page)).toBe("ne-NP");
      await page.getByRole("button", { name: mapScreen.draw }).waitFor();
      await allNepali(page);
      await shot(page, "9-reloaded");

      // And back to English, every text as it was.
      await tap(page.getByRole("button", { name: "English" }));
      await page.getByRole("button", { name: "Draw" }).waitFor();
      expect(await pageLanguage(page)).toBe("en-US");
      expect(await page.title()).toBe("Vorn App");
      expect(await page.getByText(location.title).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
