/*
 * Drives WardSearch over ward files held in memory, with a worker that runs the real request
 * handler in this process. The setup hands back the log of file reads and the workers created, and
 * the tests judge from these where a ward was indexed and how often. Size decides the place: text
 * that reaches the character threshold goes to the worker, shorter text stays on the page. The
 * later tests cover broken files, failing workers, dropped wards and disposal.
 */
import { describe, expect, test } from "vitest";
import {
  handleSearchRequest,
  type SearchReply,
  type SearchRequest,
  WardIndexes,
  type WorkerLike,
} from "./searchEngine.ts";
import { WardSearch } from "./WardSearch.ts";

/** A worker run in this process: messages are copied both ways and answered on a later turn. */
class InProcessWorker implements WorkerLike {
  /**
   * Keeps the messages in posting order, so a test can tell which wards were indexed here and when
   * one was dropped.
   */
  readonly requests: SearchRequest[] = [];
  terminated = false;
  private readonly indexes = new WardIndexes();
  private readonly listeners = {
    message: [] as Array<(e: { data: SearchReply }) => void>,
    error: [] as Array<(e: unknown) => void>,
  };
  /**
   * When set, an index request raises an error event and gets no reply, as if the worker had
   * broken down.
   */
  failOnIndex = false;

  postMessage(message: SearchRequest): void {
    this.requests.push(message);
    // Copied at the time of the call, so a later change by the sender does not reach the worker.
    const copy = structuredClone(message);
    // Answering on a later turn lets several searches overlap, which the tests of single reading
    // depend on.
    setTimeout(() => {
      if (this.failOnIndex && copy.type === "index") {
        for (const listener of this.listeners.error) listener(new Event("error"));
        return;
      }
      const reply = handleSearchRequest(this.indexes, copy);
      // A request may have no reply; then no message is sent.
      if (reply) for (const listener of this.listeners.message) listener({ data: structuredClone(reply) });
    });
  }

