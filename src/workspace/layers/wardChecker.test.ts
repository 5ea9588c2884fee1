// The ward check's worker road: what comes back over the message channel is what the check on the
// page gives, with its progress, and a worker that stops leaves the wards it held to the page.
import { describe, expect, test } from "vitest";
import { LoopbackWorker } from "../../testing/loopbackWorker.ts";
import { checkWardContent, checkWardText, rebuiltFailure, type WardCheck } from "./wardCheck.ts";
import { WardChecker, type WardCheckReply, type WardCheckRequest } from "./wardChecker.ts";

/** The ward check, with its progress, over a loopback channel. */
const checkWorker = () =>
  new LoopbackWorker<WardCheckRequest, WardCheckReply>(async ({ id, content }, reply) => {
    // Progress goes out under the request's id ahead of the result, repeated percents included.
    const check = await checkWardContent(content, (percent) => reply({ id, percent }));
    reply({ id, check });
  });

/**
 * A small triangle whose ring closes on its starting corner. That corner is the position
 * `firstVertex` reads.
 */
const polygon = (lng: number, lat: number) => ({
  type: "Polygon",
  coordinates: [
    [
      [lng, lat],
      [lng + 0.001, lat],
      [lng, lat + 0.001],
      [lng, lat],
    ],
  ],
});
/**
 * Without an id the key is left out entirely. Building 0 lies at exactly 85, 27.7, the position
 * expected further down.
 */
const building = (i: number, id?: unknown) => ({
  type: "Feature",
  ...(id === undefined ? {} : { id }),
  properties: { b_uid: `B-${i}` },
  geometry: polygon(85 + i * 0.001, 27.7),
});
const collection = (features: unknown[]) => JSON.stringify({ type: "FeatureCollection", features });

/**
 * Both the worker test and the summary test run through this table, and the summary compares in
 * order, so a new row here needs one there too.
 */
const files: Array<[string, string]> = [
  ["a whole ward", collection([building(0), building(1)])],
  ["a ward of 5,000 buildings", collection(Array.from({ length: 5000 }, (_, i) => building(i)))],
  ["left-out features", collection([null, building(0), 7, { geometry: null }, building(1)])],
  ["a text id", collection([building(0, "house-1"), building(1, 2)])],
  ["a first feature that is a Point", collection([{ geometry: { type: "Point", coordinates: [85, 27] } }])],
  ["no features", collection([])],
  ["no feature list", JSON.stringify({ type: "Feature", geometry: polygon(85, 27) })],
  ["an empty file", ""],
  ["a malformed file", '{"type":"FeatureCollection","features":['],
];

describe("the ward check", () => {
  test.each(files)(
    "%s: through the worker as on the page, its progress rising to 100",
    async (_case, text) => {
      const worker = checkWorker();
      const heard: number[] = [];
      // The factory hands out the one worker created above, so its count of received messages can
      // be checked afterwards.
      const check = await new WardChecker(() => worker).check(text, (percent) => heard.push(percent));
      expect(check).toEqual(checkWardText(text));
      expect(worker.received).toBe(1);
      // Sorting a copy changes nothing when the percents never fall; equal neighbours are allowed.
      expect(heard).toEqual([...heard].sort((a, b) => a - b));
      // A text that is not JSON returns before the first progress call, so there is no 100 to
      // expect.
      if (!("failure" in check)) expect(heard.at(-1)).toBe(100);
      // Without a worker the page gives the same; so does the file read as a Blob, either way.
      expect(await new WardChecker(undefined).check(text)).toEqual(check);
      const blob = new Blob([text]);
      expect(await new WardChecker(checkWorker).check(blob)).toEqual(check);
      expect(await new WardChecker(undefined).check(blob)).toEqual(check);
    },
  );

  test("what the check says of each file", () => {
    // Failures are reduced to their name, because the wording of a JSON error differs between
    // engines.
    const summary = (check: WardCheck) =>
      "failure" in check
        ? check.failure.name
        : {
            dropped: check.dropped,
            total: check.total,
            first: "position" in check.first ? check.first.position : check.first.failure.name,
            plain: check.plain,
            kept: check.keptText === undefined ? undefined : JSON.parse(check.keptText).features.length,
          };
    // In "left-out features" the null, the 7 and the null geometry go, 3 of 5, so 2 are kept. The
    // Point has no ring to read a vertex from, hence the TypeError. An empty list still counts as
    // plain because no feature in it has a text id.
    expect(files.map(([name, text]) => [name, summary(checkWardText(text))])).toEqual([
      ["a whole ward", { dropped: 0, total: 2, first: [85, 27.7], plain: true, kept: undefined }],
      [
        "a ward of 5,000 buildings",
        { dropped: 0, total: 5000, first: [85, 27.7], plain: true, kept: undefined },
      ],
      ["left-out features", { dropped: 3, total: 5, first: [85, 27.7], plain: true, kept: 2 }],
      ["a text id", { dropped: 0, total: 2, first: [85, 27.7], plain: false, kept: undefined }],
      [
        "a first feature that is a Point",
        { dropped: 0, total: 1, first: "TypeError", plain: true, kept: undefined },
      ],
      ["no features", { dropped: 0, total: 0, first: "TypeError", plain: true, kept: undefined }],
      ["no feature list", { dropped: 0, total: 0, first: "TypeError", plain: false, kept: undefined }],
      ["an empty file", "SyntaxError"],
      ["a malformed file", "SyntaxError"],
    ]);
  });

  test("a failure comes back as the error the page would have thrown", () => {
    let thrown: unknown;
    try {
      // Thrown by the same engine on the same text, so its message can be compared with the
      // rebuilt one.
      JSON.parse("{");
    } catch (error) {
      thrown = error;
    }
    const check = checkWardText("{");
    // Narrows the union, so that `check.failure` can be read below.
    if (!("failure" in check)) throw new Error("expected a failure");
    const rebuilt = rebuiltFailure(check.failure);
    expect(rebuilt).toBeInstanceOf(SyntaxError);
    // The text of an error joins its name and message, so this one comparison covers both.
    expect(String(rebuilt)).toBe(String(thrown));
  });

  test("a worker that stops: the ward it held and every later one are checked on the page", async () => {
    const worker = checkWorker();
    const checker = new WardChecker(() => worker);
    const text = collection([building(0)]);
    // Deliberately not awaited: the ward must still be with the worker when it stops.
    const held = checker.check(text);
    worker.die();
    // The pending promise resolves with the page's result and does not reject.
    expect(await held).toEqual(checkWardText(text));
    expect(await checker.check(text)).toEqual(checkWardText(text));
    // Still one: the second ward was never sent to the stopped worker, although the factory would
    // have returned it again.
    expect(worker.received).toBe(1);
  });
});
