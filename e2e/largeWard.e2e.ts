// A saved ward of several megabytes shown on the map by touch: while its file is checked the
// snack bar says how far the check is, then the map draws the ward (read and decoded by the
// renderer's own workers from the saved file, never on the page) and the snack bar is gone.
import { describe, expect, test } from "vitest";
import {
  backToMap,
  downloadWard,
  openAtHome,
  openSwitcher,
  redPixels,
  shownMessages,
  snackbarText,
  walkToWardPage,
} from "./fieldSteps.ts";
import { browser, services, setUpBrowserAndServices } from "./harness.ts";
import { mapAtRest } from "./rest.ts";
import { tap } from "./touch.ts";

// About 3 MB of buildings: past the size from which the check shows its progress.
setUpBrowserAndServices({ pictures: "test-results", services: { sizes: { wardBuildings: 12_000 } } });

describe("a large saved ward", () => {
  test("shown by touch: the check's progress in the snack bar, then the ward on the map", async () => {
    const { home } = services.dataset;
    const { context, page, errors } = await openAtHome(browser, services);
    try {
      await walkToWardPage(page, services);
      await downloadWard(page, home.bigWard.number, 60000);
      await backToMap(page);
      const panel = await openSwitcher(page);
      const before = await redPixels(page, "large-ward-before.png");
      const rested = await mapAtRest(page);
      const lines: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "debug") lines.push(message.text());
      });

      await tap(panel.locator(".offline-ward-tile"));
      await tap(page.getByTestId("layer-switcher").getByRole("button", { name: "Close" }));
      await mapAtRest(page, rested);
      await expect
        .poll(() => redPixels(page, "large-ward-shown.png"), { timeout: 30000 })
        .toBeGreaterThan(before + 500);

      expect(
        (await shownMessages(page)).some((shown) => shown.endsWith("| Preparing the ward map… 0 %")),
      ).toBe(true);
      await expect
        .poll(async () => (await snackbarText(page)) ?? "", { timeout: 10000 })
        .not.toMatch(/Preparing the ward map/);
      expect(lines.filter((line) => line.startsWith("map renderer:"))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
