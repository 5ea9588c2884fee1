/*
 * Drives the app in a real browser to prove that it can be installed, that it opens with no
 * network from its cached copies, and that live service answers are not replaced by copies. Each
 * test opens its own context with `openField` and closes it in `finally`, after checking that the
 * page reported no unexpected errors. The two tests about the worker call `keptCopies` while still
 * online, because it waits for an active service worker, and reload afterwards so that the worker
 * controls the page. The faults set on `services` outlast a page, so the test that sets them also
 * clears them.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  answerLocationConsent,
  backToMap,
  closeSwitcher,
  downloadWard,
  mapShown,
  openField,
  openSwitcher,
  redPixels,
  savedFiles,
  walkToWardPage,
} from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import { mapAtRest } from "./rest.ts";

setUpBrowserAndServices({ pictures: "test-results" });

/** Waits for the service worker to be active with its copies made; answers the kept URLs by cache. */
async function keptCopies(page: Page): Promise<Record<string, string[]>> {
  // The function runs inside the page, where `caches` is reachable. `ready` resolves only once a
  // worker is active, so copies made during its installation are there to be listed.
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Origins are dropped, so a copy from the services and one from the app's own host are both
      // compared by path alone.
      out[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return out;
  });
}

describe("installable app", () => {
  test("the manifest is accepted for installation and its icons are ours, at their sizes", async () => {
    const { context, page, errors } = await openField(browser, services.url);
    try {
      await mapShown(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      // Test profiles are incognito, which Chromium names as a reason of its own; the worker may
      // still be starting on the first look.
      const aboutTheApp = (errors: Array<{ errorId: string }>) =>
        errors.map((e) => e.errorId).filter((id) => id !== "in-incognito");
      // A missing worker is forgiven on this first look only; the poll at the end of the test asks
      // again and forgives nothing but the incognito profile.
      expect(aboutTheApp(installabilityErrors).filter((id) => id !== "no-matching-service-worker")).toEqual(
        [],
      );
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
        const body = await (await fetch(link.href)).json();
        const icons = [];
        for (const icon of body.icons as Array<{ src: string; sizes: string; type: string }>) {
          // The icon is really fetched and, if PNG, decoded. `size` is therefore the picture's
          // measured size and `type` the served one, so a 192x192 entry that points to a picture
          // of another size fails the comparison below. An SVG has no fixed pixel size and is
          // noted as `any`.
          const blob = await (await fetch(icon.src)).blob();
          const size =
            icon.type === "image/png"
              ? await createImageBitmap(blob).then((b) => `${b.width}x${b.height}`)
              : "any";
          icons.push({ sizes: icon.sizes, type: blob.type, size });
        }
        return {
          name: body.name,
          display: body.display,
          start: body.start_url,
          theme: body.theme_color,
          icons,
        };
      });
      expect(manifest).toEqual({
        name: "Vorn App",
        display: "standalone",
        start: "/",
        theme: "#E5E5E5",
        icons: [
          { sizes: "192x192", type: "image/png", size: "192x192" },
          { sizes: "512x512", type: "image/png", size: "512x512" },
          { sizes: "512x512", type: "image/png", size: "512x512" },
          { sizes: "any", type: "image/svg+xml", size: "any" },
        ],
      });
      // The browser is asked afresh at each poll, because the first answer is a snapshot that does
      // not change when the worker becomes active.
      await expect
        .poll(async () => {
          const again = (await cdp.send("Page.getInstallabilityErrors")) as {
            installabilityErrors: Array<{ errorId: string }>;
          };
          return aboutTheApp(again.installabilityErrors);
        })
        .toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("once loaded, it opens with no network on the map with its saved ward, which it still draws", async () => {
    const { home } = services.dataset;
    // With no network the tiles cannot load; that is all the console may say.
    const { context, page, errors } = await openField(browser, services.url, {
      geolocation: { latitude: home.camera.lat, longitude: home.camera.lng },
      ignore: [/ERR_INTERNET_DISCONNECTED/],
    });
    try {
      await page.waitForURL(/\/mapPage$/);
      await answerLocationConsent(page);
      // The ward has to be downloaded while there is still a network; the offline part below opens
      // the map with what was saved here.
      await walkToWardPage(page, services);
      await downloadWard(page, home.bigWard.number);
      await backToMap(page);

      const kept = await keptCopies(page);
      // Workbox adds a suffix to its precache name, so the cache is found by its prefix. If there
      // is none, the empty list makes the next check fail with a readable difference instead of a
      // crash.
      const shell = Object.entries(kept).find(([name]) => name.startsWith("workbox-precache"))?.[1] ?? [];
      expect(shell).toEqual(expect.arrayContaining(["/index.html", "/manifest.webmanifest"]));
      // The script's file name carries a part that changes with the build, so it is matched by
      // pattern.
      expect(shell.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
      const styles = kept["vorn-base-styles"] ?? [];
      for (const name of ["light", "dark", "streets", "satellite"])
        expect(styles).toContain(`/styles/${name}.json`);
      expect(styles.filter((path) => path.startsWith("/fonts/")).length).toBeGreaterThan(4);
      // Nothing of the services or the tiles was ever kept.
      const everything = Object.values(kept).flat();
      expect(everything.filter((path) => /^\/(api|route|tiles|wms)/.test(path))).toEqual([]);

      // The network goes before the reload, so the document itself has to come from the worker's
      // copies.
      await context.setOffline(true);
      await page.reload();
      await page.waitForURL(/\/mapPage$/);
      await mapShown(page);
      // `controller` is null on a page that was loaded without the worker, so this shows that the
      // reload went through it.
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      expect(controlled).toBe(true);
      // The services are not answered from any copy: with no network their requests fail.
      const service = await page.evaluate(async (url) => {
        // `fetch` rejects with a `TypeError` when the network fails, while an HTTP answer, even an
        // error one, would return its status as text. The two outcomes cannot be confused.
        try {
          return String((await fetch(url)).status);
        } catch (error) {
          return (error as Error).name;
        }
      }, `${services.url}/api/v1/province/`);
      expect(service).toBe("TypeError");

      const panel = await openSwitcher(page);
      const tile = panel.locator(".offline-ward-tile");
      await expect.poll(() => tile.allTextContents()).toEqual([`Ward${home.bigWard.number}Talverishanga`]);
      await page.screenshot({ path: "test-results/installable-offline-panel.png" });
      // Every image of the switcher (style previews, eye badges) comes from the kept shell.
      const broken = await page
        .getByTestId("layer-switcher")
        .locator("img")
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.src),
        );
      expect(broken).toEqual([]);
      // The resting map is noted while the ward is still hidden and handed to the second
      // `mapAtRest` after the tap.
      const hidden = await mapAtRest(page);
      await tile.click();
      await expect.poll(() => tile.locator("img").getAttribute("src")).toBe("/assets/icon/eyeopen.svg");
      await closeSwitcher(page);
      await mapAtRest(page, hidden);
      // The ward is drawn once the camera has flown to it; a loaded machine may take a while.
      await expect
        .poll(() => redPixels(page, "installable-offline-ward.png"), { timeout: 20000 })
        .toBeGreaterThan(500);
      await page.screenshot({ path: "test-results/installable-offline-map.png" });
      // Exactly one file is expected, named by the ward's `id` and not by the number shown on its
      // tile.
      expect((await savedFiles(page)).map((file) => file.path)).toEqual([
        `/DOCUMENTS/{Talverishanga}${home.bigWard.id}.geojson`,
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("online, a controlled page still gets the services' own answers, faults included, but a style's copy", async () => {
    const { context, page, errors } = await openField(browser, services.url, {
      ignore: [/status of 503/],
    });
    try {
      await mapShown(page);
      // Called for its wait alone. A page's first load can happen before the worker takes control,
      // so the reload comes after the worker is active.
      await keptCopies(page);
      await page.reload();
      await mapShown(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The faults are set after the copies are made and the map is shown; set earlier, the 503
      // could have kept the style from being copied at all.
      services.faults.set({ path: "/api/v1/province/", status: 503 });
      services.faults.set({ path: "/styles/light.json", status: 503 });
      const answers = await page.evaluate(
        async (urls) => Promise.all(urls.map(async (url) => (await fetch(url)).status)),
        [`${services.url}/api/v1/province/`, `${services.url}/styles/light.json`],
      );
      // The services' own answer stands; a style answered badly gets its kept copy instead.
      expect(answers).toEqual([503, 200]);
      expect(errors).toEqual([]);
    } finally {
      // Cleared even when a check fails, since the faults live in `services` and not in the closed
      // context.
      services.faults.clear();
      await context.close();
    }
  });
});
