/*
 * Checks the printed parcel sheet and the stored parcels in a real browser. The sheet tests need
 * no served page: they put generated HTML into a blank tab, print it and count the pages of the
 * PDF. The other tests each open the built page in a context of their own, empty its store with
 * `reset()`, then run calls as script text and look at the page or its downloads for the result.
 * One build, one browser and one server serve all of them, so every test closes its own page or
 * context even when it fails.
 */
import { readFile } from "node:fs/promises";
import { parse } from "csv-parse/sync";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "../devservices/server.ts";
import { type BuiltPage, buildBenchPage } from "../harness/pageBuild.ts";
import { parcelSheetHtml } from "../src/parcels/parcelSheet.ts";
import { createParcelRecord, createQuadMeasurement } from "../src/testing/parcelFixtures.ts";
import { launchBrowser, openApp } from "./harness.ts";

// The parcels page: the real store on Chromium's IndexedDB, the draft keeper, the list and the
// sharing, driven through `window.parcels`.
let browser: Browser;
let services: RunningDevServices;
let built: BuiltPage;

beforeAll(async () => {
  // The build has to finish first, because its folder is what the server is given to serve. The
  // browser and the server do not depend on each other, so they start together.
  built = await buildBenchPage("parcels");
  [browser, services] = await Promise.all([
    launchBrowser(),
    startDevServices({ port: 0, appDir: built.dir }),
  ]);
});

// If the build fails, none of the three variables is set, and if a start fails only `built` is;
// the `?.` lets the clean-up run in both cases. The folder goes last, once the server using it has
// closed.
afterAll(async () => {
  await browser?.close();
  await services?.close();
  await built?.remove();
});

/**
 * The text is evaluated as an expression in the page, so arguments must already be written as
 * JavaScript source. A promise is awaited by `evaluate`; `T` is a cast that nothing checks at run
 * time.
 */
const call = <T>(page: Page, script: string) => page.evaluate(`window.parcels.${script}`) as Promise<T>;

async function openParcels() {
  const opened = await openApp(browser, services.url, "/index.html");
  // Waits for the page's script to set its global, since a call made before that would throw. The
  // caller owns the returned context and must close it.
  await opened.page.waitForFunction(() => "parcels" in window);
  return opened;
}

/** A parcel of `n` corners on a circle, with its sides, the diagonals from A, and lengths. */
function parcelOf(n: number, note = `A parcel of ${n} corners`) {
  // Holds for 0 to 25, A to Z, so 26 corners is the most this fixture can name.
  const letter = (k: number) => String.fromCharCode(65 + k);
  // Longitude comes first. A degree of longitude at this latitude is about 0.885 of a degree of
  // latitude, so 3e-4 across and 2.6e-4 up make a nearly round circle on the ground.
  const corners = Array.from(
    { length: n },
    (_, k) =>
      [
        85.4235 + 3e-4 * Math.cos((2 * Math.PI * k) / n),
        27.7064 + 2.6e-4 * Math.sin((2 * Math.PI * k) / n),
      ] as [number, number],
  );
  // The last side closes back to A: four corners give AB 20, BC 21.25, CD 22.5 and DA 23.75.
  const sides = corners.map(
    (_, k) =>
      [k === n - 1 ? `${letter(k)}A` : `${letter(k)}${letter(k + 1)}`, 20 + k * 1.25] as [string, number],
  );
  // Starting at `k + 2` skips A and its neighbour B, and `n - 3` stops before the last corner, A's
  // other neighbour. Five corners give AC and AD; three give none.
  const diagonals = Array.from({ length: n - 3 }, (_, k) => ({
    name: `A${letter(k + 2)}`,
    first: "A",
    second: letter(k + 2),
  }));
  return createParcelRecord({
    measurement: createQuadMeasurement({
      corners,
      lengths: [...sides, ...diagonals.map((d, k) => [d.name, 40 + k] as [string, number])],
      diagonals,
    }),
    areaSquareMetres: 1000 + n,
    note,
  });
}

/** How many pages a PDF has, from its page objects. */
const pageCount = (pdf: Buffer) => (pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)/g) ?? []).length;

