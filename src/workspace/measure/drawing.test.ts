/*
 * Plays vertex edits and redraws against a recording renderer, then compares the commands sent,
 * their order, their GeoJSON and the drawings left on the map. Outlines are built through the same
 * `addPoint` the tool panel uses, and the recording is cleared before the step under test where
 * earlier commands would blur it. Several redraw steps are started without being awaited, so tests
 * settle before reading the recording.
 */
import { describe, expect, test } from "vitest";
import { CameraPosition, LatLng } from "../../bridge/values.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import type { RecordedCall } from "../../testing/RecordingRenderer.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { type Coordinate, segmentNames } from "./lineNames.ts";
import { addPoint, erase, undo } from "./toolPanelActions.ts";

const log = debugLinesOfEachTest();

/** Method, the layer or source id, and the below-layer id where the command has one. */
function summary(calls: RecordedCall[]): string[] {
  // The layer id wins where a command has both ids, and absent parts are dropped: a fill layer
  // placed below another gives "fillLayer#add draw_polygon_layer targetMarker", a source removal
  // just "style#removeSource draw_source".
  return calls.map(({ method, args }) =>
    [method, args?.layerId ?? args?.sourceId, args?.belowLayerId].filter((part) => part != null).join(" "),
  );
}

interface SentFeature {
  type: string;
  properties: Record<string, unknown>;
  geometry: { type: string; coordinates: unknown };
}

function sentGeoJson(calls: RecordedCall[], sourceId: string): { type: string; features: SentFeature[] } {
  // The polygon, sides and active line go out through `addGeoJsonSource`, the vertices through
  // `addSource`, so either command may have carried the data.
  const sourceCommands = ["source#addGeoJson", "style#addSource"];
  // A redraw sends the same source id again, so the last call holds what is on the map now.
  const call = calls.findLast((c) => c.args?.sourceId === sourceId && sourceCommands.includes(c.method));
  if (!call) throw new Error(`nothing sent to ${sourceId}`);
  // One command carries the collection as an object inside its properties, the other as JSON text
  // that has to be parsed.
  return call.method === "style#addSource" ? call.args.properties.data : JSON.parse(call.args.geojson);
}

/** The drawings of this file on the fake map (the annotation managers' sources left out). */
function drawn(ids: Set<string>): string[] {
  return [...ids].filter((id) => id.startsWith("draw")).sort();
}

/**
 * Places each vertex as a user would, by moving the map centre there and adding a point.
 * Coordinates are longitude first, while `LatLng` takes latitude first, hence the swap.
 */
async function workspaceWithVertices(vertices: Coordinate[]) {
  const recorded = await createRecordedWorkspace();
  for (const [longitude, latitude] of vertices) {
    recorded.controller.currentCameraPosition = new CameraPosition({
      target: new LatLng(latitude, longitude),
      zoom: 18,
    });
    addPoint(recorded.workspace);
    // `addPoint` is not awaited, so its redraw has to finish here, or its commands would mix with
    // those of the next vertex.
    await settle(60);
  }
  return recorded;
}

/**
 * b lies due north of a and c3 due east of b, a right angle at b. The centre is midway between a
 * and c3, so it coincides with no vertex.
 */
const a: Coordinate = [85.4, 27.7];
const b: Coordinate = [85.4, 27.701];
const c3: Coordinate = [85.401, 27.701];
const centre = new LatLng(27.7005, 85.4005);

describe("segment names", () => {
  // The ring closes back on the first vertex, so two vertices already give two sides, there and
  // back, while a single vertex gives none.
  test.each([
    [1, []],
    [2, ["AB", "BA"]],
    [3, ["AB", "BC", "CA"]],
    [4, ["AB", "BC", "CD", "DA"]],
  ])("%i vertices: %j", (count, names) => {
    const points = Array.from({ length: count }, (_, i) => [85 + i / 1000, 27] as Coordinate);
    expect(segmentNames(points)).toEqual(names);
  });

  test("27 vertices: names run past Z and the closing side no longer ends in A", () => {
    const points = Array.from({ length: 27 }, (_, i) => [85 + i / 1000, 27] as Coordinate);
    const names = segmentNames(points);
    expect(names).toHaveLength(27);
    // The expected names follow character codes: index 25 is Z (90), 26 is [ (91) and 27 is \
    // (92). The closing side at index 26 therefore joins [ to \ instead of returning to A.
    expect(names.slice(24)).toEqual(["YZ", "Z[", "[\\"]);
  });
});

