/*
 * Drives the search, share and heading code of a bare page from outside, through the
 * `findAndShare` object that page puts on its window. A test first calls `open` for a context of
 * its own, then reaches the page's functions through `call`, which carries a name and arguments in
 * and the awaited answer out. The page remembers between calls: later searches look in the ward
 * that `download` saved, and the last heading taken turns the next arrow. `context` and `errors`
 * are shared by the tests and renewed by `open`.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { Found } from "./findAndShare/findAndSharePage.ts";
import { browser, phoneProfile, services, setUpBrowserAndServices } from "./harness.ts";

// Search, share and the heading in Chromium: the search worker, the documents directory, the share
// facility, the clipboard and the orientation events are the browser's own.
setUpBrowserAndServices({
  page: {
    root: new URL("./findAndShare/", import.meta.url),
    shell: { title: "Find and share", script: "./findAndSharePage.ts" },
  },
  // Enough buildings that the ward's file is indexed in the search worker.
  services: { seed: 5, sizes: { wardBuildings: 6000, otherWardBuildings: 10 } },
});

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function open(options: { initScript?: string; permissions?: string[] } = {}): Promise<Page> {
  context = await browser.newContext({ ...phoneProfile, permissions: options.permissions ?? [] });
  // Added before the page exists, so the script has replaced the browser's function by the time
  // the page's own modules run.
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  errors = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${services.url}/index.html`);
  // The page assigns this global in its last statement, so once it is there the registry, search
  // and heading state behind it are set up.
  await page.waitForFunction(() => "findAndShare" in window);
  return page;
}

/**
 * Written by hand to match the page's object. `call` goes through `any`, so the compiler does not
 * notice when a signature on the page changes: change both together.
 */
