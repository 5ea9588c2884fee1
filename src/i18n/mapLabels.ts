// Base-map labels in the chosen language: every symbol layer of a style that writes a place's or
// a road's name gets a text-field that takes the name in that language where the data has one,
// else the other names the style wrote, else the other language's. Other labels (ids, numbers)
// stay.
import type { Language } from "./languageStore.ts";

type Json = unknown;

interface StyleLayer {
  id?: unknown;
  type?: unknown;
  layout?: Record<string, Json>;
  [key: string]: Json;
}

interface StyleDocument {
  layers?: StyleLayer[];
  [key: string]: Json;
}

const nameKey = /^name(?:[_:].+)?$/;
const nameToken = /\{(name(?:[_:][^}]+)?)\}/g;

/** The name properties a text-field writes, in order, each once; empty when it writes no name. */
export function namesWritten(textField: Json): string[] {
  const found: string[] = [];
  const visit = (node: Json): void => {
    if (typeof node === "string") {
      for (const match of node.matchAll(nameToken)) found.push(match[1]);
      return;
    }
    if (!Array.isArray(node)) return;
    if (node[0] === "get" && typeof node[1] === "string" && node.length === 2) {
      if (nameKey.test(node[1])) found.push(node[1]);
      return;
    }
    // A literal is data, not a reference.
    if (node[0] === "literal") return;
    for (const part of node.slice(1)) visit(part);
  };
  visit(textField);
  return [...new Set(found)];
}

const other: Record<Language, Language> = { en: "ne", ne: "en" };
const languageKeys = (language: Language) => [`name_${language}`, `name:${language}`];
const anyLanguageKey = new Set([...languageKeys("en"), ...languageKeys("ne")]);

/**
 * The text-field that writes a name in `language`: its names, then the style's own other names
 * in their order, then "name", then the other language's. A text-field made by this writes the
 * same names again, so a map can switch back and forth from the style it shows.
 */
export function localisedNameField(written: readonly string[], language: Language): Json {
  const keys = [
    ...languageKeys(language),
    ...written.filter((key) => !anyLanguageKey.has(key)),
    "name",
    ...languageKeys(other[language]),
  ];
  return ["coalesce", ...[...new Set(keys)].map((key) => ["get", key])];
}

export interface LabelField {
  layerId: string;
  textField: Json;
}

/**
 * The name labels of a style with their text-field in `language`: what a map already showing
 * the style sets with setLayoutProperty when the language changes.
 */
export function localisedLabelFields(style: StyleDocument, language: Language): LabelField[] {
  const fields: LabelField[] = [];
  for (const layer of style.layers ?? []) {
    if (layer.type !== "symbol" || typeof layer.id !== "string") continue;
    const written = namesWritten(layer.layout?.["text-field"]);
    if (written.length > 0)
      fields.push({ layerId: layer.id, textField: localisedNameField(written, language) });
  }
  return fields;
}

/** A copy of `style` whose name labels follow `language`; the style itself is left as it was. */
export function localiseStyleLabels<S extends StyleDocument>(style: S, language: Language): S {
  const fields = new Map(
    localisedLabelFields(style, language).map((field) => [field.layerId, field.textField]),
  );
  if (fields.size === 0 || !style.layers) return style;
  return {
    ...style,
    layers: style.layers.map((layer) =>
      typeof layer.id === "string" && fields.has(layer.id)
        ? { ...layer, layout: { ...layer.layout, "text-field": fields.get(layer.id) } }
        : layer,
    ),
  };
}
