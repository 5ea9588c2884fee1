/*
 * Runs the four boundary list models through one shared set of cases, then through a few checks
 * that belong to single models. Each entry of the envelopes table gives a reader, a full sample
 * result and the key order its JSON must have. JSON goes in through fromJson and comes back out
 * through toJson, so most cases compare the two ends and look at the model in between only where
 * null and absent differ. Malformed input has to fail while it is being read, before any model
 * exists.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../kit/jsonRead";
import { DistrictModel } from "./DistrictModel";
import { MunicipalityModel } from "./MunicipalityModel";
import { ProvinceModel } from "./ProvinceModel";
import { WardModelApi } from "./WardModelApi";

/**
 * One object shared by the sample results: createResult copies the reference, not the contents, so
 * a case that changed it would change the others too.
 */
const centroid = { type: "Point", coordinates: [85.3, 27] };

/**
 * The extra fields are spread last, so they replace the defaults: { bbox: null } gives a result
 * whose bbox is null. An undefined value leaves the key in place but reads the same as a missing
 * one.
 */
function createResult(extra: JsonMap = {}): JsonMap {
  return { id: 3, bbox: [85, 27.1, 86.5, 28], centroid, title: "Bagmati", ...extra };
}

/**
 * The results are typed unknown so that the failure cases can pass something other than a list.
 */
function createEnvelope(results: unknown): JsonMap {
  return { count: 1, next: null, previous: null, results };
}

/**
 * In each entry the keys start with the shared fields in the writer's order, with centroid before
 * title, and then follow the list's own table.
 */
const envelopes = [
  {
    name: "ProvinceModel",
    read: (json: JsonMap) => ProvinceModel.fromJson(json),
    result: createResult({ title_en: "Bagmati", title_ne: "बागमती", code: "3", order: 3 }),
    keys: ["id", "bbox", "centroid", "title", "title_en", "title_ne", "code", "order"],
  },
  {
    name: "DistrictModel",
    read: (json: JsonMap) => DistrictModel.fromJson(json),
    result: createResult({ title_en: "Kathmandu", title_ne: "काठमाडौं", code: "27", order: 1, province: 3 }),
    keys: ["id", "bbox", "centroid", "title", "title_en", "title_ne", "code", "order", "province"],
  },
  {
    name: "MunicipalityModel",
    read: (json: JsonMap) => MunicipalityModel.fromJson(json),
    result: createResult({
      title_en: "Talverishanga",
      title_ne: "तल्भेरिशंगा",
      type: "Municipality",
      code: "2701",
      order: 2,
      district: 27,
    }),
    keys: ["id", "bbox", "centroid", "title", "title_en", "title_ne", "type", "code", "order", "district"],
  },
  {
    name: "WardModelApi",
    read: (json: JsonMap) => WardModelApi.fromJson(json),
    result: createResult({ title: "5", municipality: 270 }),
    keys: ["id", "bbox", "centroid", "title", "municipality"],
  },
];

