// Generated JSON bodies for the bad-input suites: a record shape is a list of fields with their
// JSON types as the app's records read them; from a shape come well-formed bodies and bodies
// broken in exactly one place, each broken one wrong by construction.
import fc from "fast-check";

/** Fixed seeds: every run of the suites sees the same bodies. */
export const seeds = {
  boundary: 20260101,
  details: 20260102,
  route: 20260103,
  savedList: 20260104,
  wardFile: 20260105,
};

/** How many broken bodies each suite tries at least. */
export const brokenRuns = 240;

export type Kind = "int" | "double" | "text" | "doubles" | "ints" | { object: Shape };

export interface Field {
  key: string;
  kind: Kind;
  /** Must be present and not null. */
  required?: boolean;
}

export type Shape = readonly Field[];
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// JSON has no -0: it would come back as 0.
const finite = fc
  .double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 })
  .map((n) => (Object.is(n, -0) ? 0 : n));
const text = fc.string({ maxLength: 12 });

function valid(kind: Kind): fc.Arbitrary<Json> {
  if (kind === "int") return fc.integer({ min: -1000, max: 100000 });
  if (kind === "double") return finite;
  if (kind === "text") return text;
  if (kind === "doubles") return fc.array(finite, { maxLength: 4 });
  if (kind === "ints") return fc.array(fc.integer({ min: 0, max: 40 }), { maxLength: 4 });
  return record(kind.object);
}

/** A JSON value of any type but `kind`'s (and not null, which a nullable field takes). */
export function wrong(kind: Kind): fc.Arbitrary<Json> {
  const bool = fc.boolean();
  const list = fc.array(fc.oneof(text, fc.integer()), { minLength: 1, maxLength: 3 });
  const object = fc.dictionary(fc.string({ minLength: 1, maxLength: 4 }), fc.integer(), { maxKeys: 2 });
  if (kind === "int") return fc.oneof(text, bool, list, object, fc.constantFrom(1.5, -0.25, 1e-7));
  if (kind === "double")
    return fc.oneof(
      text.map((s) => `${s}1`),
      bool,
      list,
      object,
    );
  if (kind === "text") return fc.oneof(fc.integer(), finite, bool, list, object);
  if (kind === "doubles" || kind === "ints") {
    const element = kind === "ints" ? fc.integer({ min: 0, max: 40 }) : finite;
    const badElement =
      kind === "ints"
        ? fc.oneof(text, bool, fc.constant(null), fc.constant(2.5))
        : fc.oneof(text, bool, fc.constant(null), object);
    return fc.oneof(
      text,
      fc.integer(),
      bool,
      object,
      fc.tuple(fc.array(element, { maxLength: 2 }), badElement).map(([good, bad]) => [...good, bad]),
    );
  }
  return fc.oneof(text, fc.integer(), bool, list);
}

/** A well-formed record: every required field present, optional ones present, null or missing. */
export function record(shape: Shape): fc.Arbitrary<{ [key: string]: Json }> {
  const parts = shape.map((field) =>
    field.required
      ? valid(field.kind).map((value) => [[field.key, value]] as Array<[string, Json]>)
      : fc.oneof(
          valid(field.kind).map((value) => [[field.key, value]] as Array<[string, Json]>),
          fc.constant([[field.key, null]] as Array<[string, Json]>),
          fc.constant([] as Array<[string, Json]>),
        ),
  );
  return fc.tuple(...parts).map((entries) => Object.fromEntries(entries.flat()));
}

/** A record wrong in one field: a wrong type, or a required field missing or null. */
export function brokenRecord(shape: Shape): fc.Arbitrary<{ body: { [key: string]: Json }; why: string }> {
  return fc
    .tuple(record(shape), fc.integer({ min: 0, max: shape.length - 1 }), fc.integer({ min: 0, max: 2 }))
    .chain(([body, index, how]) => {
      const field = shape[index];
      if (field.required && how > 0) {
        const next = { ...body };
        if (how === 1) delete next[field.key];
        else next[field.key] = null;
        return fc.constant({ body: next, why: `"${field.key}" ${how === 1 ? "missing" : "null"}` });
      }
      if (typeof field.kind === "object" && how === 2) {
        // Broken inside the nested object instead.
        return brokenRecord(field.kind.object).map((inner) => ({
          body: { ...body, [field.key]: inner.body },
          why: `"${field.key}": ${inner.why}`,
        }));
      }
      return wrong(field.kind).map((value) => ({
        body: { ...body, [field.key]: value },
        why: `"${field.key}" = ${JSON.stringify(value)}`,
      }));
    });
}

/** Whatever a body can be that is not a JSON object: the other JSON values, and text. */
export const notAnObject: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.string({ maxLength: 20 }),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), { maxLength: 3 }),
);

/** A body as the wire carries it: JSON text, or text that does not parse as JSON. */
export interface WireBody {
  text: string;
  why: string;
}

/** Text that claims to be JSON but is not: a well-formed body cut short, or noise. */
export function unparsable(of: fc.Arbitrary<Json>): fc.Arbitrary<WireBody> {
  return fc.oneof(
    fc
      .tuple(of, fc.double({ min: 0.05, max: 0.95, noNaN: true }))
      .map(([body, cut]) => {
        const full = JSON.stringify(body);
        return { text: full.slice(0, Math.max(1, Math.floor(full.length * cut))), why: "cut short" };
      })
      .filter(({ text }) => !parses(text)),
    fc
      .string({ minLength: 1, maxLength: 30 })
      .filter((s) => !parses(s))
      .map((s) => ({ text: s, why: "not JSON" })),
    fc.constant({ text: "{'results': []}", why: "single quotes" }),
    fc.constant({ text: '{"results": [],}', why: "trailing comma" }),
  );
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
