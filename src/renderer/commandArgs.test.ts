/*
 * Pins down how the wire arguments of map commands become the objects the renderer takes: layers,
 * sources, camera targets and GeoJSON features. Each case feeds plain values to one converter and
 * compares the result, so no map is built. Bad input has to surface as a `PlatformException`. The
 * layer cases start from one shared argument object and override single keys by spreading it, so a
 * change there reaches nearly all of them.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "../platform/methodChannel.ts";
import {
  cameraFromUpdate,
  featureIdProperty,
  layerFromCommand,
  markTextIds,
  replaceFeature,
  sourceFromDescription,
  textFontForRenderer,
} from "./commandArgs.ts";

/**
 * Property values and the filter are JSON texts, hence the doubled quotes: '"red"' decodes to red
 * and "2" to the number 2. The text "null" stands for an unset value, just as a plain null does
 * for the zooms and the source layer.
 */
const lineArgs = {
  sourceId: "s",
  layerId: "l",
  belowLayerId: "targetMarker",
  sourceLayer: null,
  minzoom: null,
  maxzoom: null,
  filter: "null",
  enableInteraction: true,
  properties: { "line-color": '"red"', "line-width": "2", "line-join": '"round"', "line-opacity": "null" },
};

describe("layerFromCommand", () => {
  it("decodes the JSON texts and splits layout from paint", () => {
    const command = layerFromCommand("lineLayer#add", lineArgs);
    // `toEqual` compares the whole command, so a filter, zoom limit or line-opacity left in as
    // null would fail here; a key that is undefined would pass.
    expect(command).toEqual({
      kind: "line",
      sourceId: "s",
      layerId: "l",
      belowLayerId: "targetMarker",
      enableInteraction: true,
      layerDef: {
        id: "l",
        type: "line",
        source: "s",
        layout: { "line-join": "round" },
        paint: { "line-color": "red", "line-width": 2 },
      },
    });
  });

  it("puts the symbol text keys in layout and their colours in paint", () => {
    // The spread replaces `properties` as a whole, so none of the line keys reach this symbol
    // layer.
    const { layerDef } = layerFromCommand("symbolLayer#add", {
      ...lineArgs,
      sourceLayer: "default",
      filter: '["==",["get","k"],1]',
      minzoom: 12,
      properties: {
        "text-field": '["get","textField"]',
        "text-font": '["literal",["Open Sans Regular"]]',
        "text-color": '["get","textColor"]',
        "text-allow-overlap": "false",
      },
    });
    // `toMatchObject` checks just the keys listed, so the ids inherited from `lineArgs` are not
    // compared.
    expect(layerDef).toMatchObject({
      "source-layer": "default",
      minzoom: 12,
      filter: ["==", ["get", "k"], 1],
      layout: {
        "text-field": ["get", "textField"],
        "text-font": ["literal", ["Open Sans Regular"]],
        "text-allow-overlap": false,
      },
      paint: { "text-color": ["get", "textColor"] },
    });
  });

  it("gives raster layers no source layer, filter or interaction", () => {
    const command = layerFromCommand("rasterLayer#add", {
      sourceId: "r",
      layerId: "r",
      belowLayerId: null,
      minzoom: null,
      maxzoom: null,
      properties: { "raster-opacity": "1" },
    });
    expect(command.enableInteraction).toBe(false);
    expect(command.layerDef).toEqual({
      id: "r",
      type: "raster",
      source: "r",
      layout: {},
      paint: { "raster-opacity": 1 },
    });
  });

  // Each row breaks one thing. The bare text red fails because a JSON string needs its own quotes,
  // and minzoom "1" because it is a text, not a number.
  it.each([
    [{ ...lineArgs, layerId: 3 }, /layerId/],
    [{ ...lineArgs, properties: { "line-color": "red" } }, /not valid JSON/],
    [{ ...lineArgs, filter: "[" }, /not valid JSON/],
    [{ ...lineArgs, minzoom: "1" }, /minzoom/],
    ["text", /must be a map/],
  ])("rejects %j as an invalid argument", (args, message) => {
    // `toThrow` checks either the message or the class, so the call is made twice.
    expect(() => layerFromCommand("lineLayer#add", args)).toThrow(message);
    expect(() => layerFromCommand("lineLayer#add", args)).toThrow(PlatformException);
  });
});

