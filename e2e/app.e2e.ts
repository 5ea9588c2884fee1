/*
 * Starts the app from three different browser states and checks where it lands and how it looks: a
 * fresh profile, a system set to dark, and a profile with a stored token. The page's path shows
 * the route start-up chose, /mapPage without a token and /provinceSelectPage with one. Every test
 * has its own context, so nothing stored by one reaches the next.
 */
import { describe, expect, test } from "vitest";
import { browser, openApp, phoneProfile, services, setUpBrowserAndServices } from "./harness.ts";

// The web preferences plugin keeps each value in localStorage under this prefix.
const preferencesPrefix = "CapacitorStorage.";

setUpBrowserAndServices();

describe("start-up in the browser", () => {
  test("a fresh profile opens the map screen, light-themed, titled and without console errors", async () => {
    const { context, page, errors } = await openApp(browser, services.url, "/");
    try {
      await page.waitForURL(/\/mapPage$/);
      // The map screen has no title bar: the map itself fills it.
      const mapPage = page.locator(".ion-page:not(.ion-page-hidden)");
      await mapPage.locator(".maplibregl-canvas").waitFor();
      expect(await page.title()).toBe("Vorn App");
      expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#E5E5E5");
      expect(await page.locator("html").getAttribute("lang")).toBe("en-US");
      // Custom properties can come back with the white space of their declaration, hence the
      // trims.
      const look = await page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return {
          primary: style.getPropertyValue("--ion-color-primary").trim(),
          background: style.getPropertyValue("--ion-background-color").trim(),
          font: getComputedStyle(document.body).fontFamily,
        };
      });
      // The font is matched at its start, with or without quotes, so the fallbacks after Open Sans
      // may change freely.
      expect(look).toEqual({
        primary: "#393939",
        background: "#e5e5e5",
        font: expect.stringMatching(/^"?ProductSans"?, "?Open Sans"?/),
      });
      await page.screenshot({ path: "test-results/app-fresh.png" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the system's dark setting does not change the theme", async () => {
    const context = await browser.newContext({ colorScheme: "dark", ...phoneProfile });
    try {
      const page = await context.newPage();
      await page.goto(`${services.url}/`);
      await page.waitForURL(/\/mapPage$/);
      await page.locator("ion-content").first().waitFor();
      // An unset custom property reads as an empty string, so the root's theme colour is taken
      // when ion-content sets no background.
      const background = await page.evaluate(
        () =>
          getComputedStyle(document.querySelector("ion-content")!).getPropertyValue("--background").trim() ||
          getComputedStyle(document.documentElement).getPropertyValue("--ion-background-color").trim(),
      );
      expect(background.toLowerCase()).toBe("#e5e5e5");
    } finally {
      await context.close();
    }
  });

  test("a token stored by another tool opens the ward download page, which leads on to the provinces", async () => {
    const context = await browser.newContext({ ...phoneProfile });
    const errors: string[] = [];
    try {
      // An init script runs before the page's own scripts, so the token is already there when the
      // app first looks for it.
      await context.addInitScript(
        ([key]) => window.localStorage.setItem(key, "abc"),
        [`${preferencesPrefix}token`],
      );
      const page = await context.newPage();
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      page.on("pageerror", (err) => errors.push(String(err)));
      const opened: string[] = [];
      // This also fires for history changes within the page, so the router's steps are recorded;
      // embedded frames are left out.
      page.on("framenavigated", (frame) => {
        if (frame === page.mainFrame()) opened.push(new URL(frame.url()).pathname);
      });
      await page.goto(`${services.url}/`);
      await page.waitForURL(/\/provinceSelectPage$/);
      await page.getByPlaceholder("Search Province").waitFor();
      // Only the last two paths are compared, as "/" may come before them.
      expect(opened.slice(-2)).toEqual(["/mapDataDownloadPage", "/provinceSelectPage"]);
      await page.screenshot({ path: "test-results/app-token.png" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
