import type { Page } from "playwright-core";
import { beforeAll, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import type { Outcome } from "./repository/repositoryPage.ts";

// The repository on a page of its own, so that its requests go through the browser's transport.
setUpBrowserAndServices({
  page: {
    root: new URL("./repository/", import.meta.url),
    shell: { title: "Repository in the browser", lang: "en-US", script: "./repositoryPage.ts" },
  },
  services: { sizes: { wardBuildings: 5, otherWardBuildings: 1 } },
});

const NO_CONNECTION = "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}";

let page: Page;

beforeAll(async () => {
  page = await browser.newPage();
  await page.goto(`${services.url}/index.html`);
  await page.waitForFunction(() => "repository" in window);
});

const get = (url: string) =>
  page.evaluate(
    (at) => (window as unknown as { repository: { get(url: string): Promise<Outcome> } }).repository.get(at),
    url,
  );

// A page's script cannot follow redirects itself: with redirect "manual" the browser hands it an
// opaque answer with no Location. So here the browser's own bound of 20 is what holds, not 5.
test.each([4, 5, 6, 8, 20])("Chromium follows a chain of %i redirects to its answer", async (hops) => {
  expect(await get(`${services.url}/redirect/${hops}`)).toEqual({
    status: 200,
    data: { arrived: true },
    snackbar: null,
  });
});

test("Chromium fails a chain of 21 redirects with the no-connection text", async () => {
  expect(await get(`${services.url}/redirect/21`)).toEqual({
    failed: "Network Error",
    snackbar: NO_CONNECTION,
  });
});