describe("the printed parcel sheet", () => {
  test.each([3, 4, 5, 12, 26])("of a parcel of %d corners prints on one A4 page", async (corners) => {
    const page = await browser.newPage();
    try {
      const errors: string[] = [];
      // Listens before the content is set, so that errors raised while it loads are caught too.
      page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
      const record = parcelOf(corners);
      await page.setContent(parcelSheetHtml(record));
      const pdf = await page.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true });
      expect(pageCount(pdf)).toBe(1);
      // Every typed length stands on the drawing and in the table.
      for (const line of record.lines) {
        const text = `${line.length.toFixed(2)} m`;
        await expect.poll(() => page.locator("svg text", { hasText: text }).count()).toBeGreaterThan(0);
      }
      // A large parcel's area table runs in two halves, each with its header.
      const compact = 3 * corners - 3 >= 21;
      // With 5 corners the sum is 12, so 11 rows are expected; with 12 corners it is 33, so 12
      // rows.
      expect(await page.locator("table.area tr").count()).toBe(10 + (compact ? 2 : 1));
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe("the parcels page in Chromium", () => {
  test("a draft kept mid-way through the diagonals is read back after a reload", async () => {
    const { context, page, errors } = await openParcels();
    try {
      await call(page, "reset()");
      const midway = createQuadMeasurement({
        diagonalsSaved: false,
        lengths: [
          ["AB", 20.5],
          ["BC", 0],
          ["CD", 0],
          ["DA", 0],
          ["AC", 0],
        ],
      });
      // The measurement travels as JSON inside the script text. Its zeros and its false flag must
      // come back as they went, not be taken for absent values.
      await call(page, `keepDraft(${JSON.stringify(midway)})`);
      await page.reload();
      await page.waitForFunction(() => "parcels" in window);
      expect(await call(page, "readDraft()")).toEqual(midway);
      expect(["granted", "denied"]).toContain(await call(page, "persistence()"));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("10,000 parcels: the list scrolls to the oldest, finds by note and ward, and opens a tapped one", async () => {
    const { context, page, errors } = await openParcels();
    try {
      await call(page, "reset()");
      await call(page, "seed(10000)");
      await call(page, "mountList()");
      const list = page.locator(".parcel-list");
      await expect.poll(() => list.locator(".parcel-count").textContent()).toBe("10,000 parcels");
      // Fewer than 40 rows for 10,000 parcels means that the list may draw only a part of them.
      // The same bound after the scroll shows that passed rows do not pile up.
      expect(await call<number>(page, "rowCount()")).toBeLessThan(40);
      await expect.poll(() => list.locator(".parcel-row").first().textContent()).toContain("Plot 9999");

      await list.locator(".parcel-scroller").evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect.poll(() => list.locator(".parcel-row").last().textContent()).toContain("Plot 0,");
      expect(await call<number>(page, "rowCount()")).toBeLessThan(40);

      await list.locator(".parcel-search input").fill("plot 4242");
      // The tap below needs exactly one match, as a locator that finds several buttons would
      // throw.
      await expect.poll(() => list.locator(".parcel-row").count()).toBe(1);
      await list.locator(".parcel-row button").tap();
      expect(await call(page, "opened()")).toHaveLength(1);

      await list.locator(".parcel-search input").fill("ward 3 gita");
      await expect
        .poll(() => list.locator(".parcel-count").textContent())
        .toMatch(/^[\d,]+ of 10,000 parcels$/);
      // Every word holds, and a number stands for itself: "3" is ward 3 or plot 3, never plot 13.
      const shown = await list.locator(".parcel-row").allTextContents();
      // Without this, an empty list would pass the filter check that follows.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((text) => !/Gita/.test(text) || !/(^|\D)3(\D|$)/.test(text))).toEqual([]);
      // A row may match through plot 3 instead of ward 3, so the ward is asked of more than half
      // the rows, not of all.
      expect(shown.filter((text) => text.includes("Ward 3, Talverishanga")).length).toBeGreaterThan(
        shown.length / 2,
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("export downloads a CSV that opens as a table and a GeoJSON file, where files cannot be shared", async () => {
    const { context, page, errors } = await openParcels();
    try {
      await call(page, "reset()");
      await call(page, "seed(3)");
      const [csvDownload, csvOutcome] = await Promise.all([
        page.waitForEvent("download"),
        call(page, 'shareAll("csv")'),
      ]);
      expect(csvOutcome).toBe("downloaded");
      expect(csvDownload.suggestedFilename()).toMatch(/^parcels-\d{4}-\d{2}-\d{2}\.csv$/);
      // `bom` strips the byte order mark, which would otherwise become part of the first column's
      // name.
      const rows = parse(await readFile((await csvDownload.path()) as string), { bom: true, columns: true });
      expect((rows as Record<string, string>[]).map((r) => r.note)).toEqual([
        "Plot 2, Hari Prasad",
        "Plot 1, Sita Devi",
        "Plot 0, Ram Bahadur",
      ]);

      const [geoDownload] = await Promise.all([
        page.waitForEvent("download"),
        call(page, 'shareAll("geojson")'),
      ]);
      const collection = JSON.parse(await readFile((await geoDownload.path()) as string, "utf8"));
      expect(collection.features).toHaveLength(3);

      const [sheetDownload] = await Promise.all([page.waitForEvent("download"), call(page, "shareSheet()")]);
      expect(sheetDownload.suggestedFilename()).toBe("parcel-Plot-2-Hari-Prasad.html");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("printing the sheet prints it from a frame of its own, which goes afterwards", async () => {
    const { context, page, errors } = await openParcels();
    try {
      await call(page, "reset()");
      await call(page, "seed(1)");
      expect(await call(page, "printNewest()")).toBe("Parcel sheet: Plot 0, Ram Bahadur | Parcel sheet");
      // Polled, because the frame may still be there when the print call answers.
      await expect.poll(() => call(page, "frameCount()")).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
