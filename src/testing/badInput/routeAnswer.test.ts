// Bad input: the routing service's answer, through the real repository. An answer without its
// "paths"[0]."points"."coordinates" list draws nothing and leaves the earlier route on the map,
// with the diagnostic line; a well-formed one replaces the route with its coordinates.
import "fake-indexeddb/auto";
import fc from "fast-check";
import { describe, expect, test, vi } from "vitest";
import { settle } from "../connectRecordedMap.ts";
import { captureDebugLines } from "../debugLines.ts";
import type { RecordedCall } from "../RecordingRenderer.ts";
import { createRecordedWorkspace } from "../recordedWorkspace.ts";
import { preferences, server, setUpAnswerServer } from "./answerBed.ts";
import { brokenRuns, type Json, notAnObject, seeds, unparsable, type WireBody, wrong } from "./jsonShapes.ts";

/**
 * Serves both as the preferences the suite starts with and as the contents expected after the
 * broken answers, so a run that wrote, changed or removed a key would fail the last check.
 */
const stored = { token: "field-token", has_location_permission: "true" };
/**
 * Latitude comes first here, with the comma percent-encoded (27.7,85.3), while the answers carry
 * longitude first, as in [85.3, 27.7].
 */
const start = "27.7%2C85.3";
const end = "27.71%2C85.31";

setUpAnswerServer((url) => ({ routingServiceBaseUrl: url }), stored);

const position = fc.tuple(
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.double({ min: -85, max: 85, noNaN: true }),
);
// JSON has no -0: it would come back as 0.
const noNegativeZero = (n: number) => (Object.is(n, -0) ? 0 : n);
/**
 * An empty list and a single point count as well-formed too. The -0 mapping matters because the
 * test compares the drawn coordinates with this very value through toEqual, which tells -0 from 0.
 */
const coordinates = fc
  .array(position, { maxLength: 6 })
  .map((list) => list.map(([a, b]) => [noNegativeZero(a), noNegativeZero(b)]));
const extras = fc.dictionary(fc.constantFrom("distance", "time", "bbox", "x"), fc.integer(), { maxKeys: 2 });

/**
 * Takes any JSON value as the coordinates, so one builder serves good and broken answers alike.
 * `more` is spread first and so cannot replace "points": answer([[85.3, 27.7]], { time: 5 }) gives
 * one path with "time" 5 and "points" holding that single position.
 */
function answer(coordinatesValue: Json, more: { [key: string]: Json } = {}): { [key: string]: Json } {
  return { paths: [{ ...more, points: { type: "LineString", coordinates: coordinatesValue } }] };
}

const wellFormed = fc.tuple(coordinates, extras).map(([list, more]) => answer(list, more));

/** Answers in which one step of "paths"[0]."points"."coordinates" is missing or of another type. */
const broken: fc.Arbitrary<WireBody> = fc.oneof(
  notAnObject.map((body) => ({ text: JSON.stringify(body), why: "not an object" })),
  unparsable(wellFormed),
  fc.constant({ text: "{}", why: "no paths" }),
  fc.constant({ text: '{"paths": []}', why: "no first path" }),
  fc
    .oneof(
      fc.constant(null),
      wrong("ints").filter((v) => !Array.isArray(v)),
    )
    .map((paths) => ({ text: JSON.stringify({ paths }), why: `paths = ${JSON.stringify(paths)}` })),
  notAnObject.map((first) => ({
    text: JSON.stringify({ paths: [first] }),
    why: "a first path not an object",
  })),
  fc.oneof(fc.constant(null), notAnObject).map((points) => ({
    text: JSON.stringify({ paths: [{ points }] }),
    why: `points = ${JSON.stringify(points)}`,
  })),
  fc
    .oneof(
      fc.constant(null),
      wrong("ints").filter((v) => !Array.isArray(v)),
    )
    .map((value) => ({ text: JSON.stringify(answer(value)), why: `coordinates = ${JSON.stringify(value)}` })),
  fc.constant({ text: JSON.stringify({ paths: [{ points: {} }] }), why: "no coordinates" }),
);

/**
 * Reduces the recorded calls to strings such as "lineLayer#add pathLine", in call order. A call is
 * kept for its layer id or its source id; where it has both, the layer id is printed.
 */
const routeCommands = (calls: RecordedCall[]) =>
  calls
    .filter(({ args }) => args?.layerId === "pathLine" || args?.sourceId === "generated_path_source")
    .map(({ method, args }) => `${method} ${args.layerId ?? args.sourceId}`);

describe("route answers", () => {
  test(`${brokenRuns} broken answers draw nothing and keep the earlier route`, async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    // A good route has to be on the map first, or there would be no earlier route for the broken
    // answers to leave alone.
    server.answer("/route", {
      body: answer([
        [85.3, 27.7],
        [85.31, 27.71],
      ]),
    });
    await workspace.generatePath(start, end);
    await settle();
    expect([...renderer.layers]).toContain("pathLine");
    const update = vi.spyOn(workspace, "update");
    const log = captureDebugLines();
    let tried = 0;
    try {
      await fc.assert(
        fc.asyncProperty(broken, async ({ text }) => {
          tried++;
          // The runs share one workspace, so calls, lines and the update count are emptied before
          // each; otherwise leftovers of an earlier run would decide these checks.
          renderer.clear();
          log.lines.length = 0;
          update.mockClear();
          // Sent as raw text under a JSON content type, so that text which does not parse reaches
          // the repository unchanged.
          server.answer("/route", { text: { body: text, contentType: "application/json" } });
          await workspace.generatePath(start, end);
          // Late map commands get two rounds to show up before their absence is checked.
          await settle(2);
          expect(routeCommands(renderer.calls)).toEqual([]);
          expect(log.lines.some((line) => line.startsWith("exception thrown from controller "))).toBe(true);
          expect(update).toHaveBeenCalledTimes(1);
        }),
        { seed: seeds.route, numRuns: brokenRuns },
      );
      expect([...renderer.layers]).toContain("pathLine");
      expect([...renderer.sources]).toContain("generated_path_source");
    } finally {
      log.restore();
    }
    // With brokenRuns at 240 this holds; lowering it under 200 fails here.
    expect(tried).toBeGreaterThanOrEqual(200);
    expect(Object.fromEntries(preferences.raw)).toEqual(stored);
  });

  test("well-formed answers replace the route with their coordinates", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    const log = captureDebugLines();
    try {
      await fc.assert(
        fc.asyncProperty(wellFormed, async (body) => {
          renderer.clear();
          server.answer("/route", { body });
          await workspace.generatePath(start, end);
          await settle(2);
          // Only the last two route commands are pinned, so others may come before them. The
          // source must precede the layer that draws from it.
          expect(routeCommands(renderer.calls).slice(-2)).toEqual([
            "style#addSource generated_path_source",
            "lineLayer#add pathLine",
          ]);
          const data = renderer.last("style#addSource")!.args.properties.data;
          expect(data.features[0].geometry.coordinates).toEqual(
            (body.paths as Array<{ points: { coordinates: Json } }>)[0].points.coordinates,
          );
        }),
        { seed: seeds.route, numRuns: 40 },
      );
    } finally {
      log.restore();
    }
  });
});
