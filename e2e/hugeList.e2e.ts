// A province list of 150,000 rows (about 100 MB), as a server answered it once: the page opens it
// with only a screenful of rows in it, scrolls to its last row, and its search narrows it.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { answerLocationConsent, mapShown, openField, openSwitcher, shown } from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import { hugeListRows, hugeProvinceAnswer, provinceName } from "./hugeProvinceList.ts";
import { type Front, frontWithProvinceList } from "./provinceListFront.ts";
import { tap } from "./touch.ts";

setUpBrowserAndServices({ pictures: "test-results" });

let front: Front;
// The answer is built and its front started once, before the test, because the page is opened at
// `front.url`.
beforeAll(async () => {
  front = await frontWithProvinceList(services.url, hugeProvinceAnswer());
});
// `front` is still undefined if the setup above threw, so the `?.` keeps the teardown from adding
// a second error.
afterAll(() => front?.close());

describe("a province list of 150,000 rows", () => {
  test("a screenful of rows in the page; the last row is reached by scrolling; the search narrows it", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openField(browser, front.url, {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
    });
    try {
      await mapShown(page);
      await answerLocationConsent(page);
      const panel = await openSwitcher(page);
      await tap(panel.getByRole("button", { name: "Download" }));
      await page.waitForURL(/\/provinceSelectPage$/);
      const rows = shown(page).locator(".selection-row");
      await rows.filter({ hasText: provinceName(0) }).waitFor({ timeout: 60000 });
      await page.screenshot({ path: "test-results/huge-list-open.png" });
      // A list that drew its whole answer would count 150,000 rows here. The same bound is checked
      // again at the far end of the list.
      expect(await rows.count()).toBeLessThan(60);

      const list = shown(page).locator(".selection-list");
      // One jump to the bottom reaches the last row only if the scroll height also stands for the
      // rows not drawn. Index 149,999 is the row titled `Province 150000`.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await rows.filter({ hasText: provinceName(hugeListRows - 1) }).waitFor({ timeout: 30000 });
      expect(await rows.count()).toBeLessThan(60);

      // The text starts mid-word, so the search has to match inside a title. Titles are padded to
      // six digits: 149990 to 149999 match, while row 14999 reads `Province 014999` and does not.
      await shown(page).getByPlaceholder("Search Province").fill("vince 14999");
      await expect
        .poll(() => rows.allTextContents(), { timeout: 20000 })
        .toEqual(Array.from({ length: 10 }, (_, i) => `Province 14999${i}`));
      await page.screenshot({ path: "test-results/huge-list-searched.png" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
