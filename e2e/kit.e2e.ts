/*
 * Drives the real app shell in a browser through `window.kit` and compares what the navigation
 * code reports with what the page shows. The tests wait for `/mapPage`, run kit calls as script
 * text, then poll, because overlays open and close with animations. Answers of closed dialogs and
 * sheets pile up in `results` in the page, so a later expectation repeats the earlier ones. Every
 * test has its own context, closed even when a check fails, and expects no collected errors.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { browser, openApp, services, setUpBrowserAndServices } from "./harness.ts";

// The kit page is the app shell plus a handle (`window.kit`) to open dialogs, sheets and screens.
setUpBrowserAndServices({
  page: {
    root: new URL("./kit/", import.meta.url),
    shell: {
      title: "Vorn App",
      lang: "en-US",
      viewport: "viewport-fit=cover",
      head: '<meta name="theme-color" content="#E5E5E5" />',
      body: '<div id="root"></div>',
      script: "./kitPage.tsx",
    },
  },
});

interface KitState {
  stack: string[];
  overlays: string[];
}

/**
 * The script is pasted after `window.kit.`, so a call such as `dialog()` and a plain property such
 * as `presented` both work. `T` is only a cast; nothing checks the value that comes back.
 */
const kit = <T>(page: Page, script: string) => page.evaluate(`window.kit.${script}`) as Promise<T>;
const state = (page: Page) => kit<KitState>(page, "state()");

/**
 * Waits first for the reported state, then for the modal elements to match it. Only the keys given
 * are compared, but their arrays must match whole: `results` needs every answer so far. Without
 * `overlays`, no modal may be left on the page.
 */
async function settled(page: Page, expected: Partial<KitState> & { results?: unknown[] }) {
  await expect
    .poll(async () => ({ ...(await state(page)), results: await kit<unknown[]>(page, "results") }), {
      timeout: 5000,
    })
    .toMatchObject(expected);
  // The toolkit's own animations end before a modal element leaves the page.
  await expect
    // The map screen keeps its tool-panel sheet mounted (closed) under every overlay.
    .poll(() => page.locator("ion-modal:not(.tool-panel-sheet)").count(), { timeout: 5000 })
    .toBe(expected.overlays?.length ?? 0);
}

describe("navigation kit on the real toolkit", () => {
  test("a dialog answers what it is closed with; a tap outside answers none; dialogs open again", async () => {
    const { context, page, errors } = await openApp(browser, services.url, "/");
    try {
      await page.waitForURL(/\/mapPage$/);
      await kit(page, "dialog()");
      const accept = page.locator("ion-modal .loading-button");
      await accept.waitFor();
      await page.screenshot({ path: "test-results/kit-dialog.png" });
      await accept.click();
      await expect.poll(() => accept.isDisabled()).toBe(true);
      await expect.poll(() => page.locator("ion-modal ion-spinner").count()).toBe(1);
      await page
        .locator("ion-modal .loading-button")
        .screenshot({ path: "test-results/kit-button-busy.png" });
      // Until the press has stored its resolver, `release` does nothing, so it is called only
      // after the button was seen busy. It lets the handler go on to `close("accepted")`.
      await kit(page, "release()");
      await settled(page, { overlays: [], results: ["accepted"] });

      await kit(page, "dialog()");
      // The counter is never reset: the first dialog made it 1, this one makes it 2. Waiting for
      // it keeps the tap below from landing during the entrance.
      await expect.poll(() => kit(page, "presented")).toBe(2);
      // The point lies near the left edge, outside the dialog. Closing this way gives no value,
      // which the kit page records as null.
      await page.mouse.click(10, 840);
      await settled(page, { overlays: [], results: ["accepted", null] });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("dialogs, snack bars and toasts show the system's texts as written, blanks and line breaks kept", async () => {
    const { context, page, errors } = await openApp(browser, services.url, "/");
    try {
      await page.waitForURL(/\/mapPage$/);
      await kit(page, "systemTexts()");
      await page.locator(".message-dialog .alert-message").waitFor();
      await page.getByTestId("toast").waitFor();
      // What the page renders (innerText follows the white-space rules) against what it was given.
      const rendered = await page.evaluate(() => {
        // The toolkit's toast draws its header and message inside its own shadow root.
        const part = (host: string, name: string) =>
          document.querySelector(host)?.shadowRoot?.querySelector(`[part="${name}"]`) as HTMLElement;
        return [
          document.querySelector(".message-dialog .alert-message") as HTMLElement,
          part('[data-testid="snackbar"]', "header"),
          part('[data-testid="snackbar"]', "message"),
          part('[data-testid="toast"]', "message"),
          // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is checked.
        ].map((element) => element.innerText);
      });
      // Same order as the elements gathered above. If the styles collapsed blanks, "these  sides"
      // would come back with one blank and fail here.
      expect(rendered).toEqual([
        '"Invalid triangle: does not satisfy triangle inequality theorem\nsome of these  sides are 0.0 \n[AB, BC] "',
        "No latitide ",
        " Unable to get location permission.",
        "  Copied to  clipboard ",
      ]);
      await page.screenshot({ path: "test-results/kit-system-texts.png" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a sheet hides under a screen opened over it and returns with its screen; route arguments; disposal", async () => {
    const { context, page, errors } = await openApp(browser, services.url, "/");
    try {
      await page.waitForURL(/\/mapPage$/);
      await kit(page, "sheet()");
      await page.locator("ion-modal", { hasText: "Map Type" }).waitFor();
      await page.screenshot({ path: "test-results/kit-sheet.png" });

      await kit(page, "toProvinces()");
      await page.waitForURL(/\/provinceSelectPage$/);
      // The sheet is hidden, not closed: no modal has the shown class, yet `overlays` still lists
      // it, ready for the way back.
      await expect.poll(() => page.locator("ion-modal.show-modal").count()).toBe(0);
      expect(await state(page)).toEqual({ stack: ["/mapPage", "/provinceSelectPage"], overlays: ["sheet"] });

      await page.goBack();
      await page.waitForURL(/\/mapPage$/);
      await page.locator("ion-modal.show-modal", { hasText: "Map Type" }).waitFor();
      // With the sheet on top, going back closes the sheet and leaves the map screen on the stack;
      // the value passed becomes the sheet's answer.
      await kit(page, 'back("closed")');
      await settled(page, { stack: ["/mapPage"], overlays: [], results: ["closed"] });

      await kit(page, "toScreen(7)");
      await page.locator("#screen-arguments", { hasText: "ward 7" }).waitFor();
      expect(await kit(page, "closedControllers")).toEqual([]);
      await page.goBack();
      await page.waitForURL(/\/mapPage$/);
      // Polled because disposal may come after the address change. Leaving the screen must add one
      // entry, where the check above found none while it was open.
      await expect.poll(() => kit(page, "closedControllers")).toEqual(["ScreenController"]);
      expect((await state(page)).stack).toEqual(["/mapPage"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
