/*
 * Drives the workspace's online layers against a recording renderer, comparing the commands the
 * renderer received with the list the workspace keeps. Adding only starts its map commands, so the
 * tests with a map wait with `settle` before they read `renderer.calls`, and where just a later
 * step matters they clear the calls first. Source and map layer share one prefixed id, which is
 * why the summaries show the same name for both. The last group turns colour numbers into text and
 * needs no map.
 */
import { describe, expect, test } from "vitest";
import { settle } from "../../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import type { RecordedCall } from "../../testing/RecordingRenderer.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { testRows } from "../../testing/testRows.ts";
import { MapGetController } from "../MapGetController.ts";
import { colorText, GeometryPropertiesModel } from "../models/GeometryPropertiesModel.ts";
import { LocalLayerModel } from "../models/LocalLayerModel.ts";
import { type AddLayerOptions, addUserLayersAgain } from "./userLayers.ts";

/**
 * The unknown-type test compares these lines as a whole, so they have to start empty for each
 * test.
 */
const log = debugLinesOfEachTest();

/**
 * West, south, east, north. The latitude 85.051129 is where the square web Mercator world ends,
 * and raster and vector sources both carry these bounds.
 */
const world = [-180.0, -85.051129, 180.0, 85.051129];
/**
 * The {z}/{x}/{y} marks stay unfilled in what the tests expect: the source passes the template on
 * as it is.
 */
const rasterUrl = "http://127.0.0.1:8080/tiles/raster/{z}/{x}/{y}.png";
const vectorUrl = "http://127.0.0.1:8080/tiles/vector/{z}/{x}/{y}.pbf";
const wmsUrl = "http://127.0.0.1:8080/wms";

// The form's Add of a WMS layer (its layer names in the source field) and of a vector layer.
const wms = (layerName: string, layerSource: string, apply = true) =>
  ({ layerName, layerType: "WMS", layerUrl: wmsUrl, layerSource, apply }) as const;
/**
 * `more` is spread last, so a test can override any of the defaults above it, `apply` included.
 */
const vector = (layerName: string, more: Partial<AddLayerOptions>): AddLayerOptions => ({
  layerName,
  layerType: "Vector",
  layerUrl: vectorUrl,
  apply: true,
  ...more,
});

/** The command and the id it names: the layer id for layer commands, else the source id. */
function summary(calls: RecordedCall[]): string[] {
  // An add-layer call carries both ids and shows its layer id; source commands have no layer id
  // and fall through to the source id.
  return calls.map(({ method, args }) => `${method} ${args?.layerId ?? args?.sourceId}`);
}

/** Layer properties arrive as JSON texts; this reads them back. */
function sentProperties(call: RecordedCall | undefined): Record<string, unknown> {
  // A missing call or one without properties gives an empty object, so the comparison fails with a
  // readable difference instead of a thrown error.
  const out: Record<string, unknown> = {};
  // A number arrives as "4" and a colour as a quoted text. An unset property must be absent from
  // the call altogether, because JSON.parse of undefined throws.
  for (const [key, text] of Object.entries(call?.args.properties ?? {}))
    out[key] = JSON.parse(text as string);
  return out;
}

