// What the user set up, in the form the preferences keep it: the online layers added, in order,
// and the saved ward shown. A stored text that cannot be read gives nothing, never a failure.
import { debugLog } from "../../kit/debugLog.ts";
import { GeometryPropertiesModel } from "../models/GeometryPropertiesModel.ts";
import { LocalLayerModel } from "../models/LocalLayerModel.ts";

/** JSON array of the user's online layers, in the order they were added. */
export const storeUserLayersKey = "store_user_layers";
/** JSON object of the saved ward shown on the map (its file and label); "" when none is. */
export const storeShownWardKey = "store_shown_offline_ward";

export const unreadableSetupLog = "stored setting ignored, it cannot be read: ";

export interface ShownWard {
  readonly path: string;
  readonly label: string;
}

export function userLayersText(layers: readonly LocalLayerModel[]): string {
  return JSON.stringify(
    layers.map((layer) => ({
      layerName: layer.layerName,
      layerUrl: layer.layerUrl,
      layerType: layer.layerType,
      layerSource: layer.layerSource ?? null,
      applyLayer: layer.applyLayer,
      geometryType: layer.geometryType ?? null,
      geometryProperties: layer.geometryProperties
        ? { color: layer.geometryProperties.color, width: layer.geometryProperties.width ?? null }
        : null,
    })),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, field: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError(`${field} is not a text`);
  return value;
}

function requiredText(value: unknown, field: string): string {
  if (typeof value !== "string" || value === "") throw new TypeError(`${field} is missing`);
  return value;
}

function geometryFrom(value: unknown): GeometryPropertiesModel | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isRecord(value)) throw new TypeError("geometryProperties is not an object");
  const color = requiredText(value.color, "color");
  const width = value.width;
  if (width !== null && width !== undefined && (typeof width !== "number" || !Number.isFinite(width)))
    throw new TypeError("width is not a number");
  return new GeometryPropertiesModel(color, typeof width === "number" ? width : undefined);
}

function layerFrom(value: unknown): LocalLayerModel {
  if (!isRecord(value)) throw new TypeError("a layer is not an object");
  if (typeof value.applyLayer !== "boolean") throw new TypeError("applyLayer is not a bool");
  return new LocalLayerModel(
    requiredText(value.layerName, "layerName"),
    requiredText(value.layerUrl, "layerUrl"),
    requiredText(value.layerType, "layerType"),
    optionalText(value.layerSource, "layerSource"),
    value.applyLayer,
    optionalText(value.geometryType, "geometryType"),
    geometryFrom(value.geometryProperties),
  );
}

/**
 * The stored layers, in order. Nothing stored gives none; a text that is not a list gives none
 * and is logged; within a list, an entry that cannot be read is left out and logged, the rest kept.
 */
export function readUserLayers(text: string): LocalLayerModel[] {
  if (text === "") return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    debugLog(unreadableSetupLog, storeUserLayersKey, error);
    return [];
  }
  if (!Array.isArray(decoded)) {
    debugLog(unreadableSetupLog, storeUserLayersKey, "not a list");
    return [];
  }
  const layers: LocalLayerModel[] = [];
  for (const element of decoded) {
    try {
      const layer = layerFrom(element);
      if (!layers.some((kept) => kept.layerName === layer.layerName)) layers.push(layer);
    } catch (error) {
      debugLog(unreadableSetupLog, storeUserLayersKey, error);
    }
  }
  return layers;
}

export function shownWardText(ward: ShownWard | undefined): string {
  return ward ? JSON.stringify({ path: ward.path, label: ward.label }) : "";
}

/** The stored shown ward; none when nothing is stored or the text cannot be read (logged). */
export function readShownWard(text: string): ShownWard | undefined {
  if (text === "") return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isRecord(decoded)) throw new TypeError("not an object");
    return { path: requiredText(decoded.path, "path"), label: requiredText(decoded.label, "label") };
  } catch (error) {
    debugLog(unreadableSetupLog, storeShownWardKey, error);
    return undefined;
  }
}
