// A boundary list over a megabyte is decoded apart from the page (in the list worker where there
// is one): its rows and its failures must be those of the same answer read on the page.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { OfflineMapDwonlaodRepo } from "../boundary/OfflineMapDwonlaodRepo.ts";
import { ProvinceModelSmall } from "../boundary/ProvinceModelSmall.ts";
import { configureSettings } from "../kit/settings.ts";
import { DEFER_JSON_FROM_BYTES } from "../server/deferredJson.ts";
import { setUpDownloaderBed } from "../testing/downloaderBed.ts";
import { startTestServer, type TestServer } from "../testing/startTestServer.ts";
import { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";

setUpDownloaderBed();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const province = (id: unknown, title: unknown, titleNe: unknown = "प्रदेश") => ({
  id,
  bbox: [80, 26, 81, 27],
  centroid: { type: "Point", coordinates: [80.5, 26.5] },
  title,
  title_en: title,
  title_ne: titleNe,
  code: "P",
  order: 1,
});
const envelope = (results: unknown) => JSON.stringify({ count: 2, next: null, previous: null, results });
/** The same answer made large by a last field the reader ignores (past what a failure quotes). */
const padded = (text: string) =>
  `${text.replace(/\}$/, "")},"padding":"${"x".repeat(DEFER_JSON_FROM_BYTES)}"}`;

const answers: Array<[string, string]> = [
  ["a good list", envelope([province(1, "Koshi"), province(2, "Madhesh", null), province(3, "Bagmati", "")])],
  ["a Nepali title that is not text", envelope([province(1, "Koshi", 7)])],
  ["an empty list", envelope([])],
  ["no results", JSON.stringify({ count: 0, next: null, previous: null })],
  ["results that are not a list", envelope({ a: 1 })],
  ["a result that is not an object", envelope([province(1, "Koshi"), 7])],
  ["a result without its title", envelope([province(1, "Koshi"), province(2, null)])],
  ["an id that is text", envelope([province("one", "Koshi")])],
  ["JSON cut short", envelope([province(1, "Koshi")]).slice(0, -20)],
];

async function readThrough(text: string) {
  server.answer("/api/v1/province/", { text: { body: text, contentType: "application/json" } });
  const downloader = new OfflineMapDownloaderController({
    wait: async () => {},
    repository: new OfflineMapDwonlaodRepo(),
  });
  const debug = vi.mocked(console.debug);
  debug.mockClear();
  // The lists outlive a controller; a failure must be seen to leave this one in place.
  downloader.provinceList = [new ProvinceModelSmall(99, "before")];
  const before = downloader.refreshVersion;
  await downloader.getProvinceList();
  return {
    rows: downloader.provinceList.map((p) => [p.id, p.name, p.titleNe]),
    announced: downloader.refreshVersion - before,
    // A malformed answer is quoted whole in its failure: the padding is taken out of the line.
    lines: debug.mock.calls
      .map((call) => String(call[0]).replace(/,\\"padding\\":\\"x+\\"\}/, ""))
      .filter((line) => line.startsWith("getProvinceList")),
  };
}

describe("a large boundary list", () => {
  test.each(answers)("%s: the same rows or the same failure as when small", async (_case, text) => {
    configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
    const large = padded(text);
    expect(large.length).toBeGreaterThan(DEFER_JSON_FROM_BYTES);
    const small = await readThrough(text);
    expect(await readThrough(large)).toEqual(small);
  });

  test("a good large answer gives its rows, and the cache answers with them when the service fails", async () => {
    configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
    const repository = new OfflineMapDwonlaodRepo();
    const downloader = new OfflineMapDownloaderController({ wait: async () => {}, repository });
    const text = padded(envelope([province(1, "Koshi"), province(2, "Madhesh")]));
    server.answer("/api/v1/province/", { text: { body: text, contentType: "application/json" } });
    await downloader.getProvinceList();
    expect(downloader.provinceList.map((p) => [p.id, p.name, p.titleNe])).toEqual([
      [1, "Koshi", "प्रदेश"],
      [2, "Madhesh", "प्रदेश"],
    ]);

    server.answer("/api/v1/province/", { status: 503, body: {} });
    downloader.provinceList = [];
    await downloader.getProvinceList();
    expect(downloader.provinceList.map((p) => [p.id, p.name, p.titleNe])).toEqual([
      [1, "Koshi", "प्रदेश"],
      [2, "Madhesh", "प्रदेश"],
    ]);
  });
});
