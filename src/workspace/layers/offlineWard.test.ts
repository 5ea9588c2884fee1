/*
 * Shows and hides saved wards through a workspace controller joined to a recorded map, then
 * compares the renderer's calls, the debug lines and the visible label. Ward texts are put into
 * fake documents, from which the drawing reads them. Ordinary files reach the map as text; a large
 * one goes as a blob URL, with progress in the snack bar, unless its features carry text ids.
 * After each drawing the tests let pending work settle, because the label layer is started without
 * being awaited.
 */
import { resolveObjectURL } from "node:buffer";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { closeSnackbar, currentSnackbar, subscribeSnackbar } from "../../platform/snackbar.ts";
import { connectRecordedMap, type RecordedMap, settle } from "../../testing/connectRecordedMap.ts";
import { captureDebugLines } from "../../testing/debugLines.ts";
import { type FakeDocuments, installFakeDocuments } from "../../testing/fakeDocuments.ts";
import { wireLayerArgs } from "../../testing/wireLayers.ts";
import { MapGetController } from "../MapGetController.ts";
import { largeWardChars } from "./offlineWard.ts";

const wardPath = "/DOCUMENTS/{Talverishanga}312.geojson";
const otherPath = "/DOCUMENTS/{Rimuldhara}40.geojson";

/** A ward file as a service may write it: indented, as no re-encoding would give it back. */
function wardFile(first: [number, number], uids: string[]): string {
  // Building i starts i * 0.001 degrees east of `first`: from 85.4201, the second one starts at
  // about 85.4211. The first vertex in the file is thus `first` itself, longitude before latitude,
  // and it is where the camera is expected to go. Each ring ends on its starting vertex, as
  // GeoJSON requires.
  return JSON.stringify(
    {
      type: "FeatureCollection",
      features: uids.map((uid, i) => ({
        type: "Feature",
        properties: { b_uid: uid },
        geometry: {
          type: "Polygon",
          coordinates: [
            [
              [first[0] + i * 0.001, first[1]],
              [first[0] + i * 0.001 + 0.0002, first[1]],
              [first[0] + i * 0.001 + 0.0002, first[1] + 0.0002],
              [first[0] + i * 0.001, first[1]],
            ],
          ],
        },
      })),
    },
    null,
    1,
  );
}

/**
 * The expected property values are JSON texts, which is why the colour carries its own quotes
 * inside the string while the width has none.
 */
const lineLayer = {
  method: "lineLayer#add",
  args: wireLayerArgs("draw_iflineMapSource", "draw_iflineMapSourceline", {
    "line-color": '"red"',
    "line-width": "2",
  }),
};

/**
 * Drawn from the same source as the outline. The text field is an expression that takes "b_uid"
 * from each feature, so the labels need no data of their own.
 */
const symbolLayer = {
  method: "symbolLayer#add",
  args: wireLayerArgs("draw_iflineMapSource", "draw_housesymbols", {
    "text-color": '"blue"',
    "text-field": '["get","b_uid"]',
    "text-size": "12",
    "text-max-width": "8",
    "text-anchor": '"center"',
    "text-padding": "40",
  }),
};

/**
 * The layers go before the source they draw from. The same three calls are expected on each
 * showing and on hiding, even when nothing is there to be removed.
 */
const removals = [
  { method: "style#removeLayer", args: { layerId: "draw_iflineMapSourceline" } },
  { method: "style#removeLayer", args: { layerId: "draw_housesymbols" } },
  { method: "style#removeSource", args: { sourceId: "draw_iflineMapSource" } },
];

let files: FakeDocuments;
let debug: string[];