describe("adding a vertex", () => {
  test("the third vertex: commands, their order and the drawings left on the map", async () => {
    const { workspace, renderer, controller } = await workspaceWithVertices([a, b]);
    renderer.clear();
    controller.currentCameraPosition = new CameraPosition({ target: new LatLng(c3[1], c3[0]), zoom: 18 });
    addPoint(workspace);
    await settle(60);

    // The polygon is added before the old sides and vertices are gone, so removal and drawing
    // overlap. The sides are removed twice because `removeDrawing` and `drawline` each do it. The
    // vertices come last, since `drawline` starts them only after its own layer is added. The
    // active line is not redrawn here.
    expect(summary(renderer.calls)).toEqual([
      "style#removeLayer draw_polygon_layer",
      "style#removeSource draw_source",
      "source#addGeoJson draw_source",
      "fillLayer#add draw_polygon_layer targetMarker",
      "style#removeLayer draw_layer_line",
      "style#removeSource draw_line_source",
      "style#removeLayer draw_layer_line",
      "style#removeSource draw_line_source",
      "style#removeLayer draw_layer_point",
      "style#removeSource draw_point_source",
      "source#addGeoJson draw_line_source",
      "lineLayer#add draw_layer_line",
      "style#addSource draw_point_source",
      "circleLayer#add draw_layer_point",
    ]);
    expect(drawn(renderer.sources)).toEqual(["draw_line_source", "draw_point_source", "draw_source"]);
    expect(drawn(renderer.layers)).toEqual(["draw_layer_line", "draw_layer_point", "draw_polygon_layer"]);

    // A GeoJSON polygon holds a list of rings, hence the extra nesting, and a ring must end on its
    // first point, so a appears twice.
    expect(sentGeoJson(renderer.calls, "draw_source")).toEqual({
      type: "FeatureCollection",
      features: [
        { type: "Feature", properties: {}, geometry: { coordinates: [[a, b, c3, a]], type: "Polygon" } },
      ],
    });
    const sides = sentGeoJson(renderer.calls, "draw_line_source");
    // Side i joins ring points i and i + 1. For CA, i is 2: it runs from c3 to ring point 3, which
    // is a again.
    expect(sides.features).toEqual([
      {
        type: "Feature",
        properties: { customType: "measuringLine", name: "AB" },
        geometry: { type: "LineString", coordinates: [a, b] },
      },
      {
        type: "Feature",
        properties: { customType: "measuringLine", name: "BC" },
        geometry: { type: "LineString", coordinates: [b, c3] },
      },
      {
        type: "Feature",
        properties: { customType: "measuringLine", name: "CA" },
        geometry: { type: "LineString", coordinates: [c3, a] },
      },
    ]);
    expect(
      sentGeoJson(renderer.calls, "draw_point_source").features.map((f: SentFeature) => f.geometry),
    ).toEqual([a, b, c3].map((coordinates) => ({ coordinates, type: "Point" })));
    // `drawDrawIcons` sets only the data and `clusterMaxZoom`; `cluster: false` is filled in by
    // the source properties.
    const points = renderer.last("style#addSource")!.args.properties;
    expect(points).toMatchObject({ type: "geojson", clusterMaxZoom: 14, cluster: false });

    // Layer properties reach the renderer as JSON text: the number 0.1 becomes "0.1", while the
    // string blue keeps its own quotes.
    const layer = (method: string) => renderer.last(method)!.args.properties;
    expect(layer("fillLayer#add")).toEqual({
      "fill-opacity": "0.1",
      "fill-color": '"blue"',
      "fill-outline-color": '"red"',
    });
    expect(layer("lineLayer#add")).toEqual({ "line-color": '"#d4af37"', "line-width": "1.5" });
    expect(layer("circleLayer#add")).toEqual({
      "circle-radius": "6",
      "circle-color": '"white"',
      "circle-opacity": "0.9",
      "circle-stroke-width": "2",
      "circle-stroke-color": '"#6CB861"',
    });
    // The stored points stay open; the repeated first point exists only in the collections that
    // are sent.
    expect(workspace.drawnPoints).toEqual([a, b, c3]);
  });

  test.each([
    [1, [a], []],
    [2, [a, b], ["AB", "BA"]],
  ])("%i vertex(es): no polygon, sides %j, one circle each", async (_n, vertices, names) => {
    const { renderer, workspace } = await workspaceWithVertices(vertices);
    // `drawPolygon` sends an outline only above two vertices, as fewer enclose nothing.
    expect(renderer.callsOf("source#addGeoJson").map((call) => call.args.sourceId)).not.toContain(
      "draw_source",
    );
    const sides = sentGeoJson(renderer.calls, "draw_line_source");
    expect(sides.features.map((f: SentFeature) => f.properties.name)).toEqual(names);
    expect(sentGeoJson(renderer.calls, "draw_point_source").features).toHaveLength(vertices.length);
    expect(workspace.areaSquareMeters.value).toBe(0);
  });

  test("before the map exists nothing happens", async () => {
    const { workspace } = await createRecordedWorkspace();
    workspace.mapController = null;
    addPoint(workspace);
    expect(workspace.drawnPoints).toEqual([]);
  });

  test("undo with no vertex sends nothing; undo and erase redraw what is left", async () => {
    const { workspace, renderer } = await workspaceWithVertices([]);
    undo(workspace);
    await settle();
    // No clear is needed first: with an empty vertex list the helper adds no point, so the
    // recording must still be empty.
    expect(renderer.calls).toEqual([]);

    const recorded = await workspaceWithVertices([a, b, c3]);
    recorded.renderer.clear();
    undo(recorded.workspace);
    await settle(60);
    expect(recorded.workspace.drawnPoints).toEqual([a, b]);
    // Going from three vertices to two draws no new polygon, so the old one has to be removed
    // explicitly or it would stay on the map.
    expect(recorded.renderer.sources.has("draw_source")).toBe(false);
    expect(sentGeoJson(recorded.renderer.calls, "draw_line_source").features).toHaveLength(2);
    // Unlike adding a vertex, undo also redraws the active line, which now starts at b.
    expect(recorded.renderer.sources.has("draw_active_line_source")).toBe(true);

    erase(recorded.workspace);
    await settle(60);
    expect(recorded.workspace.drawnPoints).toEqual([]);
    // Erase has to take the active line away too, which `removeDrawing` alone would leave behind.
    expect(drawn(recorded.renderer.sources)).toEqual([]);
  });
});

