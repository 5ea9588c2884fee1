/*
 * Walks the selection pages from the map down to a district's municipalities, back up to the
 * provinces and down again through another one, comparing the rows on screen with lists filtered
 * from the services' dataset. The steps build on each other: each tap leads to the page whose URL
 * is awaited next, and rows are read only once onePageShown has settled. On the second descent,
 * rows left over from the first province would fail the comparisons.
 */
import { expect, test } from "vitest";
import { answerLocationConsent, openSwitcher, rowsOf, shown } from "./fieldSteps.ts";
import { browser, openApp, services, setUpBrowserAndServices } from "./harness.ts";
import { onePageShown, tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results" });

test("province, a searched district, back twice, another province: fresh districts, and their municipalities", async () => {
  const { provinces, districts, municipalities, home } = services.dataset;
  const [first, second] = provinces;
  // Names stay in dataset order, and toEqual below compares order as well as content.
  const districtsOf = (provinceId: number) =>
    districts.filter((d) => d.provinceId === provinceId).map((d) => d.name.en);
  const municipalitiesOf = (districtId: number) =>
    municipalities.filter((m) => m.districtId === districtId).map((m) => m.name.en);
  // Index 1 is the second district of its province and index 2 below the third, so the dataset
  // must hold at least that many; otherwise reading the name throws.
  const searched = districts.filter((d) => d.provinceId === first.id)[1];
  const later = districts.filter((d) => d.provinceId === second.id)[2];

  const { context, page, errors } = await openApp(browser, services.url, "/", {
    geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
  });
  const municipalityRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/municipality/")) municipalityRequests.push(new URL(request.url()).search);
  });
  try {
    await page.waitForURL(/\/mapPage$/);
    await answerLocationConsent(page);
    const panel = await openSwitcher(page);
    await tap(panel.getByRole("button", { name: "Download" }));

    await page.waitForURL(/\/provinceSelectPage$/);
    await onePageShown(page);
    await expect.poll(() => rowsOf(page), { timeout: 30000 }).toEqual(provinces.map((p) => p.name.en));
    await tap(shown(page).getByRole("button", { name: first.name.en }));

    await page.waitForURL(/\/districtSelectPage$/);
    await onePageShown(page);
    await expect.poll(() => rowsOf(page), { timeout: 30000 }).toEqual(districtsOf(first.id));
    // A name such as "Abcdef" is typed as "abcd", so the row is found only if the search ignores
    // case.
    await shown(page).getByPlaceholder("Search District").fill(searched.name.en.slice(0, 4).toLowerCase());
    await expect.poll(() => rowsOf(page)).toContain(searched.name.en);
    // The wanted row would be there without any filtering too; the shorter list shows that the
    // search took effect.
    expect((await rowsOf(page)).length).toBeLessThan(districtsOf(first.id).length);
    await tap(shown(page).getByRole("button", { name: searched.name.en, exact: true }));

    await page.waitForURL(/\/municipalitySelectPage$/);
    await onePageShown(page);
    await expect.poll(() => rowsOf(page), { timeout: 30000 }).toEqual(municipalitiesOf(searched.id));

    await tap(shown(page).getByRole("button", { name: "Back" }));
    await page.waitForURL(/\/districtSelectPage$/);
    await onePageShown(page);
    // Back on a page still open: its search is as it was.
    expect(await shown(page).getByPlaceholder("Search District").inputValue()).toBe(
      searched.name.en.slice(0, 4).toLowerCase(),
    );
    await tap(shown(page).getByRole("button", { name: "Back" }));
    await page.waitForURL(/\/provinceSelectPage$/);
    await onePageShown(page);

    await tap(shown(page).getByRole("button", { name: second.name.en }));
    await page.waitForURL(/\/districtSelectPage$/);
    await onePageShown(page);
    expect(await shown(page).getByPlaceholder("Search District").inputValue()).toBe("");
    // The full list is expected, so a search still applied from the first visit would fail here.
    await expect.poll(() => rowsOf(page), { timeout: 30000 }).toEqual(districtsOf(second.id));
    await page.screenshot({ path: "test-results/selection-walk-second-province.png" });

    await tap(shown(page).getByRole("button", { name: later.name.en, exact: true }));
    await page.waitForURL(/\/municipalitySelectPage$/);
    await onePageShown(page);
    expect(await shown(page).getByPlaceholder("Search Municipality").inputValue()).toBe("");
    await expect.poll(() => rowsOf(page), { timeout: 30000 }).toEqual(municipalitiesOf(later.id));
    // Requests from the first descent are in the list as well, so only the newest is compared.
    expect(municipalityRequests.at(-1)).toBe(`?provicne=${second.id}&district=${later.id}`);
    await page.screenshot({ path: "test-results/selection-walk-municipalities.png" });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