describe("adding an online layer", () => {
  test("raster: a 512-pixel XYZ source over the world and an opaque raster layer, both named by the layer in its namespace", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer({ layerName: "tiles", layerType: "Raster", layerUrl: rasterUrl, apply: true });
    // `addlayer` returns nothing to await; without this wait the commands it started might not be
    // recorded yet.
    await settle();
    // The order matters as much as the content: a map layer refers to its source by id, so the
    // source has to be there first.
    expect(summary(renderer.calls)).toEqual([
      "style#addSource user-layer:tiles",
      "rasterLayer#add user-layer:tiles",
    ]);
    expect(renderer.calls[0].args.properties).toEqual({
      type: "raster",
      tiles: [rasterUrl],
      bounds: world,
      minzoom: 0,
      maxzoom: 22,
      tileSize: 512,
      scheme: "xyz",
    });
    // The null says that no layer was named to go beneath, for user layers are added without a
    // position.
    expect(renderer.calls[1].args).toMatchObject({
      sourceId: "user-layer:tiles",
      layerId: "user-layer:tiles",
      belowLayerId: null,
    });
    expect(sentProperties(renderer.calls[1])).toEqual({ "raster-opacity": 1 });
    // The model takes name, URL, type, source, applied, geometry type and geometry properties. A
    // raster entry keeps an undefined source, while WMS and vector entries fall back to "default".
    expect(workspace.userLayers.value).toEqual([
      new LocalLayerModel("tiles", rasterUrl, "Raster", undefined, true, undefined, undefined),
    ]);
  });

  test('WMS with the layer source "roads": one GetMap tile URL ending in the layer names', async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer(wms("wms roads", "roads"));
    await settle();
    expect(summary(renderer.calls)).toEqual([
      "style#addSource user-layer:wms roads",
      "rasterLayer#add user-layer:wms roads",
    ]);
    // The service URL, the fixed query and the source field are simply joined, so "roads" ends up
    // after `layers=`. The bbox mark stays in the text for the renderer to fill in per tile.
    expect(renderer.calls[0].args.properties.tiles).toEqual([
      "http://127.0.0.1:8080/wms?bbox={bbox-epsg-3857}&format=image/png&service=WMS&version=1.1.1" +
        "&request=GetMap&srs=EPSG:3857&transparent=true&width=512&height=512&layers=roads",
    ]);
    // The tile size has to agree with the width and height of 512 asked for in the URL, or the
    // images would be drawn at the wrong scale.
    expect(renderer.calls[0].args.properties).toMatchObject({ type: "raster", tileSize: 512, scheme: "xyz" });
  });

  // The 4 is one width with two uses: a point takes it as its radius and a line as its thickness.
  // A polygon ignores it.
  const red = new GeometryPropertiesModel("#ff0000", 4);
  // The rows cover the choices of `vectorLayerProperties`: the geometry type matches in any letter
  // case, a missing colour falls back to one that depends on the geometry, and a missing width
  // leaves its key out. With a colour given, a polygon uses it for both fill and outline.
  test.each([
    ["Point", red, "circleLayer#add", { "circle-radius": 4, "circle-color": "#ff0000" }],
    ["point", undefined, "circleLayer#add", { "circle-color": "red" }],
    ["Line", red, "lineLayer#add", { "line-color": "#ff0000", "line-width": 4, "line-cap": "round" }],
    [
      "Line",
      new GeometryPropertiesModel("#00ff00"),
      "lineLayer#add",
      { "line-color": "#00ff00", "line-cap": "round" },
    ],
    ["LINE", undefined, "lineLayer#add", { "line-color": "black", "line-cap": "round" }],
    [
      "Polygon",
      red,
      "fillLayer#add",
      { "fill-opacity": 0.5, "fill-color": "#ff0000", "fill-outline-color": "#ff0000" },
    ],
    [
      "Polygon",
      undefined,
      "fillLayer#add",
      { "fill-opacity": 0.5, "fill-color": "red ", "fill-outline-color": "#FFAB00" },
    ],
  ])("vector %s with %o: %s", async (geometryType, properties, method, expected) => {
    // A fresh workspace for each row lets them all use the name "v" without one replacing another.
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer({
      layerName: "v",
      layerType: "Vector",
      layerUrl: vectorUrl,
      layerSource: "buildings",
      geometryType,
      geometryProperties: properties,
      apply: true,
    });
    await settle();
    expect(summary(renderer.calls)).toEqual(["style#addSource user-layer:v", `${method} user-layer:v`]);
    // Unlike the raster source, a vector source states no tile size.
    expect(renderer.calls[0].args.properties).toEqual({
      type: "vector",
      tiles: [vectorUrl],
      bounds: world,
      scheme: "xyz",
      minzoom: 0,
      maxzoom: 22,
    });
    expect(renderer.calls[1].args).toMatchObject({
      sourceId: "user-layer:v",
      sourceLayer: "buildings",
      belowLayerId: null,
    });
    expect(sentProperties(renderer.calls[1])).toEqual(expected);
  });

  test('a vector layer without a source layer reads "default"; an unknown geometry adds only the source', async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer(vector("a", { geometryType: "Line" }));
    // Apply is ticked here, yet "Ring" has no layer properties, so `addVectorLayer` returns before
    // it sends anything. The source was started separately and still goes on. The lower-case type
    // also shows that letter case does not matter.
    workspace.addlayer({
      layerName: "b",
      layerType: "vector",
      layerUrl: vectorUrl,
      geometryType: "Ring",
      apply: true,
    });
    await settle();
    expect(summary(renderer.calls)).toEqual([
      "style#addSource user-layer:a",
      "lineLayer#add user-layer:a",
      "style#addSource user-layer:b",
    ]);
    // The fallback is applied in two places, once for the map layer and once for the remembered
    // entry, so both are checked.
    expect(renderer.calls[1].args.sourceLayer).toBe("default");
    expect(workspace.userLayers.value.map((entry) => entry.layerSource)).toEqual(["default", "default"]);
  });

  test("unticked Apply Layer: the source and the entry, no map layer", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer(wms("w", "wards", false));
    await settle();
    expect(summary(renderer.calls)).toEqual(["style#addSource user-layer:w"]);
    // The entry remembers that it was not applied; adding it again after a style load therefore
    // leaves the map layer off too.
    expect(workspace.userLayers.value).toEqual([
      new LocalLayerModel("w", wmsUrl, "WMS", "wards", false, undefined, undefined),
    ]);
  });

  test("a second Add with an existing name replaces the map objects but keeps the first entry", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    const first = new GeometryPropertiesModel("#000000", 1);
    workspace.addlayer(
      vector("same", { layerSource: "roads", geometryType: "Line", geometryProperties: first }),
    );
    await settle();
    // Drops the first Add's commands, so the list below shows only what the second one sent.
    renderer.clear();
    workspace.addlayer({ layerName: "same", layerType: "Raster", layerUrl: rasterUrl, apply: true });
    await settle();
    // Old and new objects share one id, so both removals must reach the map before the new source
    // is added. They are sent because the list already holds an entry of this name.
    expect(summary(renderer.calls)).toEqual([
      "style#removeLayer user-layer:same",
      "style#removeSource user-layer:same",
      "style#addSource user-layer:same",
      "rasterLayer#add user-layer:same",
    ]);
    expect([...renderer.layers]).toContain("user-layer:same");
    // `addlayer` returns before it builds an entry when the name is already listed, so type, URL
    // and geometry remain those of the first Add.
    expect(workspace.userLayers.value).toEqual([
      new LocalLayerModel("same", vectorUrl, "Vector", "roads", true, "Line", first),
    ]);
  });

  test("an unknown layer type puts nothing on the map and is not remembered", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer({ layerName: "x", layerType: "GeoJSON", layerUrl: rasterUrl, apply: true });
    await settle();
    expect(renderer.calls).toEqual([]);
    expect(workspace.userLayers.value).toEqual([]);
    // The line is logged before the type is looked at, and the unknown type then returns ahead of
    // the step that stores an entry.
    expect(log.lines).toEqual(["add layer method called "]);
  });

  test("before the map exists the entry is recorded; the style load puts every layer on, in list order", async () => {
    // Only the controller and renderer are borrowed from this one; the workspace under test is a
    // new one that starts without a map.
    const recorded = await createRecordedWorkspace();
    const workspace = new MapGetController();
    workspace.addlayer({ layerName: "r", layerType: "Raster", layerUrl: rasterUrl, apply: true });
    workspace.addlayer(wms("w", "roads", false));
    workspace.addlayer(
      vector("v", {
        layerSource: "labels",
        geometryType: "Point",
        geometryProperties: new GeometryPropertiesModel("#123456", 6),
      }),
    );
    expect(workspace.userLayers.value.map((entry) => entry.layerName)).toEqual(["r", "w", "v"]);

    // From here on the same entries meet a map for the first time.
    workspace.mapController = recorded.controller;
    await recorded.renderer.loadStyle();
    // Anything recorded during the style load goes, leaving just the commands of the re-adding.
    recorded.renderer.clear();
    addUserLayersAgain(workspace);
    await settle();
    // Every entry finds its own name in the list, hence a removal pair before each source. "w" was
    // not applied and gets no layer. Three entries with two removals each make the six log lines
    // counted below.
    expect(summary(recorded.renderer.calls)).toEqual([
      "style#removeLayer user-layer:r",
      "style#removeSource user-layer:r",
      "style#addSource user-layer:r",
      "rasterLayer#add user-layer:r",
      "style#removeLayer user-layer:w",
      "style#removeSource user-layer:w",
      "style#addSource user-layer:w",
      "style#removeLayer user-layer:v",
      "style#removeSource user-layer:v",
      "style#addSource user-layer:v",
      "circleLayer#add user-layer:v",
    ]);
    expect(sentProperties(recorded.renderer.last("circleLayer#add"))).toEqual({
      "circle-radius": 6,
      "circle-color": "#123456",
    });
    // Adding again must not grow the list: the names are already there, so no second entry is
    // appended.
    expect(workspace.userLayers.value).toHaveLength(3);
    // The new style had none of them: each removal is the expected miss.
    expect(log.lines.filter((line) => line === "layer does not exit ")).toHaveLength(6);
  });
});