describe.each(envelopes)("$name", ({ read, result, keys }) => {
  it("reads a result and writes it back with the same values, keys in table order", () => {
    // The additional key must not survive the round trip, because the writer goes only through the
    // fields it knows.
    const model = read(createEnvelope([{ ...result, unknown_key: 1 }]));
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(["count", "next", "previous", "results"]);
    const [resultJson] = written.results as JsonMap[];
    // toEqual on objects ignores key order, so the order is compared separately as an array of
    // names.
    expect(Object.keys(resultJson)).toEqual(keys);
    expect(resultJson).toEqual(result);
    // Whole numbers in double fields stay those numbers.
    expect(model.results?.[0].bbox).toEqual([85, 27.1, 86.5, 28]);
  });

  it("reads a result without centroid or optional keys as nulls and writes no centroid", () => {
    // The bbox is the one field a result cannot do without; the others may be missing.
    const model = read(createEnvelope([{ bbox: [1, 2, 3, 4] }]));
    const resultJson = (model.toJson().results as JsonMap[])[0];
    // A null centroid drops its key altogether, while the other missing fields are written as
    // explicit nulls.
    expect(Object.keys(resultJson)).toEqual(keys.filter((key) => key !== "centroid"));
    expect(model.results?.[0].centroid).toBeNull();
    // With the nulls filtered out only the bbox is left, which proves that id, title and the
    // list's own fields are null whatever their names are.
    expect(Object.values(resultJson).filter((value) => value !== null)).toEqual([[1, 2, 3, 4]]);
  });

  it.each([
    ["missing", undefined, false],
    ["null", null, false],
    ["an empty list", [], true],
  ])("keeps results %s as %s", (_case, results, present) => {
    const json: JsonMap = { count: 0, next: "http://h/next/?page=2", previous: null };
    // The key is set only for a defined value, so the "missing" case has no results key at all
    // instead of one holding undefined.
    if (results !== undefined) json.results = results;
    const model = read(json);
    // Missing and null both leave the field undefined, and [] stays an empty list. The written
    // JSON keeps that difference.
    expect(model.results !== undefined).toBe(present);
    expect(model.toJson()).toEqual(
      present
        ? { count: 0, next: "http://h/next/?page=2", previous: null, results: [] }
        : { count: 0, next: "http://h/next/?page=2", previous: null },
    );
  });

  // Each row breaks one value and leaves the rest readable, so a failure points at one check. The
  // object with key 0 looks like an array but does not pass Array.isArray.
  it.each([
    ["a result without bbox", createEnvelope([createResult({ bbox: undefined })])],
    ["a null bbox", createEnvelope([createResult({ bbox: null })])],
    ["bbox holding text", createEnvelope([createResult({ bbox: ["85", 27] })])],
    ["id as text", createEnvelope([createResult({ id: "3" })])],
    ["id as a fraction", createEnvelope([createResult({ id: 3.5 })])],
    ["title as a number", createEnvelope([createResult({ title: 5 })])],
    ["a centroid that is a list", createEnvelope([createResult({ centroid: [85, 27] })])],
    ["a centroid without coordinates", createEnvelope([createResult({ centroid: { type: "Point" } })])],
    ["a result that is not an object", createEnvelope([[1, 2]])],
    ["results that are not a list", createEnvelope({ 0: createResult() })],
    ["count as text", { count: "1" }],
    ["next as a number", { next: 2 }],
    ["an envelope that is text", "<html>" as unknown as JsonMap],
  ])("fails on %s", (_case, json) => {
    // Matching on TypeError also accepts its subclasses, so the reader's more specific error type
    // passes.
    expect(() => read(json as JsonMap)).toThrow(TypeError);
  });
});

describe("record-specific fields", () => {
  it("holds each envelope's own result and centroid types", () => {
    const ward = WardModelApi.fromJson(createEnvelope([createResult({ title: "5", municipality: 270 })]));
    expect(ward.results?.[0]).toBeInstanceOf(WardModelApi.Results);
    expect(ward.results?.[0].centroid).toBeInstanceOf(WardModelApi.Centroid);
    expect(ward.results?.[0]).toMatchObject({ title: "5", municipality: 270 });

    const municipality = MunicipalityModel.fromJson(
      createEnvelope([createResult({ title_en: "Talverishanga", type: "Municipality", district: 27 })]),
    );
    // The JSON key title_en turns up as titleEn on the instance. Fields the match does not name,
    // such as code, are not compared.
    expect(municipality.results?.[0]).toMatchObject({
      titleEn: "Talverishanga",
      type: "Municipality",
      district: 27,
    });
    expect(municipality.results?.[0].centroid).toBeInstanceOf(MunicipalityModel.Centroid);
  });

  it("writes a centroid as type then coordinates", () => {
    // The input has its keys the other way round, so the order checked below can only come from
    // the writer.
    const centroidJson = ProvinceModel.Centroid.fromJson({ coordinates: [85, 27.5], type: "Point" }).toJson();
    expect(Object.entries(centroidJson)).toEqual([
      ["type", "Point"],
      ["coordinates", [85, 27.5]],
    ]);
  });
});