  addEventListener(type: "message" | "error", listener: (event: never) => void): void {
    this.listeners[type].push(listener as never);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Makes `count` small triangles in a row, 0.0001 degrees apart from `x0` eastwards. Numbering
 * starts at 1: with prefix "TLV-05", k = 2 gives b_uid "TLV-05-00003" and house number "3".
 */
function createWardText(prefix: string, count: number, x0 = 85.42): string {
  return JSON.stringify({
    type: "FeatureCollection",
    features: Array.from({ length: count }, (_, k) => ({
      type: "Feature",
      properties: {
        b_uid: `${prefix}-${String(k + 1).padStart(5, "0")}`,
        house_number: String(k + 1),
        owner_name: "Ram Karki",
      },
      geometry: {
        type: "Polygon",
        coordinates: [
          [
            [x0 + k * 0.0001, 27.7],
            [x0 + k * 0.0001 + 0.00005, 27.7],
            [x0 + k * 0.0001 + 0.00005, 27.70005],
            [x0 + k * 0.0001, 27.7],
          ],
        ],
      },
    })),
  });
}

interface SetUpOptions {
  workerFromChars?: number;
  workerThrows?: boolean;
  workerFails?: boolean;
}

function createSetUp(files: Record<string, string | Error>, options: SetUpOptions = {}) {
  const reads: string[] = [];
  const workers: InProcessWorker[] = [];
  const search = new WardSearch({
    readText: async (path) => {
      reads.push(path);
      const file = files[path];
      // A path that is not listed fails like one listed with an Error, so a test can choose either
      // to make a read fail.
      if (file === undefined || file instanceof Error) throw file ?? new Error(`no file ${path}`);
      return file;
    },
    createWorker: () => {
      if (options.workerThrows) throw new Error("workers are not allowed here");
      const worker = new InProcessWorker();
      worker.failOnIndex = options.workerFails ?? false;
      workers.push(worker);
      return worker;
    },
    workerFromChars: options.workerFromChars ?? 5000,
  });
  return { search, reads, workers };
}

const small = { path: "/DOCUMENTS/{Talverishanga}1001.geojson", label: "Talverishanga1" };
const large = { path: "/DOCUMENTS/{Talverishanga}1005.geojson", label: "Talverishanga5" };
/**
 * With the default threshold of 5000 characters, the five-building file stays on the page and the
 * 200-building file goes to the worker. The second ward starts further east, so the two do not
 * overlap.
 */
const files = () => ({
  [small.path]: createWardText("TLV-01", 5),
  [large.path]: createWardText("TLV-05", 200, 85.43),
});

describe("search in the saved wards", () => {
  test("a small ward is indexed on the page and a large one in the worker, and both answer one list", async () => {
    const { search, workers } = createSetUp(files());
    const hits = await search.search([small, large], "3");
    expect(workers).toHaveLength(1);
    expect(
      workers[0].requests.filter((r) => r.type === "index").map((r) => (r as { ward: string }).ward),
    ).toEqual([large.path]);
    // House number 3 exists in both wards, so the best two places must hold one hit from the page
    // and one from the worker.
    expect(hits.slice(0, 2).map((h) => [h.bUid, h.ward])).toEqual([
      ["TLV-01-00003", "Talverishanga1"],
      ["TLV-05-00003", "Talverishanga5"],
    ]);
    // A lower tier is a better match, so tiers may not fall along the merged list.
    expect(hits.every((h, k) => k === 0 || h.tier >= hits[k - 1].tier)).toBe(true);
  });

  test("a ward's file is read and indexed once, however many keystrokes ask it", async () => {
    const { search, reads, workers } = createSetUp(files());
    // The three searches start before a file has been read. They share one read because the
    // promise is stored at once, not the finished index.
    await Promise.all(["1", "12", "123"].map((q) => search.search([small, large], q)));
    await search.search([small, large], "1234");
    expect(reads.sort()).toEqual([small.path, large.path].sort());
    expect(workers[0].requests.filter((r) => r.type === "index")).toHaveLength(1);
  });

  test("the worker and the page find the same, in the same order", async () => {
    // A threshold of 0 sends even the small ward to the worker; Infinity is never reached, so the
    // other setup keeps both on the page.
    const inWorker = createSetUp(files(), { workerFromChars: 0 });
    const onPage = createSetUp(files(), { workerFromChars: Infinity });
    for (const query of ["1", "tlv-05-0001", "karki", "99"]) {
      const options = { near: { latitude: 27.7, longitude: 85.44 }, limit: 20 };
      expect(await inWorker.search.search([small, large], query, options)).toEqual(
        await onPage.search.search([small, large], query, options),
      );
    }
    expect(onPage.workers).toHaveLength(0);
  });

  test.each([
    ["a file that cannot be read", new Error("gone")],
    ["a file that is not JSON", '{"type": "FeatureColl'],
  ])("%s finds nothing, is not read again, and leaves the other wards searchable", async (_, broken) => {
    // The broken text is short enough to be indexed on the page, and the unreadable file fails
    // before an engine is chosen.
    const { search, reads } = createSetUp({ ...files(), [large.path]: broken });
    expect((await search.search([small, large], "TLV-01-00002")).map((h) => h.bUid)).toEqual([
      "TLV-01-00002",
    ]);
    expect(await search.search([large], "1")).toEqual([]);
    // The failure is remembered as a ward without an engine, so the second search does not open
    // the file again.
    expect(reads.filter((p) => p === large.path)).toHaveLength(1);
  });

  test.each([
    ["stops while indexing", { workerFails: true }],
    ["cannot be started", { workerThrows: true }],
  ])("when the worker %s the page indexes the ward itself", async (_, options) => {
    // The ward is over the threshold, so the worker is tried first. After its failure the text
    // already read is indexed on the page, and the caller sees no error.
    const { search } = createSetUp(files(), options);
    expect((await search.search([large], "TLV-05-00007")).map((h) => h.bUid)).toEqual(["TLV-05-00007"]);
  });

  test("a ward no longer saved is dropped from the worker and read afresh if it comes back", async () => {
    const { search, reads, workers } = createSetUp(files());
    await search.search([small, large], "1");
    search.keepOnly([small]);
    await search.search([small], "1");
    // The drop is sent once the ward's preparation promise has resolved, not within keepOnly
    // itself, hence the polling.
    await expect.poll(() => workers[0].requests.at(-1)).toEqual({ type: "drop", ward: large.path });
    await search.search([small, large], "1");
    // One read from the first search and one after the ward came back, since keepOnly forgot the
    // prepared entry.
    expect(reads.filter((p) => p === large.path)).toHaveLength(2);
  });

  test("dispose stops the worker", async () => {
    const { search, workers } = createSetUp(files());
    await search.search([large], "1");
    search.dispose();
    expect(workers[0].terminated).toBe(true);
  });
});
