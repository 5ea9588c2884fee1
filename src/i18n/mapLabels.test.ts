/*
 * Checks that the rewriting in mapLabels.ts picks the right name for a language and leaves the
 * rest of a style alone. Generated styles are rewritten and passed to the style-spec validator,
 * and their text-fields are evaluated against sample properties with the spec's own expression
 * code, so the tests compare the text a label would show. Small hand-written styles and
 * text-fields cover the token form, nested expressions and a style without name labels. No map is
 * created.
 */
import { expression, latest, validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, test } from "vitest";
import { generateDataset } from "../../devservices/dataset.ts";
import { buildStyle, STYLE_NAMES } from "../../devservices/styles.ts";
import type { Language } from "./languageStore.ts";
import { localisedLabelFields, localiseStyleLabels, namesWritten } from "./mapLabels.ts";

const dataset = generateDataset();
/**
 * Pairs of name and builder: the name fills `%s` in the test titles, and the builder runs inside
 * the test, so each test has a style of its own while the dataset is generated once.
 */
const standInStyles = STYLE_NAMES.map(
  (name) => [name, () => buildStyle(name, dataset, "http://127.0.0.1:1")] as const,
);

/** What a text-field writes for a feature with these properties, as the renderer evaluates it. */
function written(textField: unknown, properties: Record<string, unknown>): string | null {
  const textFieldKind = latest.layout_symbol["text-field"] as unknown as TextFieldKind;
  const parsed = expression.createExpression(textField, "text-field", textFieldKind);
  // After a failed parse `value` holds the parse errors, so a malformed text-field stops the test
  // with its reason instead of passing for a wrong label.
  if (parsed.result !== "success") throw new Error(JSON.stringify(parsed.value));
  const value = parsed.value.evaluate({ zoom: 14 }, { type: "Point", properties } as never);
  // A text-field evaluates to a formatted value, not a plain string; `String` joins its sections
  // into the text.
  return value === null || value === undefined ? null : String(value);
}

type Style = Parameters<typeof validateStyleMin>[0];
type TextFieldKind = Parameters<typeof expression.createExpression>[2];
type Layer = { id: string; type: string; layout?: Record<string, unknown> };
const layersOf = (style: unknown) => (style as { layers: Layer[] }).layers;
const field = (style: unknown, id: string) =>
  layersOf(style).find((layer) => layer.id === id)?.layout?.["text-field"];

describe("the stand-in styles' labels", () => {
  test.each(standInStyles)("%s: every place and road label is rewritten, nothing else", (_name, style) => {
    const original = style();
    // Taken before the rewrite, so that a nested layout edited in place would show up in the
    // comparison below.
    const before = JSON.stringify(original);
    const nepali = localiseStyleLabels(original, "ne");
    expect(JSON.stringify(original)).toBe(before);
    expect(localisedLabelFields(original, "ne").map((f) => f.layerId)).toEqual([
      "road-labels",
      "ward-labels",
      "municipality-labels",
      "district-labels",
    ]);
    // Layers are compared by position, which works because the rewrite maps the list one to one
    // and keeps its order.
    const changed = layersOf(nepali)
      .filter((layer, i) => JSON.stringify(layer) !== JSON.stringify(layersOf(original)[i]))
      .map((layer) => layer.id);
    expect(changed).toEqual(["road-labels", "ward-labels", "municipality-labels", "district-labels"]);
    expect(validateStyleMin(nepali as Style)).toEqual([]);
    expect(validateStyleMin(localiseStyleLabels(original, "en") as Style)).toEqual([]);
  });

  // [layer, properties, English, Nepali]
  const features: Array<[string, Record<string, unknown>, string | null, string | null]> = [
    ["ward-labels", { kind: "ward", name_en: "Ward 5", name_ne: "वडा ५" }, "Ward 5", "वडा ५"],
    ["municipality-labels", { name_en: "Talverishanga", name_ne: "तल्वेरिशङ्गा" }, "Talverishanga", "तल्वेरिशङ्गा"],
    ["district-labels", { name_en: "Kalukot" }, "Kalukot", "Kalukot"],
    ["district-labels", { name_ne: "कालुकोट" }, "कालुकोट", "कालुकोट"],
    // Roads carry one name only: it is kept in both languages.
    ["road-labels", { name: "Sira Marga" }, "Sira Marga", "Sira Marga"],
    ["road-labels", { name: "Sira Marga", name_ne: "सिरा मार्ग" }, "Sira Marga", "सिरा मार्ग"],
    ["road-labels", {}, "", ""],
  ];
  // A district with only `name_ne` reads कालुकोट in English too: the earlier keys are all null and
  // the other language's keys close the coalesce. With no properties at all, every `get` is null
  // and the label is an empty string.
  test.each(features)("%s with %j: %s, %s", (layer, properties, english, nepali) => {
    const style = buildStyle("streets", dataset, "http://127.0.0.1:1");
    const label = (language: Language) =>
      written(field(localiseStyleLabels(style, language), layer), properties);
    expect(label("en")).toBe(english);
    expect(label("ne")).toBe(nepali);
  });
});