describe("removing an online layer", () => {
  test("its map layer and source go (both named by the layer in its namespace), then its entry", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer({ layerName: "r", layerType: "Raster", layerUrl: rasterUrl, apply: true });
    workspace.addlayer({ layerName: "s", layerType: "Raster", layerUrl: rasterUrl, apply: true });
    await settle();
    renderer.clear();
    // Both removals are awaited inside `removeLayer`, so no `settle` is needed before reading the
    // calls.
    await workspace.removeLayer(workspace.userLayers.value[0]);
    expect(summary(renderer.calls)).toEqual([
      "style#removeLayer user-layer:r",
      "style#removeSource user-layer:r",
    ]);
    expect([...renderer.layers]).not.toContain("user-layer:r");
    expect([...renderer.sources]).not.toContain("user-layer:r");
    expect(workspace.userLayers.value.map((entry) => entry.layerName)).toEqual(["s"]);
  });

  test("a layer added without Apply Layer still loses its source and its entry", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.addlayer(wms("w", "roads", false));
    await settle();
    // There is no map layer to take off, so the first removal fails. That failure is caught and
    // logged, and the source and the entry are still dealt with.
    await workspace.removeLayer(workspace.userLayers.value[0]);
    expect([...renderer.sources]).not.toContain("user-layer:w");
    expect(workspace.userLayers.value).toEqual([]);
    expect(log.lines).toContain("layer does not exit ");
  });

  test("without a map only the entry goes; an equal model removes the first equal entry", async () => {
    const workspace = new MapGetController();
    workspace.addlayer({ layerName: "r", layerType: "Raster", layerUrl: rasterUrl, apply: true });
    // This is a separate object with the same fields: the entry is found with `equals`, not by
    // identity.
    await workspace.removeLayer(
      new LocalLayerModel("r", rasterUrl, "Raster", undefined, true, undefined, undefined),
    );
    expect(workspace.userLayers.value).toEqual([]);
    // Without a map this returns at once; the test would fail here if the call rejected.
    await workspace.removeSource("r");
  });
});

