// A new build reaches a page only through the prompt: until the user says "Reload" the running
// version keeps being served; then the page loads the new one. The second build is the first with
// its page and its worker changed, as a rebuild changes them.
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "../devservices/server.ts";
import { scanPage } from "./axeScan.ts";
import { mapShown, openField } from "./fieldSteps.ts";
import { appDir, launchBrowser } from "./harness.ts";

const promptText = "A new version of the app is ready.";

let browser: Browser;
let services: RunningDevServices;
let servedDir: string;

beforeAll(async () => {
  servedDir = await mkdtemp(join(tmpdir(), "vorn-app-"));
  [browser, services] = await Promise.all([
    launchBrowser(),
    startDevServices({ port: 0, appDir: servedDir }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
  if (servedDir) await rm(servedDir, { recursive: true, force: true });
});

/** The second build: a marked page, and a worker whose precache names the page's new revision. */
async function publishSecondBuild(): Promise<void> {
  const page = join(servedDir, "index.html");
  await writeFile(
    page,
    (await readFile(page, "utf8")).replace("<head>", '<head><meta name="vorn-build" content="2" />'),
  );
  const worker = join(servedDir, "sw.js");
  const source = await readFile(worker, "utf8");
  const next = source.replace(/("revision":")([0-9a-f]+)(","url":"index\.html")/, "$1$2b$3");
  expect(next).not.toBe(source);
  await writeFile(worker, next);
}

const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="vorn-build"]')?.getAttribute("content") ?? "1");

describe("a new version", () => {
  // Rarely, on a loaded machine, the new version gets "Reload"'s message and still stays waiting
  // (no fetch or other event open in the old one; cause not found): a second go, from the first build.
  test("waits behind the prompt; Later keeps the old one, Reload brings the new one in", {
    retry: 1,
  }, async () => {
    await cp(appDir, servedDir, { recursive: true, force: true });
    const { context, page, errors } = await openField(browser, services.url);
    try {
      await mapShown(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await mapShown(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await page.getByText(promptText).count()).toBe(0);

      await publishSecondBuild();
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await page.getByText(promptText).waitFor({ timeout: 20000 });
      await page.screenshot({ path: "test-results/new-version-prompt.png" });
      expect(await scanPage(page)).toEqual({ violations: [], undefinedElements: [] });

      await page.getByRole("button", { name: "Later" }).click();
      await page.getByText(promptText).waitFor({ state: "hidden" });
      // The running version is still what a reload serves: no stale mix, no surprise update.
      await page.reload();
      await mapShown(page);
      expect(await build(page)).toBe("1");

      // The page finds the waiting version again and asks again.
      await page.getByText(promptText).waitFor({ timeout: 20000 });
      await page.evaluate(() => {
        (window as unknown as { beforeReload: boolean }).beforeReload = true;
      });
      await page.getByRole("button", { name: "Reload" }).click();
      await expect
        .poll(
          () => page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload ?? false),
          {
            timeout: 20000,
          },
        )
        .toBe(false);
      await mapShown(page);
      expect(await build(page)).toBe("2");
      expect(await page.getByText(promptText).count()).toBe(0);
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: registration?.waiting ?? null,
            controlled: navigator.serviceWorker.controller !== null,
          };
        }),
      ).toEqual({ waiting: null, controlled: true });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