type Api = {
  download(wardId: number, title: string): Promise<{ path: string; label: string }>;
  search(query: string, near?: { latitude: number; longitude: number }): Promise<Found>;
  share(): Promise<string>;
  watchHeading(): Promise<boolean>;
  headings(): number[];
  arrow(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number;
};

/**
 * Types a call by its method name: `K` fixes both the arguments and the answer. These are copied
 * between Node and the page, so they have to be serialisable; a promise made in the page is
 * awaited there.
 */
function call<K extends keyof Api>(
  page: Page,
  method: K,
  ...args: Parameters<Api[K]>
): Promise<Awaited<ReturnType<Api[K]>>> {
  // The inner function runs in the page and cannot see `method` or `args` from here, so both
  // travel as one tuple argument.
  return page.evaluate(
    ([name, values]) =>
      // biome-ignore lint/suspicious/noExplicitAny: the page's global
      ((window as any).findAndShare[name] as (...a: unknown[]) => unknown)(...values),
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

describe("search", () => {
  test("a saved ward is searched in the worker with the network cut: by b_uid, house number and owner", async () => {
    const page = await open();
    const scripts: string[] = [];
    page.on("requestfinished", (request) => scripts.push(request.url()));
    const ward = services.dataset.home.bigWard;
    const saved = await call(page, "download", ward.id, "5");
    expect(saved.label).toBe("Talverishanga5");
    // The first search builds the ward's index in the worker; in the app its script is precached.
    await call(page, "search", "1");
    expect(scripts.some((url) => /searchWorker/.test(url))).toBe(true);
    await context!.setOffline(true);

    const building = ward.buildings[4321];
    // A centre is stored as longitude, then latitude.
    const near = { latitude: building.centre[1], longitude: building.centre[0] };
    // Asked in lower case, answered with the b_uid as stored: the match ignores case.
    const byUid = await call(page, "search", building.bUid.toLowerCase());
    expect(byUid.online).toBe("skipped");
    expect(byUid.hits[0]).toEqual({
      bUid: building.bUid,
      key: "b_uid",
      value: building.bUid,
      kind: "building",
      ward: "Talverishanga5",
      properties: {
        b_uid: building.bUid,
        house_number: building.houseNumber,
        owner_name: building.ownerName,
      },
    });
    // Other buildings may have the same number or owner; the position at this building's own
    // centre is there to put it first.
    const byNumber = await call(page, "search", building.houseNumber, near);
    expect(byNumber.hits[0]).toMatchObject({ bUid: building.bUid, key: "house_number" });
    const byOwner = await call(page, "search", building.ownerName, near);
    expect(byOwner.hits[0]).toMatchObject({ bUid: building.bUid, key: "owner_name" });
    // A request tried without a network would log a failed load, so the empty list also shows that
    // these searches stayed off it.
    expect(errors).toEqual([]);
  });

  test("online, the service's hits join the saved ward's without repeating them, and roads are found", async () => {
    const page = await open();
    const ward = services.dataset.home.bigWard;
    await call(page, "download", ward.id, "5");
    const building = ward.buildings[17];
    const found = await call(page, "search", building.bUid);
    expect(found.online).toBe("done");
    // The building is known to both the saved ward and the service, so two hits here would mean
    // the lists were joined without matching b_uids.
    const same = found.hits.filter((h) => h.bUid === building.bUid);
    expect(same).toHaveLength(1);
    // The service's tap properties, so the sheet shows the whole record; the ward it is saved in.
    expect(same[0]).toMatchObject({
      properties: { layer_id: 1302, id: building.id },
      ward: "Talverishanga5",
    });
    const road = services.dataset.roads.find((r) => r.kind === "street")!;
    const roads = await call(page, "search", road.name.en);
    expect(roads.hits[0]).toMatchObject({ kind: "road", value: road.name.en, ward: "" });
    expect(errors).toEqual([]);
  });
});

describe("share", () => {
  // The page shares a record fixed in its code. Both coordinate lines come from that record, not
  // from the 0, 0 position passed beside it.
  const text = [
    "House 12",
    "Talverishanga municiplaity, Ward no. 5",
    "b_uid: TLV-05-00012",
    "geo:27.7064149,85.4234902",
    "27.7064149, 85.4234902",
  ].join("\n");

  test("hands the record to the browser's share facility", async () => {
    const page = await open({
      initScript: `Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: async (data) => { window.sharedData = data; } });
        Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: () => true });`,
    });
    expect(await call(page, "share")).toBe("shared");
    expect(await page.evaluate(() => (window as unknown as { sharedData: unknown }).sharedData)).toEqual({
      title: "Building details",
      text,
    });
  });

  test("without a share facility, copies the text to the clipboard and says so", async () => {
    const page = await open({
      initScript: `Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });`,
      permissions: ["clipboard-read", "clipboard-write"],
    });
    expect(await call(page, "share")).toBe("copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    expect(errors).toEqual([]);
  });
});

test("the arrow turns with the heading from the device's orientation events", async () => {
  // Chromium asks for the motion sensors as iOS does; here they are allowed.
  const page = await open({ permissions: ["accelerometer", "gyroscope", "magnetometer"] });
  // Starts listening, so it has to come before the events dispatched below.
  expect(await call(page, "watchHeading")).toBe(true);
  const here = { latitude: 27.7, longitude: 85.42 };
  const east = { latitude: 27.7, longitude: 85.43 };
  // No reading yet: the arrow points as on a north-up map.
  expect(await call(page, "arrow", here, east)).toBe(90);
  // Facing east (a north-referenced alpha of 270): the target is straight ahead.
  await page.evaluate(() =>
    window.dispatchEvent(
      new DeviceOrientationEvent("deviceorientationabsolute", { alpha: 270, absolute: true }),
    ),
  );
  // Alpha counts anticlockwise and a heading clockwise: 360 - 270 = 90. The exact list also shows
  // that one event gave one reading.
  await expect.poll(() => call(page, "headings")).toEqual([90]);
  expect(await call(page, "arrow", here, east)).toBe(0);
  // Through the motion plugin's own event: facing south, the target is to the left.
  await page.evaluate(() =>
    window.dispatchEvent(new DeviceOrientationEvent("deviceorientation", { alpha: 180, absolute: true })),
  );
  await expect.poll(() => call(page, "headings")).toEqual([90, 180]);
  // Bearing 90 less heading 180 is -90, which is 270 as a turn from 0 to 359.
  expect(await call(page, "arrow", here, east)).toBe(270);
  // A relative reading says nothing of north and is not taken.
  await page.evaluate(() =>
    window.dispatchEvent(new DeviceOrientationEvent("deviceorientation", { alpha: 10, absolute: false })),
  );
  expect(await call(page, "headings")).toEqual([90, 180]);
  expect(errors).toEqual([]);
});