describe("a user layer named like one of the base style's", () => {
  // One row per layer type, so that the raster, vector and WMS branches are all tried against a
  // name already in use.
  test.each([
    ["roads", "Vector"],
    ["buildings", "Raster"],
    ["road-labels", "WMS"],
  ])('"%s" (%s) goes on beside the base layer and its removal leaves the base layer', async (name, type) => {
    const { workspace, renderer } = await createRecordedWorkspace();
    // The base style's own source and layers, as the renderer holds them after a style load.
    renderer.sources.add(name);
    for (const id of ["roads", "buildings", "road-labels"]) renderer.layers.add(id);
    workspace.addlayer({
      layerName: name,
      layerType: type,
      layerUrl: type === "Vector" ? vectorUrl : type === "WMS" ? wmsUrl : rasterUrl,
      layerSource: type === "Raster" ? undefined : "roads",
      geometryType: type === "Vector" ? "Line" : undefined,
      apply: true,
    });
    await settle();
    expect([...renderer.layers]).toContain(`user-layer:${name}`);
    // A clash of ids could not reach the test as a rejection, since `addlayer` only starts its
    // commands. The log is where it would show.
    expect(log.lines.filter((line) => line.startsWith("exception thrown from controller "))).toEqual([]);

    await workspace.removeLayer(workspace.userLayers.value[0]);
    expect([...renderer.layers]).toEqual(expect.arrayContaining(["roads", "buildings", "road-labels"]));
    expect([...renderer.layers]).not.toContain(`user-layer:${name}`);
    // The base source is held under the bare name, while the removal named the prefixed id.
    expect([...renderer.sources]).toContain(name);
    expect(workspace.userLayers.value).toEqual([]);
  });
});

describe("colour text", () => {
  // The text is read into a number first, which loses leading zeros: 00000000 arrives as plain 0
  // and must still give six digits. The top byte is alpha and is dropped, so 80123abc gives
  // #123abc.
  testRows("0x%s gives %s", (argb) => colorText(Number.parseInt(argb, 16)), [
    ["ff000000", "#000000"],
    ["ffff0000", "#ff0000"],
    ["ff494444", "#494444"],
    ["80123abc", "#123abc"],
    // Below 0x10 the alpha has one hex digit; the colour still keeps its six.
    ["0500ff00", "#00ff00"],
    ["00000000", "#000000"],
  ]);
});
