// Base styles in Chromium, over the real renderer and the stand-in styles: each one shown and
// stored, the last choice highlighted and shown again after a reload.
import { describe, expect, test } from "vitest";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import * as layers from "./layersPage.ts";
import { sheet, shotsDir, stored } from "./layersPage.ts";
import { mapAtRest } from "./rest.ts";

// Chooses the base styles one by one and checks each choice in three ways: the highlighted button,
// the two stored values and the mean luminance of the map's pixels. Luminances are kept by style
// name, so the darker styles can be judged against the light one at the end.
setUpBrowserAndServices({ pictures: shotsDir });

describe("base styles", () => {
  test("each style is shown and stored; the last choice is highlighted and shown after a reload", async () => {
    const { context, page, errors } = await layers.openMap(browser, services);
    try {
      await layers.openSwitcher(page);
      // Nothing chosen yet: the light style, no button highlighted.
      expect(await layers.pressedStyles(page)).toEqual([]);
      expect(await stored(page)).toEqual([null, null]);
      await mapAtRest(page);
      // The loop overwrites this first-run reading when it chooses Light, so the comparisons
      // further down use the later one.
      const lightness: Record<string, number> = { light: layers.meanLuminance(await layers.pixels(page)) };
      await page.screenshot({ path: `${shotsDir}/style-first-run.png` });

      // Ending on Imagery makes it the choice the reload must restore. Its second round also waits
      // for a response, so the style has to be requested again.
      for (const [label, name, index] of [
        ["Dark", "dark", 2],
        ["Streets", "streets", 3],
        ["Imagery", "satellite", 4],
        ["Light", "light", 1],
        ["Imagery", "satellite", 4],
      ] as const) {
        // The wait is set up before the click; a quick response could otherwise pass unnoticed and
        // the wait would time out.
        const styleLoaded = page.waitForResponse((r) => r.url().endsWith(`/styles/${name}.json`));
        const before = await mapAtRest(page);
        await layers.styleButton(page, label).click();
        await styleLoaded;
        await mapAtRest(page, before);
        expect(await layers.pressedStyles(page)).toEqual([label]);
        expect(await stored(page)).toEqual([String(index), `basemap://styles/${name}`]);
        lightness[name] = layers.meanLuminance(await layers.pixels(page));
        await page.screenshot({ path: `${shotsDir}/style-${name}.png` });
      }
      // The sheet stays open through every choice.
      await sheet(page).getByText("Map Type").waitFor();
      // Luminance runs from 0 to 255: with light at 200, dark must stay under 120 and satellite
      // under 160.
      expect(lightness.dark).toBeLessThan(lightness.light - 80);
      expect(lightness.satellite).toBeLessThan(lightness.light - 40);

      const restored = page.waitForResponse((r) => r.url().endsWith("/styles/satellite.json"));
      await page.reload();
      await restored;
      // Consent was given before the reload, so waiting for the Accept button here would time out.
      await layers.consentAndCentre(page, false);
      await layers.openSwitcher(page);
      expect(await layers.pressedStyles(page)).toEqual(["Imagery"]);
      await mapAtRest(page);
      expect(layers.meanLuminance(await layers.pixels(page))).toBeLessThan(lightness.light - 40);
      await page.screenshot({ path: `${shotsDir}/style-after-reload.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