beforeEach(() => {
  files = installFakeDocuments();
  debug = captureDebugLines().lines;
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function workspaceWithMap(): Promise<{ c: MapGetController; map: RecordedMap }> {
  const map = await connectRecordedMap({ styleLoaded: true });
  const c = new MapGetController();
  // Joined by hand here; the tests of the case without a map build the controller alone and leave
  // this step out.
  c.mapController = map.controller;
  return { c, map };
}

describe("showing a saved ward", () => {
  test("labels at once, moves to the first vertex, clears the old drawing, then source, outline and labels", async () => {
    files.put(wardPath, wardFile([85.4201, 27.7011], ["TLV-05-0001", "TLV-05-0002"]));
    const { c, map } = await workspaceWithMap();

    // Not awaited yet, so that the next line can show the label is set before the file has been
    // read.
    const drawing = c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    expect(c.visibleOfflineWard.value).toBe("Talverishanga5");
    await drawing;
    // The drawing's promise does not cover the label layer, so without this wait the last expected
    // call could still be missing.
    await settle();

    // The camera takes latitude first and the file longitude first: the vertex [85.4201, 27.7011]
    // turns into [27.7011, 85.4201].
    expect(map.renderer.calls).toEqual([
      {
        method: "camera#animate",
        args: { cameraUpdate: ["newLatLngZoom", [27.7011, 85.4201], 16], duration: null },
      },
      ...removals,
      {
        method: "source#addGeoJson",
        args: { sourceId: "draw_iflineMapSource", geojson: expect.any(String) },
      },
      lineLayer,
      symbolLayer,
    ]);
    // The file's text goes to the map as it is, not decoded and written out again.
    expect(map.renderer.callsOf("source#addGeoJson")[0].args.geojson).toBe(await files.text(wardPath));
    // Nothing was on the map before: each of the three removals is only logged.
    expect(debug.filter((line) => line === "No layer")).toHaveLength(3);
    // A failed removal is caught on its own and does not reach the outer catch, which would log
    // with this prefix and skip the new source.
    expect(debug.some((line) => line.startsWith("exception thrown from controller "))).toBe(false);
  });

  test("put back without moving: drawn the same, and the camera is left where it is", async () => {
    files.put(wardPath, wardFile([85.4201, 27.7011], ["TLV-05-0001"]));
    const { c, map } = await workspaceWithMap();
    await c.drawOfflineMapPolygon(wardPath, "Talverishanga5", false);
    await settle();
    expect(map.renderer.methods()).toEqual([
      "style#removeLayer",
      "style#removeLayer",
      "style#removeSource",
      "source#addGeoJson",
      "lineLayer#add",
      "symbolLayer#add",
    ]);
    expect(c.visibleOfflineWard.value).toBe("Talverishanga5");
  });

  test("another ward replaces the first: its layers and source go before the new source comes", async () => {
    files.put(wardPath, wardFile([85.4201, 27.7011], ["A-1"]));
    files.put(otherPath, wardFile([85.3, 27.6], ["B-1"]));
    const { c, map } = await workspaceWithMap();
    await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    await settle();
    // Drops the first ward's calls, so that the list below holds the replacement alone.
    map.renderer.clear();
    // Emptied in place rather than replaced, because the capture goes on adding lines to this same
    // array.
    debug.length = 0;

    await c.drawOfflineMapPolygon(otherPath, "Rimuldhara2");
    await settle();

    expect(c.visibleOfflineWard.value).toBe("Rimuldhara2");
    // Both wards use the same source and layer ids, so the old objects have to be gone before new
    // ones can take those ids.
    expect(map.renderer.methods()).toEqual([
      "camera#animate",
      "style#removeLayer",
      "style#removeLayer",
      "style#removeSource",
      "source#addGeoJson",
      "lineLayer#add",
      "symbolLayer#add",
    ]);
    expect(map.renderer.calls[0].args.cameraUpdate).toEqual(["newLatLngZoom", [27.6, 85.3], 16]);
    // The first ward left both layers and the source behind, so this time no removal fails.
    expect(debug).not.toContain("No layer");
    const sent = JSON.parse(map.renderer.last("source#addGeoJson")!.args.geojson);
    expect(sent.features[0].properties).toEqual({ b_uid: "B-1" });
  });

  // None of these texts yields a first vertex to start from. The Point row is valid JSON, but its
  // coordinates are a flat pair of numbers instead of rings of vertices.
  test.each([
    ["an empty file", ""],
    ["a malformed file", '{"type":"FeatureCollection","features":['],
    [
      "a first feature that is a Point",
      JSON.stringify({ features: [{ geometry: { type: "Point", coordinates: [85, 27] } }] }),
    ],
    ["no features", JSON.stringify({ type: "FeatureCollection", features: [] })],
  ])(
    "%s: the debug line, no source, the label still set and the labels still asked for",
    async (_case, text) => {
      files.put(wardPath, text);
      const { c, map } = await workspaceWithMap();

      await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
      await settle();

      expect(c.visibleOfflineWard.value).toBe("Talverishanga5");
      expect(map.renderer.callsOf("source#addGeoJson")).toEqual([]);
      // The label step stands after the catch in the drawing, so it is reached although the
      // hand-over of the file failed.
      expect(map.renderer.methods()).toContain("symbolLayer#add");
      // The count is left open: the hand-over and the label step have separate catches, and each
      // may log a line with this prefix.
      expect(debug.filter((line) => line.startsWith("exception thrown from controller "))).not.toHaveLength(
        0,
      );
    },
  );

  // Cut from a file of one building, so the buildings made here share one outline and differ in
  // their uid alone.
  const building = (uid: string) => JSON.parse(wardFile([85.4201, 27.7011], [uid])).features[0];
  // The last value of a row is the number of entries to be left out. In the second row 7, "x" and
  // the empty array go, which makes 3, while "A-1" and "A-2" stay.
  test.each([
    ["a null first", [null, "A-1", "A-2"], 1],
    ["a number, a text and an array", [7, "A-1", "x", [], "A-2"], 3],
    [
      "no geometry, a null one, one of no type",
      [{ type: "Feature" }, "A-1", { geometry: null }, { geometry: { coordinates: [] } }, "A-2"],
      3,
    ],
    ["coordinates missing", ["A-1", { type: "Feature", geometry: { type: "Polygon" } }, "A-2"], 1],
  ])(
    "%s: the rest is drawn from its first building on, the left-out counted in the log",
    async (_name, features, dropped) => {
      const file = JSON.parse(wardFile([85.4201, 27.7011], ["A-1"]));
      // Texts starting with "A-" are shorthand for whole buildings. Everything else, the text "x"
      // included, goes into the file as it is and plays the broken entry.
      file.features = features.map((entry) =>
        typeof entry === "string" && entry.startsWith("A-") ? building(entry) : entry,
      );
      files.put(wardPath, JSON.stringify(file));
      const { c, map } = await workspaceWithMap();

      await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
      await settle();

      const sent = JSON.parse(map.renderer.callsOf("source#addGeoJson")[0].args.geojson);
      expect(sent.features.map((f: { properties: { b_uid: string } }) => f.properties.b_uid)).toEqual([
        "A-1",
        "A-2",
      ]);
      // The target comes from the first building that is kept, not from the first entry: with null
      // in front, the camera still goes to the vertex of "A-1".
      expect(map.renderer.callsOf("camera#animate")[0].args.cameraUpdate).toEqual([
        "newLatLngZoom",
        [27.7011, 85.4201],
        16,
      ]);
      expect(map.renderer.callsOf("lineLayer#add")).toHaveLength(1);
      // The total counts the left-out entries as well: the second row reads "3 of 5", although two
      // buildings are drawn.
      expect(debug).toContain(
        `ward file: ${dropped} of ${features.length} features have no readable geometry and are left out`,
      );
      expect(debug.some((line) => line.startsWith("exception thrown from controller "))).toBe(false);
    },
  );

  test("a file that cannot be read is logged and drawn as an empty one", async () => {
    const { c, map } = await workspaceWithMap();

    await c.drawOfflineMapPolygon("/DOCUMENTS/{Gone}1.geojson", "Gone1");
    await settle();

    expect(c.visibleOfflineWard.value).toBe("Gone1");
    // A failed read has its own catch, which logs the bare error without the controller prefix.
    // The content then stays empty and takes the same path as an empty file.
    expect(debug).toContain("Error: File does not exist.");
    expect(map.renderer.callsOf("source#addGeoJson")).toEqual([]);
  });

  test("without a map the label is set and nothing fails out loud", async () => {
    files.put(wardPath, wardFile([85.4201, 27.7011], ["A-1"]));
    const c = new MapGetController();

    await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    await settle();

    expect(c.visibleOfflineWard.value).toBe("Talverishanga5");
    // The removals pass over a missing map quietly, but adding the labels requires one. That step
    // throws, and since nobody awaits it, its rejection is caught and logged instead of reaching
    // the caller.
    expect(debug.some((line) => line.startsWith("exception thrown from controller "))).toBe(true);
  });
});

describe("showing a large saved ward", () => {
  /** A ward file of more than largeWardChars characters. */
  function largeWard(ids = false): string {
    // Counts on at least 250 characters for each indented feature. A threshold of 1,000,000, for
    // example, would give 4,000 buildings; rounding up keeps the total from falling just short.
    const uids = Array.from({ length: Math.ceil(largeWardChars / 250) }, (_, i) => `TLV-05-${i}`);
    const file = JSON.parse(wardFile([85.4201, 27.7011], uids));
    if (ids)
      file.features.forEach((f: { id?: string }, i: number) => {
        // A text id on the feature itself, beside "b_uid" in its properties, is what sends a large
        // file by the other route.
        f.id = `house-${i}`;
      });
    const text = JSON.stringify(file, null, 1);
    // Stops here if the features or the threshold change so that the file is no longer large.
    // Otherwise the tests below would go through the route for ordinary files without saying why
    // they fail.
    expect(text.length).toBeGreaterThanOrEqual(largeWardChars);
    return text;
  }

  function watchSnackbar(): string[] {
    const seen: string[] = [];
    // Notes the message at each change, with "(closed)" for the moment no snack bar is left. It
    // has to be called before the drawing, or the first progress step is missed.
    subscribeSnackbar(() => seen.push(currentSnackbar()?.message ?? "(closed)"));
    return seen;
  }

  // The snack bar is shared by the whole module, so one left open by a failing test would show up
  // in the next.
  afterEach(() => closeSnackbar());

  test("the map reads the file from a URL of its own text; the snack bar shows the check's progress, then closes", async () => {
    const text = largeWard();
    files.put(wardPath, text);
    const { c, map } = await workspaceWithMap();
    const seen = watchSnackbar();

    await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    await settle();

    // The steps and their order are those of an ordinary ward; only the source call differs,
    // "style#addSource" in place of "source#addGeoJson".
    expect(map.renderer.methods()).toEqual([
      "camera#animate",
      ...removals.map((removal) => removal.method),
      "style#addSource",
      "lineLayer#add",
      "symbolLayer#add",
    ]);
    const { properties } = map.renderer.last("style#addSource")!.args;
    expect(properties).toEqual({ type: "geojson", data: expect.stringMatching(/^blob:/) });
    // Looks up the blob behind the URL and reads it back, which shows that the map is given the
    // file's text unchanged.
    expect(await resolveObjectURL(properties.data)?.text()).toBe(text);
    expect(seen[0]).toBe("Preparing the ward map… 0 %");
    expect(seen).toContain("Preparing the ward map… 100 %");
    expect(seen.at(-1)).toBe("(closed)");
    expect(currentSnackbar()).toBeNull();

    // Another ward in its place: the first one's URL is let go.
    files.put(otherPath, wardFile([85.3, 27.6], ["B-1"]));
    await c.drawOfflineMapPolygon(otherPath, "Rimuldhara2");
    await settle();
    // The removal that precedes each new ward also revokes the URL kept from the last one. Without
    // that, the browser would hold the first ward's whole text for as long as the page lives.
    expect(resolveObjectURL(properties.data)).toBeUndefined();
  });

  test("features with text ids: the text goes to the renderer, which keeps their ids", async () => {
    const text = largeWard(true);
    files.put(wardPath, text);
    const { c, map } = await workspaceWithMap();

    await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    await settle();

    // Past the threshold, and still no URL is handed over: the text ids decide the route, not the
    // size alone.
    expect(map.renderer.callsOf("style#addSource")).toEqual([]);
    expect(map.renderer.last("source#addGeoJson")!.args.geojson).toBe(text);
    expect(currentSnackbar()).toBeNull();
  });

  test("a large file that is not JSON: logged, nothing drawn, and the snack bar gone", async () => {
    // The last ten characters hold the brackets that close the feature list and the whole object.
    // The text therefore looks right until its very end, and the error comes after nearly all of
    // it has been read.
    files.put(wardPath, largeWard().slice(0, -10));
    const { c, map } = await workspaceWithMap();

    await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    await settle();

    // Neither of the two routes to the map may be taken with a broken file.
    expect(map.renderer.callsOf("style#addSource")).toEqual([]);
    expect(map.renderer.callsOf("source#addGeoJson")).toEqual([]);
    expect(debug.some((line) => line.startsWith("exception thrown from controller SyntaxError"))).toBe(true);
    expect(currentSnackbar()).toBeNull();
  });
});

describe("hiding the ward", () => {
  test("clears the label, removes both layers and the source, and zooms out to 14 keeping the centre", async () => {
    files.put(wardPath, wardFile([85.4201, 27.7011], ["A-1"]));
    const { c, map } = await workspaceWithMap();
    await c.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    await settle();
    map.renderer.clear();

    // No settling is needed afterwards: hiding awaits its removals and the camera call one after
    // the other.
    await c.removeOfflineMapLayer();

    expect(c.visibleOfflineWard.value).toBe("");
    expect(map.renderer.calls).toEqual([
      ...removals,
      { method: "camera#animate", args: { cameraUpdate: ["zoomTo", 14], duration: null } },
    ]);
    // The recorded calls tell what was asked for; these sets tell what is left on the map.
    expect(map.renderer.sources.has("draw_iflineMapSource")).toBe(false);
    expect(
      map.renderer.layers.has("draw_iflineMapSourceline") || map.renderer.layers.has("draw_housesymbols"),
    ).toBe(false);
  });

  test("without a map it clears the label and then fails", async () => {
    const c = new MapGetController();
    c.visibleOfflineWard.value = "Talverishanga5";
    // Hiding does not catch its errors as drawing does. The removals pass over the missing map,
    // then the zoom requires one and throws. The label is cleared before all that, so it is empty
    // even though the call rejects.
    await expect(c.removeOfflineMapLayer()).rejects.toThrow();
    expect(c.visibleOfflineWard.value).toBe("");
  });
});
