/*
 * Checks that the user's layers and the shown ward survive being written as text and read back,
 * and that damaged text costs only what cannot be read. The write functions produce the good
 * input, and the broken cases are made by hand or by changing one field of a good record. Since
 * the readers report damage through the debug log and do not throw, the tests look at both the
 * result and the captured lines.
 */
import { describe, expect, test } from "vitest";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import { rasterLayer, vectorLayer } from "../../testing/userLayerFixtures.ts";
import { GeometryPropertiesModel } from "../models/GeometryPropertiesModel.ts";
import { LocalLayerModel } from "../models/LocalLayerModel.ts";
import {
  readShownWard,
  readUserLayers,
  shownWardText,
  unreadableSetupLog,
  userLayersText,
} from "./keptSetup.ts";

const log = debugLinesOfEachTest();

const raster = rasterLayer();
const vector = vectorLayer();
/**
 * Covers a false `applyLayer` and absent geometry, which must come back as false and undefined.
 */
const unappliedWms = new LocalLayerModel(
  "wms",
  "http://h/wms",
  "WMS",
  "default",
  false,
  undefined,
  undefined,
);
/**
 * Has a colour but no width: the width is stored as null and must be read back as undefined.
 */
const pointWithoutWidth = new LocalLayerModel(
  "points",
  "http://h/p/{z}/{x}/{y}.pbf",
  "Vector",
  "default",
  true,
  "Polygon",
  new GeometryPropertiesModel("#000000"),
);

describe("the stored user layers", () => {
  test("every kind of layer reads back equal, in order", () => {
    const layers = [vector, raster, unappliedWms, pointWithoutWidth];
    const back = readUserLayers(userLayersText(layers));
    // Needed before the loop, which runs over what was read and would pass unnoticed if layers
    // were missing.
    expect(back).toHaveLength(layers.length);
    for (const [i, layer] of back.entries()) expect(layer.equals(layers[i])).toBe(true);
    expect(log.lines).toEqual([]);
  });

  test("the stored form is a JSON list with a null for what is missing", () => {
    // The nulls are written on purpose, since `JSON.stringify` would drop an undefined field
    // altogether.
    expect(JSON.parse(userLayersText([raster]))).toEqual([
      {
        layerName: "tiles",
        layerUrl: "http://h/r/{z}/{x}/{y}.png",
        layerType: "Raster",
        layerSource: null,
        applyLayer: true,
        geometryType: null,
        geometryProperties: null,
      },
    ]);
  });

  // The empty text returns before `JSON.parse`, which would throw on it; "[]" is parsed and simply
  // has no entries.
  test.each([
    ["nothing stored", "", 0],
    ["an empty list", "[]", 0],
  ])("%s gives no layers and logs nothing", (_, text, count) => {
    expect(readUserLayers(text)).toHaveLength(count);
    expect(log.lines).toEqual([]);
  });

  // The first text fails in the parser. The other three are valid JSON and are turned away by the
  // list check.
  test.each([
    ["not JSON", "[{"],
    ["not a list", '{"layerName":"tiles"}'],
    ["a number", "3"],
    ["null", "null"],
  ])("%s gives no layers, logged, no failure", (_, text) => {
    expect(readUserLayers(text)).toEqual([]);
    expect(log.lines.some((line) => line.startsWith(unreadableSetupLog))).toBe(true);
  });

  // A valid stored record. Apart from the plain 7, each row below spoils one field of it, so that
  // field alone causes the rejection.
  const good = JSON.parse(userLayersText([raster]))[0];
  test.each([
    ["not an object", 7],
    ["no name", { ...good, layerName: undefined }],
    ["an empty name", { ...good, layerName: "" }],
    ["no URL", { ...good, layerUrl: 5 }],
    ["no type", { ...good, layerType: null }],
    ["apply not a bool", { ...good, applyLayer: "yes" }],
    ["a source that is not a text", { ...good, layerSource: 4 }],
    ["geometry that is not an object", { ...good, geometryProperties: "red" }],
    ["geometry without colour", { ...good, geometryProperties: { width: 2 } }],
    ["a width that is not a number", { ...good, geometryProperties: { color: "#000000", width: "2" } }],
  ])("an entry with %s is left out and logged, the others kept", (_, bad) => {
    // The bad entry stands first, so the good one is reached only if the loop goes on after an
    // error.
    const text = JSON.stringify([bad, JSON.parse(userLayersText([vector]))[0]]);
    const back = readUserLayers(text);
    expect(back.map((layer) => layer.layerName)).toEqual(["roads"]);
    expect(log.lines.filter((line) => line.startsWith(unreadableSetupLog))).toHaveLength(1);
  });

  test("a name stored twice comes back once, the first", () => {
    // Shares the name "tiles" with the raster layer but not its URL, so the URL tells which of the
    // two was kept.
    const second = new LocalLayerModel(
      "tiles",
      "http://other/{z}/{x}/{y}.png",
      "Raster",
      undefined,
      true,
      undefined,
      undefined,
    );
    const back = readUserLayers(userLayersText([raster, second]));
    expect(back).toHaveLength(1);
    expect(back[0].layerUrl).toBe(raster.layerUrl);
  });
});

describe("the stored shown ward", () => {
  test("reads back what was stored; none is stored as nothing", () => {
    const ward = { path: "/DOCUMENTS/{Talverishanga}5.geojson", label: "Talverishanga5" };
    expect(readShownWard(shownWardText(ward))).toEqual(ward);
    // No ward becomes the empty text, which reads back as undefined without a log line.
    expect(shownWardText(undefined)).toBe("");
    expect(readShownWard("")).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  // A ward needs both texts: an empty label counts as missing and drops the whole ward, path
  // included. The list is refused although `typeof` calls it an object.
  test.each([
    ["not JSON", "{"],
    ["a list", '["a","b"]'],
    ["no path", '{"label":"Ward5"}'],
    ["an empty label", '{"path":"/DOCUMENTS/a.geojson","label":""}'],
    ["a path that is a number", '{"path":3,"label":"Ward5"}'],
  ])("%s gives no ward, logged", (_, text) => {
    expect(readShownWard(text)).toBeUndefined();
    expect(log.lines.some((line) => line.startsWith(unreadableSetupLog))).toBe(true);
  });
});
