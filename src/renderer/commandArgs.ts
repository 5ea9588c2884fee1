// Turning the map channel's command arguments into renderer style objects. Pure: no map here,
// so the rules can be checked without a browser.

import { isJsonMap } from "../kit/jsonRead.ts";
import { PlatformException } from "../platform/methodChannel.ts";
import { type LayerKind, layerCommandKind } from "../protocol/mapMessages.ts";
import { layoutKeyNames } from "./layoutKeys.ts";

const patternKeys: ReadonlySet<string> = new Set(["line-pattern", "fill-pattern"]);

// Layout keys per kind; every other key is paint.
const layoutKeys: Readonly<Record<LayerKind, ReadonlySet<string>>> = {
  line: new Set(layoutKeyNames.line),
  fill: new Set(layoutKeyNames.fill),
  circle: new Set(layoutKeyNames.circle),
  raster: new Set(layoutKeyNames.raster),
  symbol: new Set(layoutKeyNames.symbol),
};

export function invalidArgument(message: string): PlatformException {
  return new PlatformException("invalidArgument", message);
}

export type Args = Record<string, unknown>;

export function argsMap(value: unknown): Args {
  if (!isJsonMap(value)) throw invalidArgument("The command's argument must be a map.");
  return value;
}

export function text(args: Args, key: string): string {
  const value = args[key];
  if (typeof value !== "string") throw invalidArgument(`"${key}" must be text.`);
  return value;
}

