/*
 * Checks the online layer form's rules as plain functions, without rendering the form. The tests
 * go from accepting a URL, through which fields and slider a layer type shows, to the options that
 * Add builds. The last part depends on the visibility rules of the second, because a field that is
 * not shown must not be passed on.
 */
import { describe, expect, test } from "vitest";
import { testRows } from "../../testing/testRows.ts";
import { GeometryPropertiesModel } from "../models/GeometryPropertiesModel.ts";
import {
  invalidUrl,
  layerToAdd,
  layerUrlRequired,
  showsGeometry,
  showsLayerSource,
  showsWidth,
  validateUrl,
  widthLabel,
  widthMaximum,
  widthReadout,
} from "./layerFormRules.ts";

describe("the URL check", () => {
  // The expected messages were read when the rules module loaded, while `validateUrl` reads the
  // current language at each call, so the rows match only while both are the same. The braces of a
  // tile template do not make a URL invalid.
  testRows("%j: %s", validateUrl, [
    ["", layerUrlRequired],
    [undefined, layerUrlRequired],
    ["example-tiles/{z}/{x}/{y}.png", invalidUrl],
    ["//127.0.0.1/tiles/{z}/{x}/{y}.png", invalidUrl],
    ["http://127.0.0.1:8080/tiles/raster/{z}/{x}/{y}.png#top", invalidUrl],
    // A scheme, but nothing a URL parser accepts.
    ["http://[::1/wms", invalidUrl],
    ["http://127.0.0.1:8080/tiles/raster/{z}/{x}/{y}.png", true],
    ["https://example.org/wms?map=a.map", true],
  ]);
});

describe("fields by layer type", () => {
  // The geometry alone never shows the slider: the WMS row has "Point" and still hides it, because
  // `showsWidth` asks for a vector layer first.
  test.each([
    // type, geometry, source shown, geometry shown, slider shown
    [undefined, "Point", false, false, false],
    ["WMS", "Point", true, false, false],
    ["Raster", "Line", false, false, false],
    ["Vector", "Point", true, true, true],
    ["Vector", "Line", true, true, true],
    ["Vector", "Polygon", true, true, false],
  ])("%s / %s", (type, geometry, source, geometryShown, slider) => {
    expect([showsLayerSource(type), showsGeometry(type), showsWidth(type, geometry)]).toEqual([
      source,
      geometryShown,
      slider,
    ]);
  });

  // With no geometry chosen the label falls back to the point radius, but the maximum is 8, since
  // only an exact "Point" gives 20.
  test.each([
    ["Line", "Line width", 8, 3, "Line width : 3 px"],
    ["Point", "Point Radius", 20, 12.5, "Radius : 12.5 px"],
    [undefined, "Point Radius", 8, 1, "Radius : 1 px"],
  ])("slider for %s: %s up to %i, read-out %s", (geometry, label, maximum, width, readout) => {
    expect(widthLabel(geometry)).toBe(label);
    expect(widthMaximum(geometry)).toBe(maximum);
    // The read-out is picked by comparing the label text, not the geometry, so it must get the
    // label as `widthLabel` returns it.
    expect(widthReadout(label, width)).toBe(readout);
  });
});

describe("what Add passes on", () => {
  // Every field is filled, even those some types hide, so an undefined in a result shows that the
  // rule dropped the value. Each test adds its own `layer_type`.
  const typed = {
    layer_name: "roads",
    map_url: "http://127.0.0.1:8080/wms",
    layer_source: "roads",
    geometry_type: "Line",
    polygon_width: 4,
    layer_implement: true,
  };

  test("a raster layer reads neither source, geometry nor width", () => {
    // Even a raster layer gets a geometry object with the colour; only its width is left
    // undefined.
    expect(layerToAdd({ ...typed, layer_type: "Raster" }, 0xff000000)).toEqual({
      geometryProperties: new GeometryPropertiesModel("#000000", undefined),
      geometryType: undefined,
      apply: true,
      layerSource: undefined,
      layerName: "roads",
      layerType: "Raster",
      layerUrl: "http://127.0.0.1:8080/wms",
    });
  });

  test("a vector line layer carries its colour and width; a polygon no width", () => {
    const line = layerToAdd({ ...typed, layer_type: "Vector" }, 0xffff9800);
    expect(line).toMatchObject({ geometryType: "Line", layerSource: "roads" });
    expect(line.geometryProperties).toEqual(new GeometryPropertiesModel("#ff9800", 4));
    // The width of 4 is still in the values but is dropped for a polygon. The alpha 0x80 leaves no
    // trace either: the colour text is "#ff9800", as for the opaque line.
    const polygon = layerToAdd({ ...typed, layer_type: "Vector", geometry_type: "Polygon" }, 0x80ff9800);
    expect(polygon.geometryProperties).toEqual(new GeometryPropertiesModel("#ff9800", undefined));
  });

  test("an unticked Apply Layer is passed on as false", () => {
    expect(layerToAdd({ ...typed, layer_type: "WMS", layer_implement: false }, 0xff000000).apply).toBe(false);
  });
});
