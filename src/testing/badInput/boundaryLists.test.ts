// Bad input: the four boundary lists. Every broken answer (through the real repository and its
// decoding) leaves the page's list as it was and announces nothing; stored data stay untouched;
// well-formed answers replace the list, so the refusals are not a reader that refuses everything.
import "fake-indexeddb/auto";
import fc from "fast-check";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ProvinceModelSmall } from "../../boundary/ProvinceModelSmall.ts";
import { registry } from "../../kit/registry.ts";
import { OfflineMapDownloaderController } from "../../offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../offline/WardModelOffline.ts";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { preferences, server, setUpAnswerServer } from "./answerBed.ts";
import { brokenEnvelope, envelope, type ListName } from "./boundaryShapes.ts";
import { brokenRuns, type Json, seeds } from "./jsonShapes.ts";

/**
 * Held as raw strings, because the broken-answer test compares the whole preference store with
 * this object at its end. The one saved ward gives a faulty refusal something to lose.
 */
const stored = {
  token: "",
  saved_offline_download: JSON.stringify([
    {
      id: 5,
      bbox: null,
      title: "Talverishanga",
      municipality: null,
      downloadedPath: "/DOCUMENTS/{Talverishanga}1005.geojson",
    },
  ]),
};

// The settings are a function of the URL because the server's address is known only once
// `beforeAll` has started it.
setUpAnswerServer((url) => ({ boundaryServiceBaseUrl: `${url}/api/v1/` }), stored);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  registry.put(new MapGetController());
});

/**
 * `path` must be the path that `fetch` requests, since the test sets the server's answer by path.
 * `read` has to hand out the controller's own list and not a copy, because the refusal test
 * compares by identity.
 */
interface ListCase {
  list: ListName;
  path: string;
  fetch: (c: OfflineMapDownloaderController) => Promise<void>;
  read: (c: OfflineMapDownloaderController) => unknown[];
  /** What the page's list holds for a well-formed answer's results. */
  expected: (results: Array<{ [key: string]: Json }>) => unknown[];
}

/**
 * A `title_ne` that is absent or null becomes null: { id: 3, title_en: "A" } is expected as
 * ProvinceModelSmall(3, "A", null).
 */
const small = (results: Array<{ [key: string]: Json }>) =>
  results.map(
    (r) =>
      new ProvinceModelSmall(
        r.id as number,
        r.title_en as string,
        (r.title_ne as string | undefined) ?? null,
      ),
  );

const cases: ListCase[] = [
  {
    list: "province",
    path: "/api/v1/province/",
    fetch: (c) => c.getProvinceList(),
    read: (c) => c.provinceList,
    expected: small,
  },
  {
    list: "district",
    path: "/api/v1/district/",
    fetch: (c) => c.getDistrictlist(3),
    read: (c) => c.districtList,
    expected: small,
  },
  {
    list: "municipality",
    path: "/api/v1/municipality/",
    fetch: (c) => c.getMunicipality(27, 3),
    read: (c) => c.municipalityList,
    expected: small,
  },
  {
    list: "ward",
    path: "/api/v1/ward/",
    fetch: (c) => c.getWards(101),
    read: (c) => c.wardList,
    // Wards are held in another model than the other three lists and take their name from `title`,
    // not `title_en`.
    expected: (results) =>
      results.map(
        (r) => new WardModelOffline({ id: r.id as number, title: r.title as string, downloadedPath: "" }),
      ),
  },
];

/** A downloader with no pause before its announcements, counting them. */
async function createDownloader() {
  // The injected `wait` resolves at once, so hundreds of runs don't sit through the pause.
  const downloader = new OfflineMapDownloaderController({ wait: async () => {} });
  await downloader.populateOfflineWardList();
  // The spy goes on after the saved wards are loaded, so an announcement made by that loading is
  // not counted.
  const update = vi.spyOn(downloader, "update");
  return { downloader, update };
}

describe.each(cases)("the $list list", ({ list, path, fetch, read, expected }) => {
  test(`${brokenRuns} broken answers: the list stays, nothing is announced, nothing stored is lost`, async () => {
    const { downloader, update } = await createDownloader();
    const before = read(downloader);
    // A copy, so that a change made to the offline list in place would still show in the
    // comparison at the end. `before` is kept as the reference itself for the identity check.
    const savedBefore = [...downloader.offlineWardList];
    let tried = 0;
    await fc.assert(
      fc.asyncProperty(brokenEnvelope(list), async ({ text }) => {
        tried++;
        server.answer(path, { text: { body: text, contentType: "application/json" } });
        await fetch(downloader);
        // Identity, not equality: swapping the list for an equal new one would fail too.
        expect(read(downloader)).toBe(before);
        // The spy is not cleared between runs, so this covers every answer tried so far.
        expect(update).not.toHaveBeenCalled();
      }),
      { seed: seeds.boundary, numRuns: brokenRuns },
    );
    // Guards the test's own strength: lowering `brokenRuns` below 200 fails here.
    expect(tried).toBeGreaterThanOrEqual(200);
    expect(downloader.offlineWardList).toEqual(savedBefore);
    expect(Object.fromEntries(preferences.raw)).toEqual(stored);
  });

  test("well-formed answers replace the list and announce it", async () => {
    const { downloader, update } = await createDownloader();
    await fc.assert(
      fc.asyncProperty(envelope(list), async (body) => {
        // All runs share one downloader, so the count starts again each time for "exactly one
        // announcement" to hold per answer.
        update.mockClear();
        server.answer(path, { body });
        await fetch(downloader);
        // `results` may be empty; the page's list must then become empty, still with one
        // announcement.
        expect(read(downloader)).toEqual(expected(body.results as Array<{ [key: string]: Json }>));
        expect(update).toHaveBeenCalledTimes(1);
      }),
      { seed: seeds.boundary, numRuns: 40 },
    );
  });
});