describe("which text-fields write a name", () => {
  // Names are found at any depth of an expression and in tokens, in the order written. The `{}`
  // options and the line break in `format` add nothing, a `literal` is skipped although it looks
  // like a `get`, and `housenumber` fails because a key has to begin with `name`.
  test.each([
    [["get", "name"], ["name"]],
    [
      ["format", ["get", "name_en"], {}, "\n", {}, ["get", "name_ne"], {}],
      ["name_en", "name_ne"],
    ],
    ["{name:latin}\n{name:nonlatin}", ["name:latin", "name:nonlatin"]],
    [
      ["coalesce", ["get", "name:ne"], ["get", "name"]],
      ["name:ne", "name"],
    ],
    [["get", "b_uid"], []],
    ["{ref}", []],
    [["literal", ["get", "name"]], []],
    [["get", "housenumber"], []],
    [undefined, []],
  ])("%j", (textField, names) => {
    expect(namesWritten(textField)).toEqual(names);
  });

  test("a style in the token form gets a text-field in the chosen language, the style's own names next", () => {
    const style = {
      version: 8,
      sources: {},
      layers: [
        { id: "place", type: "symbol", source: "s", layout: { "text-field": "{name:latin}" } },
        { id: "shield", type: "symbol", source: "s", layout: { "text-field": "{ref}" } },
      ],
    };
    const nepali = localiseStyleLabels(style, "ne");
    expect(field(nepali, "place")).toEqual([
      "coalesce",
      ["get", "name_ne"],
      ["get", "name:ne"],
      ["get", "name:latin"],
      ["get", "name"],
      ["get", "name_en"],
      ["get", "name:en"],
    ]);
    expect(field(nepali, "shield")).toBe("{ref}");
    expect(written(field(nepali, "place"), { "name:latin": "Pokhara", "name:ne": "पोखरा" })).toBe("पोखरा");
    // The feature has neither `name_en` nor `name:en`, so the style's own `name:latin` is reached
    // before `name:ne`, which comes last in English.
    expect(
      written(field(localiseStyleLabels(style, "en"), "place"), {
        "name:latin": "Pokhara",
        "name:ne": "पोखरा",
      }),
    ).toBe("Pokhara");
  });

  test.each(standInStyles)("%s: a map can switch back and forth from the style it shows", (_name, style) => {
    const original = style();
    let shown = original;
    for (const language of ["ne", "en", "ne", "en", "ne"] as const) {
      // Each pass starts from the previous result. Language keys found there are filtered out and
      // a repeated `name` is dropped, so the list of keys does not grow and equals a rewrite of
      // the original.
      shown = localiseStyleLabels(shown, language);
      expect(shown).toEqual(localiseStyleLabels(original, language));
      expect(localisedLabelFields(shown, language)).toEqual(localisedLabelFields(original, language));
    }
  });

  test("a style with no name labels comes back as it was", () => {
    const style = { version: 8, sources: {}, layers: [{ id: "bg", type: "background" }] };
    // `toBe` asks for the same object: without label fields the style is returned uncopied.
    expect(localiseStyleLabels(style, "ne")).toBe(style);
  });
});