describe("the refresh at the end of drawPolygon", () => {
  test.each([
    [1, []],
    [3, ["fillLayer#add"]],
  ])("%i vertices: one refresh, after the outline is on the map", async (count, outline) => {
    const { workspace, renderer } = await workspaceWithVertices([a, b, c3].slice(0, count));
    // As every redraw does: the outline drawn for the last vertex goes first.
    await workspace.removeDrawing();
    renderer.clear();
    const seenAtRefresh: string[][] = [];
    // Each refresh adds one entry listing the fill layers sent by then, so the outer length counts
    // refreshes and the content shows what preceded them. Only the fill is looked at, because
    // `drawPolygon` starts the sides without waiting for them.
    workspace.subscribe(() => seenAtRefresh.push(renderer.methods().filter((m) => m === "fillLayer#add")));
    await workspace.drawPolygon();
    expect(seenAtRefresh).toEqual([outline]);
  });
});

describe("the active line", () => {
  test("runs from the last vertex to the map centre, below the vertices", async () => {
    const { workspace, renderer, controller } = await workspaceWithVertices([a, b]);
    renderer.clear();
    // The camera still stands on b, where the last vertex was added; without this move the line
    // would start and end at the same point.
    controller.currentCameraPosition = new CameraPosition({ target: centre, zoom: 18 });
    await workspace.drawActiveline();
    await settle();
    // The final id puts the line below the vertex circles, so they stay visible on top of it.
    expect(summary(renderer.calls)).toEqual([
      "style#removeLayer draw_active_layer_line",
      "style#removeSource draw_active_line_source",
      "source#addGeoJson draw_active_line_source",
      "lineLayer#add draw_active_layer_line draw_layer_point",
    ]);
    expect(sentGeoJson(renderer.calls, "draw_active_line_source")).toEqual({
      type: "FeatureCollection",
      features: [
        {
          type: "Feature",
          properties: {},
          geometry: { coordinates: [b, [centre.longitude, centre.latitude]], type: "LineString" },
        },
      ],
    });
    expect(renderer.last("lineLayer#add")!.args.properties).toEqual({
      "line-color": '"#6CB861"',
      "line-width": "1",
      "line-pattern": "2",
    });
  });

  test("with no vertex it is removed and the read-outs go back to zero", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    // The read-outs start from values other than zero, so that a reset can be told from no change.
    workspace.areaSquareMeters.value = 6;
    workspace.ropaniAreaText.value = "0 ropani, 0 aana, 0 paisa,3.019 dam";
    workspace.populateDropdownList();
    await workspace.drawActiveline();
    await settle();
    // The removal is sent even though no line was ever drawn; a missing layer or source is caught
    // and does not stop the reset.
    expect(summary(renderer.calls)).toEqual([
      "style#removeLayer draw_active_layer_line",
      "style#removeSource draw_active_line_source",
    ]);
    expect(workspace.areaSquareMeters.value).toBe(0);
    expect(workspace.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,0 dam");
    expect(workspace.areaUnitItems.map((item) => item.text)[0]).toBe(" 0.000 Sq. meter");
  });

  test.each([
    [1, true],
    [2, true],
    [3, false],
  ])("with %i vertices the read-outs go back to zero: %s", async (count, zeroed) => {
    const { workspace } = await workspaceWithVertices([a, b, c3].slice(0, count));
    workspace.areaSquareMeters.value = 6;
    workspace.ropaniAreaText.value = "0 ropani, 0 aana, 0 paisa,3.019 dam";
    // Keeps the same units but gives each the value 6, before the list is filled, so that its
    // first text reads 6.000 until something resets it.
    workspace.areaByUnit = new Map([...workspace.areaByUnit.keys()].map((unit) => [unit, 6]));
    workspace.populateDropdownList();
    await workspace.drawActiveline();
    // Below three vertices there is no area, so old figures must go. From three on,
    // `drawActiveline` leaves them alone.
    expect(workspace.areaSquareMeters.value).toBe(zeroed ? 0 : 6);
    expect(workspace.ropaniAreaText.value).toBe(
      zeroed ? "0 ropani, 0 aana, 0 paisa,0 dam" : "0 ropani, 0 aana, 0 paisa,3.019 dam",
    );
    expect(workspace.areaUnitItems[0].text).toBe(zeroed ? " 0.000 Sq. meter" : " 6.000 Sq. meter");
  });

  test("once the outline is saved it is removed and not added again", async () => {
    const { workspace, renderer } = await workspaceWithVertices([a, b, c3]);
    workspace.polygonSaved.value = true;
    renderer.clear();
    await workspace.drawActiveline();
    await settle();
    // `polygonSaved` is read only after the removal, so saving takes the existing line away and
    // just the adding is skipped.
    expect(summary(renderer.calls)).toEqual([
      "style#removeLayer draw_active_layer_line",
      "style#removeSource draw_active_line_source",
    ]);
  });
});