// The font choice that depends on a feature's `fontNames` is reduced to its literal fallback; a
// plain font list and a zoom step come back unchanged.
describe("textFontForRenderer", () => {
  it.each([
    [
      [
        "case",
        ["has", "fontNames"],
        ["get", "fontNames"],
        ["literal", ["Open Sans Regular", "Arial Unicode MS Regular"]],
      ],
      ["literal", ["Open Sans Regular", "Arial Unicode MS Regular"]],
    ],
    [["Open Sans Bold"], ["Open Sans Bold"]],
    [
      ["step", ["zoom"], ["literal", ["A"]], 10, ["literal", ["B"]]],
      ["step", ["zoom"], ["literal", ["A"]], 10, ["literal", ["B"]]],
    ],
  ])("draws %j with %j", (value, expected) => {
    expect(textFontForRenderer(value)).toEqual(expected);
  });
});

describe("sourceFromDescription", () => {
  it("keeps only the keys of the source's kind", () => {
    expect(
      sourceFromDescription({
        type: "raster",
        tiles: ["t"],
        bounds: [1, 2, 3, 4],
        tileSize: 256,
        scheme: "xyz",
        x: 1,
      }),
    ).toEqual({ type: "raster", tiles: ["t"], bounds: [1, 2, 3, 4], tileSize: 256, scheme: "xyz" });
    // An option sent as null is left out rather than passed on.
    expect(
      sourceFromDescription({
        type: "geojson",
        data: { type: "FeatureCollection", features: [] },
        clusterMaxZoom: null,
      }),
    ).toEqual({ type: "geojson", data: { type: "FeatureCollection", features: [] } });
  });

  it.each([{ type: "image" }, { type: "vector" }, { type: "geojson" }, null])("rejects %j", (value) => {
    expect(() => sourceFromDescription(value)).toThrow(PlatformException);
  });
});

describe("cameraFromUpdate", () => {
  // Updates carry latitude first and the renderer wants longitude first, so [27.7, 85.4] becomes
  // [85.4, 27.7]. A zoom alone yields no center.
  it.each([
    [["newLatLngZoom", [27.7, 85.4], 16], { center: [85.4, 27.7], zoom: 16 }],
    [["zoomTo", 14], { zoom: 14 }],
  ])("reads %j", (update, expected) => {
    expect(cameraFromUpdate(update)).toEqual(expected);
  });

  it.each([[["scrollBy", 1, 2]], [["zoomTo", "14"]], [["newLatLngZoom", 27.7, 16]], ["zoomTo"]])(
    "rejects %j",
    (update) => {
      expect(() => cameraFromUpdate(update)).toThrow(PlatformException);
    },
  );
});

describe("markTextIds", () => {
  it("keeps text ids in a property the renderer cannot drop, and leaves numeric ids alone", () => {
    const collection = markTextIds({
      type: "FeatureCollection",
      features: [
        { type: "Feature", id: "AB", properties: { name: "AB" } },
        { type: "Feature", id: "12" },
        { type: "Feature", id: 7, properties: {} },
      ],
    }) as { features: Array<{ properties: Record<string, unknown> }> };
    // The second feature arrives without properties and still gets the marker; "12" stays a text
    // although it looks like a number.
    expect(collection.features.map((f) => f.properties[featureIdProperty])).toEqual(["AB", "12", undefined]);
    expect(collection.features[0].properties.name).toBe("AB");
  });
});

describe("replaceFeature", () => {
  it("replaces the feature with the same id and appends a new one", () => {
    const collection = {
      type: "FeatureCollection",
      features: [
        { type: "Feature", id: "a", properties: { v: 1 } },
        { type: "Feature", properties: { id: "b", v: 1 } },
      ],
    };
    // The stored "b" has its id only in its properties, yet it must match the top-level id given
    // here. The result is read from `collection` itself, so the change has to happen in place.
    replaceFeature(collection, { type: "Feature", id: "b", properties: { id: "b", v: 2 } });
    replaceFeature(collection, { type: "Feature", id: "c", properties: { v: 3 } });
    // The order matters too: "b" keeps its position and "c" goes last.
    expect(collection.features.map((f) => [f.properties.v, f.id ?? f.properties.id])).toEqual([
      [1, "a"],
      [2, "b"],
      [3, "c"],
    ]);
  });
});

describe("layerFromCommand with a numeric pattern", () => {
  it("draws the layer without the pattern, since a number names no image", () => {
    // The pattern text "2" decodes to a number and is dropped, while the width "1" decodes to a
    // number and stays.
    const { layerDef } = layerFromCommand("lineLayer#add", {
      ...lineArgs,
      properties: { "line-color": '"#6CB861"', "line-width": "1", "line-pattern": "2" },
    });
    expect(layerDef.paint).toEqual({ "line-color": "#6CB861", "line-width": 1 });
  });
});
