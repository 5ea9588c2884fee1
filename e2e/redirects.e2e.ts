import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "../devservices/server.ts";
import { launchBrowser } from "./harness.ts";
import type { Outcome } from "./repository/repositoryPage.ts";

// The repository on a page of its own, so that its requests go through the browser's transport.
const pageRoot = fileURLToPath(new URL("./repository", import.meta.url));
const NO_CONNECTION = "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}";

let browser: Browser;
let services: RunningDevServices;
let page: Page;
let outDir: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "vorn-repository-"));
  await build({ configFile: false, root: pageRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  [browser, services] = await Promise.all([
    launchBrowser(),
    startDevServices({ port: 0, appDir: outDir, sizes: { wardBuildings: 5, otherWardBuildings: 1 } }),
  ]);
  page = await browser.newPage();
  await page.goto(`${services.url}/index.html`);
  await page.waitForFunction(() => "repository" in window);
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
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
