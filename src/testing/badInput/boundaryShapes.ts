// The four boundary lists as the app reads them, and their bodies: well-formed, or broken in one
// place (the envelope, the results list, one result, one centroid, or the body as a whole).
import fc from "fast-check";
import {
  brokenRecord,
  type Json,
  notAnObject,
  record,
  type Shape,
  unparsable,
  type WireBody,
  wrong,
} from "./jsonShapes.ts";

/**
 * `coordinates` is required inside a centroid, while the centroid itself is not marked required in
 * `base`.
 */
const centroid: Shape = [
  { key: "type", kind: "text" },
  { key: "coordinates", kind: "doubles", required: true },
];

// The list pages need each entry's id and its name ("title_en", or "title" for a ward).
const base = (name: "title_en" | "title"): Shape => [
  { key: "id", kind: "int", required: true },
  { key: "bbox", kind: "doubles", required: true },
  { key: "centroid", kind: { object: centroid } },
  { key: "title", kind: "text", required: name === "title" },
];

/**
 * `base("title_en")` leaves `title` optional, so these lists must carry `title_en` as their name;
 * `base("title")` makes `title` the required one for wards.
 */
const named: Shape = [
  ...base("title_en"),
  { key: "title_en", kind: "text", required: true },
  { key: "title_ne", kind: "text" },
];

export type ListName = "province" | "district" | "municipality" | "ward";

/**
 * The `Record` over `ListName` makes the type checker ask for a shape whenever a list name is
 * added.
 */
export const resultShapes: Record<ListName, Shape> = {
  province: [...named, { key: "code", kind: "text" }, { key: "order", kind: "int" }],
  district: [
    ...named,
    { key: "code", kind: "text" },
    { key: "order", kind: "int" },
    { key: "province", kind: "int" },
  ],
  municipality: [
    ...named,
    { key: "type", kind: "text" },
    { key: "code", kind: "text" },
    { key: "order", kind: "int" },
    { key: "district", kind: "int" },
  ],
  ward: [...base("title"), { key: "municipality", kind: "int" }],
};

/**
 * `results` is left out because `envelope` adds it from the list's own shape and `brokenEnvelope`
 * breaks it in separate ways.
 */
const envelopeFields: Shape = [
  { key: "count", kind: "int" },
  { key: "next", kind: "text" },
  { key: "previous", kind: "text" },
];

/**
 * Gives zero to five results, so an empty list counts as well-formed.
 */
export function envelope(list: ListName): fc.Arbitrary<{ [key: string]: Json }> {
  return fc
    .tuple(record(envelopeFields), fc.array(record(resultShapes[list]), { maxLength: 5 }))
    .map(([head, results]) => ({ ...head, results }));
}

/** One body that the list's reading must refuse, with what is wrong with it. */
export function brokenEnvelope(list: ListName): fc.Arbitrary<WireBody> {
  // Turns a body into the text sent over the wire and carries `why` along.
  const json = (of: fc.Arbitrary<{ body: Json; why: string }>) =>
    of.map(({ body, why }) => ({ text: JSON.stringify(body), why }));
  // The inner `list` is the generated results array and hides the list name of the outer function.
  // It is spread last, so it replaces the good results of the envelope.
  const withResults = (results: fc.Arbitrary<Json[]>, why: string) =>
    json(
      fc.tuple(envelope(list), results).map(([body, list]) => ({ body: { ...body, results: list }, why })),
    );
  // Up to three good results go on either side of a bad one, so the bad one may come first, last,
  // in the middle or alone. A reader that checks only the first entry would be caught.
  const good = fc.array(record(resultShapes[list]), { maxLength: 3 });
  // The eight kinds of damage have equal weight, about one body in eight each. Where `results`
  // gets a wrong value, arrays are filtered out, because [] would be a well-formed list.
  return fc.oneof(
    json(
      brokenRecord(envelopeFields).chain(({ body, why }) =>
        envelope(list).map((e) => ({ body: { ...e, ...body }, why })),
      ),
    ),
    json(
      envelope(list).chain((e) =>
        wrong("ints")
          .filter((v) => !Array.isArray(v))
          .map((v) => ({ body: { ...e, results: v }, why: `results = ${JSON.stringify(v)}` })),
      ),
    ),
    json(envelope(list).map(({ results: _, ...rest }) => ({ body: rest, why: "no results" }))),
    json(envelope(list).map((e) => ({ body: { ...e, results: null }, why: "results null" }))),
    withResults(
      fc.tuple(good, notAnObject, good).map(([a, bad, b]) => [...a, bad, ...b]),
      "a result that is not an object",
    ),
    json(
      fc.tuple(envelope(list), good, brokenRecord(resultShapes[list]), good).map(([e, a, bad, b]) => ({
        body: { ...e, results: [...a, bad.body, ...b] },
        why: `a result with ${bad.why}`,
      })),
    ),
    json(notAnObject.map((body) => ({ body, why: `the body is ${JSON.stringify(body)}` }))),
    unparsable(envelope(list)),
  );
}