export function optionalText(args: Args, key: string): string | null {
  const value = args[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw invalidArgument(`"${key}" must be text or null.`);
  return value;
}

export function optionalNumber(args: Args, key: string): number | null {
  const value = args[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw invalidArgument(`"${key}" must be a number or null.`);
  return value;
}

/** Reads one JSON text of a command; a text that is not JSON is the caller's error. */
export function parseJsonText(value: unknown, key: string): unknown {
  if (typeof value !== "string") throw invalidArgument(`"${key}" must be JSON text.`);
  try {
    return JSON.parse(value);
  } catch {
    throw invalidArgument(`"${key}" is not valid JSON.`);
  }
}

export function parseGeoJson(value: unknown, key: string): Record<string, unknown> {
  const parsed = parseJsonText(value, key);
  if (
    parsed === null ||
    typeof parsed !== "object" ||
    Array.isArray(parsed) ||
    typeof (parsed as Args).type !== "string"
  ) {
    throw invalidArgument(`"${key}" must hold a GeoJSON object.`);
  }
  return parsed as Record<string, unknown>;
}

export interface LayerCommand {
  kind: LayerKind;
  sourceId: string;
  layerId: string;
  belowLayerId: string | null;
  enableInteraction: boolean;
  layerDef: Record<string, unknown> & { id: string; type: LayerKind; source: string };
}

/** The renderer's layer object for a layer command; property values arrive as JSON texts. */
export function layerFromCommand(method: string, rawArgs: unknown): LayerCommand {
  const kind = layerCommandKind[method];
  if (!kind) throw invalidArgument(`${method} is not a layer command.`);
  const args = argsMap(rawArgs);
  const sourceId = text(args, "sourceId");
  const layerId = text(args, "layerId");
  const belowLayerId = optionalText(args, "belowLayerId");
  const minzoom = optionalNumber(args, "minzoom");
  const maxzoom = optionalNumber(args, "maxzoom");
  const layerDef: LayerCommand["layerDef"] = { id: layerId, type: kind, source: sourceId };
  if (kind !== "raster") {
    const sourceLayer = optionalText(args, "sourceLayer");
    if (sourceLayer !== null) layerDef["source-layer"] = sourceLayer;
  }
  if (minzoom !== null) layerDef.minzoom = minzoom;
  if (maxzoom !== null) layerDef.maxzoom = maxzoom;
  if (kind !== "raster" && args.filter !== undefined && args.filter !== null) {
    const filter = parseJsonText(args.filter, "filter");
    if (filter !== null) layerDef.filter = filter;
  }
  const properties = args.properties ?? {};
  if (properties === null || typeof properties !== "object" || Array.isArray(properties)) {
    throw invalidArgument('"properties" must be a map.');
  }
  const layout: Args = {};
  const paint: Args = {};
  for (const [key, raw] of Object.entries(properties as Args)) {
    const value = parseJsonText(raw, key);
    // A null value means "the renderer's default".
    if (value === null) continue;
    // A pattern names an image; a number names none, so the layer is drawn without a pattern.
    if (patternKeys.has(key) && typeof value === "number") continue;
    if (key === "text-font") layout[key] = textFontForRenderer(value);
    else if (layoutKeys[kind].has(key)) layout[key] = value;
    else paint[key] = value;
  }
  layerDef.layout = layout;
  layerDef.paint = paint;
  const enableInteraction = kind === "raster" ? false : args.enableInteraction !== false;
  return { kind, sourceId, layerId, belowLayerId, enableInteraction, layerDef };
}

function isFontList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((name) => typeof name === "string");
}

/**
 * This renderer needs the font stacks of "text-font" written out as literals; an expression
 * that reads them from features (the annotations' ["get", "fontNames"] branch) is drawn with
 * the stack it names as its literal default.
 */
export function textFontForRenderer(value: unknown): unknown {
  if (isFontList(value) && value[0] !== "literal" && value[0] !== "case") return value;
  let found: string[] | null = null;
  let readsFeatures = false;
  const walk = (node: unknown): void => {
    if (!Array.isArray(node)) return;
    if (node[0] === "literal" && isFontList(node[1])) {
      found ??= node[1];
      return;
    }
    if (node[0] === "get" || node[0] === "properties" || node[0] === "feature-state") readsFeatures = true;
    for (const child of node) walk(child);
  };
  walk(value);
  return readsFeatures && found ? ["literal", found] : value;
}

const sourceKeys: Readonly<Record<string, readonly string[]>> = {
  geojson: [
    "data",
    "maxzoom",
    "buffer",
    "tolerance",
    "cluster",
    "clusterRadius",
    "clusterMaxZoom",
    "lineMetrics",
    "generateId",
    "attribution",
  ],
  vector: ["tiles", "url", "bounds", "scheme", "minzoom", "maxzoom", "attribution", "promoteId"],
  raster: ["tiles", "url", "bounds", "minzoom", "maxzoom", "tileSize", "scheme", "attribution"],
};

/** The renderer's source object for "style#addSource"; only the keys of the kind pass. */
export function sourceFromDescription(value: unknown): Record<string, unknown> & { type: string } {
  const description = argsMap(value);
  const type = description.type;
  if (typeof type !== "string" || !(type in sourceKeys)) {
    throw invalidArgument(`Unsupported source type ${JSON.stringify(type ?? null)}.`);
  }
  const sourceDef: Record<string, unknown> & { type: string } = { type };
  for (const key of sourceKeys[type]) {
    const entry = description[key];
    if (entry !== undefined && entry !== null) sourceDef[key] = entry;
  }
  if (type === "geojson" && sourceDef.data === undefined)
    throw invalidArgument('A GeoJSON source needs "data".');
  if (type !== "geojson" && sourceDef.tiles === undefined && sourceDef.url === undefined) {
    throw invalidArgument(`A ${type} source needs "tiles".`);
  }
  return sourceDef;
}

export type CameraTarget = { center?: [number, number]; zoom: number };

/** The camera move of a "camera#animate" update list. */
export function cameraFromUpdate(value: unknown): CameraTarget {
  if (!Array.isArray(value) || typeof value[0] !== "string")
    throw invalidArgument('"cameraUpdate" must be a list.');
  const number = (v: unknown, what: string) => {
    if (typeof v !== "number" || !Number.isFinite(v)) throw invalidArgument(`${what} must be a number.`);
    return v;
  };
  switch (value[0]) {
    case "newLatLngZoom": {
      const target = value[1];
      if (!Array.isArray(target)) throw invalidArgument("The target must be a [latitude, longitude] list.");
      const lat = number(target[0], "The latitude");
      const lng = number(target[1], "The longitude");
      return { center: [lng, lat], zoom: number(value[2], "The zoom") };
    }
    case "zoomTo":
      return { zoom: number(value[1], "The zoom") };
    default:
      throw invalidArgument(`Unknown camera update "${value[0]}".`);
  }
}

/**
 * The renderer keeps only numeric feature ids (a text id becomes 0 or a number), so a text id
 * also travels in this property and is restored when the feature is reported.
 */
export const featureIdProperty = "$vorn_feature_id";

function markFeature(feature: unknown): void {
  if (feature === null || typeof feature !== "object") return;
  const f = feature as Args;
  if (typeof f.id !== "string") return;
  const properties = f.properties !== null && typeof f.properties === "object" ? (f.properties as Args) : {};
  properties[featureIdProperty] = f.id;
  f.properties = properties;
}

/** Marks the text ids of a Feature or FeatureCollection, in place. */
export function markTextIds(geojson: Record<string, unknown>): Record<string, unknown> {
  if (geojson.type === "FeatureCollection" && Array.isArray(geojson.features)) {
    for (const feature of geojson.features) markFeature(feature);
  } else if (geojson.type === "Feature") {
    markFeature(geojson);
  }
  return geojson;
}

/** Replaces (or appends) the feature with the same id in a FeatureCollection, in place. */
export function replaceFeature(collection: Record<string, unknown>, feature: Record<string, unknown>): void {
  const features = collection.features;
  if (!Array.isArray(features)) throw invalidArgument("The source's data is not a FeatureCollection.");
  const id = feature.id ?? (feature.properties as Args | undefined)?.id;
  if (id === undefined || id === null) throw invalidArgument("The feature has no id.");
  const index = features.findIndex((f: Args) => (f?.id ?? (f?.properties as Args | undefined)?.id) === id);
  if (index >= 0) features[index] = feature;
  else features.push(feature);
}
