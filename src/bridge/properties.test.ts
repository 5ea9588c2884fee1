/*
 * Checks the maps that layer and source property objects write, and the random ids. Key order
 * matters as well as content, so many checks compare Object.entries or Object.keys as arrays;
 * toEqual on two plain objects would ignore the order. Layer properties mostly leave unset fields
 * out, while source descriptions fill in defaults. The tests share no state and can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { getRandomString } from "./getRandomString.ts";
import {
  CircleLayerProperties,
  FillLayerProperties,
  LineLayerProperties,
  RasterLayerProperties,
  SymbolLayerProperties,
} from "./layerProperties.ts";
import {
  GeojsonSourceProperties,
  RasterSourceProperties,
  VectorSourceProperties,
} from "./sourceProperties.ts";

describe("layer properties", () => {
  it("write only the fields that are set, in the fixed key order", () => {
    // The fields go in as join, color, width and must come out as color, width, join, so the order
    // of the caller cannot leak into the result.
    const line = new LineLayerProperties({ lineJoin: "round", lineColor: "red", lineWidth: 2 });
    expect(Object.entries(line.toJson())).toEqual([
      ["line-color", "red"],
      ["line-width", 2],
      ["line-join", "round"],
    ]);
    const fill = new FillLayerProperties({ fillPattern: "p", fillOpacity: 0.5 });
    expect(Object.keys(fill.toJson())).toEqual(["fill-opacity", "fill-pattern"]);
    const circle = new CircleLayerProperties({ circleStrokeOpacity: 1, circleRadius: ["get", "r"] });
    expect(Object.keys(circle.toJson())).toEqual(["circle-radius", "circle-stroke-opacity"]);
    expect(new RasterLayerProperties({ rasterOpacity: 1 }).toJson()).toEqual({ "raster-opacity": 1 });
    // A raster layer writes its key with null even when the opacity is unset, unlike the line,
    // fill and circle layers above, which drop unset keys.
    expect(new RasterLayerProperties().toJson()).toEqual({ "raster-opacity": null });
  });

  it("put the 31 symbol keys in the left-then-right column order", () => {
    const all: Record<string, number> = {};
    // The four strings are joined and split into 31 separate names, 8 + 7 + 8 + 8, listed in the
    // order in which the keys should come out.
    const names = [
      "iconOpacity iconColor iconHaloColor iconHaloWidth iconHaloBlur textOpacity textColor textHaloColor",
      "textHaloWidth textHaloBlur symbolSortKey iconAllowOverlap iconIgnorePlacement iconSize iconImage",
      "iconRotate iconOffset iconAnchor textField textFont textSize textMaxWidth textLetterSpacing",
      "textJustify textAnchor textRotate textPadding textTransform textOffset textAllowOverlap textIgnorePlacement",
    ]
      .join(" ")
      .split(" ");
    // Fed in reverse, so only the class's own order can put them right.
    for (const name of [...names].reverse()) all[name] = 1;
    const keys = Object.keys(new SymbolLayerProperties(all).toJson());
    expect(keys).toHaveLength(31);
    expect(keys.slice(0, 3)).toEqual(["icon-opacity", "icon-color", "icon-halo-color"]);
    // Indexes 10 to 18 start at the sort key, which follows ten color, width, blur and opacity
    // keys, and end where the icon keys give way to the first text key.
    expect(keys.slice(10, 19)).toEqual([
      "symbol-sort-key",
      "icon-allow-overlap",
      "icon-ignore-placement",
      "icon-size",
      "icon-image",
      "icon-rotate",
      "icon-offset",
      "icon-anchor",
      "text-field",
    ]);
    expect(keys.slice(-3)).toEqual(["text-offset", "text-allow-overlap", "text-ignore-placement"]);
  });

  // The argument wins where both objects set a field: the width 3 becomes 5. The color is set only
  // in the base and the pattern only in the argument, so both survive.
  it("copyWith keeps this object's fields and takes the other's where set", () => {
    const base = new LineLayerProperties({ lineColor: ["get", "lineColor"], lineWidth: 3 });
    const merged = base.copyWith(
      new LineLayerProperties({ linePattern: ["get", "linePattern"], lineWidth: 5 }),
    );
    expect(merged.toJson()).toEqual({
      "line-color": ["get", "lineColor"],
      "line-width": 5,
      "line-pattern": ["get", "linePattern"],
    });
    // The base still has width 3 and no pattern, so copyWith must build a new object instead of
    // changing the one it is called on.
    expect(base.toJson()).toEqual({ "line-color": ["get", "lineColor"], "line-width": 3 });
  });
});

describe("source descriptions", () => {
  it("give a GeoJSON source its defaults and leave clusterMaxZoom out unless given", () => {
    const data = { type: "FeatureCollection", features: [] };
    const json = new GeojsonSourceProperties({ data }).toJson();
    // Entries are compared as a list, which fixes the defaults, their order and the absence of
    // clusterMaxZoom in one check.
    expect(Object.entries(json)).toEqual([
      ["type", "geojson"],
      ["data", data],
      ["maxzoom", 18],
      ["buffer", 128],
      ["tolerance", 0.375],
      ["cluster", false],
      ["clusterRadius", 50],
      ["lineMetrics", false],
      ["generateId", false],
    ]);
    const clustered = new GeojsonSourceProperties({ data, clusterMaxZoom: 14 }).toJson();
    // Index 7 is the place right after clusterRadius, with type, data, maxzoom, buffer, tolerance,
    // cluster and clusterRadius at 0 to 6. The optional key must be inserted there and not
    // appended.
    expect(Object.keys(clustered).indexOf("clusterMaxZoom")).toBe(7);
    expect(clustered.clusterMaxZoom).toBe(14);
  });

  it("give vector and raster sources the world bounds, xyz and the zoom range", () => {
    expect(
      Object.entries(new VectorSourceProperties({ tiles: ["http://v/{z}/{x}/{y}.pbf"] }).toJson()),
    ).toEqual([
      ["type", "vector"],
      ["tiles", ["http://v/{z}/{x}/{y}.pbf"]],
      ["bounds", [-180, -85.051129, 180, 85.051129]],
      ["scheme", "xyz"],
      ["minzoom", 0],
      ["maxzoom", 22],
    ]);
    // The raster order differs from the vector one: scheme comes last here, after tileSize, but
    // before minzoom in a vector source.
    expect(Object.keys(new RasterSourceProperties({ tiles: [] }).toJson())).toEqual([
      "type",
      "tiles",
      "bounds",
      "minzoom",
      "maxzoom",
      "tileSize",
      "scheme",
    ]);
    expect(new RasterSourceProperties({ tiles: [], tileSize: 256 }).toJson().tileSize).toBe(256);
  });
});

describe("getRandomString", () => {
  it("gives ten letters or digits, and different ids each time", () => {
    // 200 ids of ten characters give 2000 draws. With an even draw over 62 characters, the chance
    // that some character never appears is far below one in a billion, so the last check does not
    // fail by bad luck.
    const ids = Array.from({ length: 200 }, () => getRandomString());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Every character of the alphabet turns up over many draws: the draw covers all 62.
    expect(new Set(ids.join("")).size).toBe(62);
  });
});
