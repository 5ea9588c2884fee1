// The building and road records of the resource service as the detail sheets read them.
import fc from "fast-check";
import {
  brokenRecord,
  type Json,
  notAnObject,
  record,
  type Shape,
  unparsable,
  type WireBody,
} from "./jsonShapes.ts";

export const houseShape: Shape = [
  { key: "id", kind: "int" },
  { key: "association", kind: "text" },
  { key: "owner_name", kind: "text" },
  { key: "road_id", kind: "int" },
  { key: "building_id", kind: "int" },
  { key: "main_building_id", kind: "int" },
  { key: "latitude", kind: "double" },
  { key: "longitude", kind: "double" },
  { key: "length", kind: "double" },
  { key: "area", kind: "double" },
  { key: "tole_name", kind: "text" },
  { key: "house_number", kind: "text" },
  { key: "road_ids", kind: "text" },
  { key: "metric_address", kind: "text" },
  { key: "layer", kind: "int" },
  { key: "sub_layer", kind: "int" },
  { key: "ward", kind: "int" },
];

export const roadShape: Shape = [
  { key: "id", kind: "int" },
  { key: "ward", kind: "ints", required: true },
  { key: "name", kind: "text" },
  { key: "road_id", kind: "int" },
];

/** Keys no record lists: a well-formed record may carry them and they are ignored. */
const extras = fc.dictionary(
  fc.string({ minLength: 1, maxLength: 6 }).map((k) => `x_${k}`),
  fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>,
  { maxKeys: 3 },
);

export function wellFormed(shape: Shape): fc.Arbitrary<{ [key: string]: Json }> {
  return fc.tuple(record(shape), extras).map(([body, more]) => ({ ...more, ...body }));
}

export function broken(shape: Shape): fc.Arbitrary<WireBody> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: brokenRecord(shape).map(({ body, why }) => ({ text: JSON.stringify(body), why })),
    },
    {
      weight: 1,
      arbitrary: notAnObject.map((body) => ({ text: JSON.stringify(body), why: "not an object" })),
    },
    { weight: 1, arbitrary: unparsable(record(shape)) },
  );
}

/** The record's stored form for a well-formed body: every key of the shape, null when absent. */
export function readBack(shape: Shape, body: { [key: string]: Json }): { [key: string]: Json } {
  return Object.fromEntries(shape.map(({ key }) => [key, body[key] ?? null]));
}