describe("failures", () => {
  test("removing drawings that are not there logs 'layer does not exit ' three times and goes on", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    await workspace.removeDrawing();
    await settle();
    // The three pairs are the polygon, the sides and the vertices. Each failure is caught inside
    // its own pair, so the next pair is still sent.
    expect(renderer.methods()).toEqual(Array(3).fill(["style#removeLayer", "style#removeSource"]).flat());
    // Three lines and not six: a failed layer removal is swallowed and only the source's failure
    // is logged.
    expect(log.lines.filter((line) => line === "layer does not exit ")).toHaveLength(3);
  });

  test("a refused source is logged with the error text; nothing is retried", async () => {
    // One vertex is the least that works here, since `drawline` returns without sending anything
    // when there is none.
    const { workspace, renderer } = await workspaceWithVertices([a]);
    renderer.fail("source#addGeoJson", "sourceAlreadyExists", "no room");
    renderer.clear();
    await workspace.drawline();
    await settle();
    expect(
      log.lines.some(
        (line) => line.startsWith("exception thrown from controller ") && line.includes("no room"),
      ),
    ).toBe(true);
    expect(renderer.callsOf("source#addGeoJson")).toHaveLength(1);
    // The refused source jumps straight to the catch, so no layer is added that would refer to a
    // source the map does not have.
    expect(renderer.callsOf("lineLayer#add")).toHaveLength(0);
  });
});
