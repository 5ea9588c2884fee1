// The online layer form's rules: which fields a layer type shows, what each field accepts, and
// what "Add" hands to the workspace.

import { layerFormTexts } from "../../i18n/en/layerForm.ts";
import { localDigits } from "../../i18n/numerals.ts";
import { colorText, GeometryPropertiesModel } from "../models/GeometryPropertiesModel.ts";
import type { AddLayerOptions } from "./userLayers.ts";

export const layerTypes = ["WMS", "Vector", "Raster"] as const;
export const geometryTypes = ["Point", "Line", "Polygon"] as const;
export const startGeometryWidth = 1;
export const startGeometryColor = 0xff000000;
export const startOutlineColor = 0xff494444;

export interface LayerFormValues {
  layer_name?: string;
  map_url?: string;
  layer_source?: string;
  layer_type?: string;
  geometry_type?: string;
  polygon_width?: number;
  layer_implement?: boolean;
}

const english = layerFormTexts.get();
/** The messages in English, as first written; the form shows them in the current language. */
export const layerNameRequired = english.layerNameRequired;
export const layerUrlRequired = english.layerUrlRequired;
export const invalidUrl = english.invalidUrl;
export const layerSourceRequired = english.layerSourceRequired;
export const layerTypeRequired = english.layerTypeRequired;
export const geometryTypeRequired = english.geometryTypeRequired;

export function showsLayerSource(layerType: string | undefined): boolean {
  return layerType === "WMS" || layerType === "Vector";
}

export function showsGeometry(layerType: string | undefined): boolean {
  return layerType === "Vector";
}

export function showsWidth(layerType: string | undefined, geometryType: string | undefined): boolean {
  return showsGeometry(layerType) && (geometryType === "Line" || geometryType === "Point");
}

export function widthLabel(geometryType: string | undefined): string {
  const t = layerFormTexts.get();
  return geometryType === "Line" ? t.lineWidth : t.pointRadius;
}

export function widthMaximum(geometryType: string | undefined): number {
  return geometryType === "Point" ? 20 : 8;
}

const compact = new Intl.NumberFormat("en", { notation: "compact", maximumFractionDigits: 1 });

/** "Line width : 3 px" or "Radius : 2.5 px", by the slider's label. */
export function widthReadout(label: string, width: number): string {
  const t = layerFormTexts.get();
  const shown = localDigits(compact.format(width));
  if (label === t.lineWidth) return t.lineWidthReadout({ width: shown });
  if (label === t.pointRadius) return t.radiusReadout({ width: shown });
  return t.widthReadout({ width: shown });
}

/** Absolute: a scheme, and no fragment. Text that cannot be parsed as a URL fails too. */
export function isAbsoluteUrl(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) || text.includes("#")) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export function validateRequired(message: string) {
  return (value: unknown): string | true =>
    value === undefined || value === null || value === "" ? message : true;
}

export function validateUrl(value: string | undefined): string | true {
  const t = layerFormTexts.get();
  if (value === undefined || value === null || value === "") return t.layerUrlRequired;
  return isAbsoluteUrl(value) ? true : t.invalidUrl;
}

/** What "Add" passes to `addlayer`; fields the layer type does not show are not read. */
export function layerToAdd(values: LayerFormValues, geometryColor: number): AddLayerOptions {
  const layerType = values.layer_type ?? "";
  const geometryType = showsGeometry(layerType) ? values.geometry_type : undefined;
  const width = showsWidth(layerType, geometryType) ? values.polygon_width : undefined;
  return {
    geometryProperties: new GeometryPropertiesModel(colorText(geometryColor), width),
    geometryType,
    apply: values.layer_implement === true,
    layerSource: showsLayerSource(layerType) ? values.layer_source : undefined,
    layerName: values.layer_name ?? "",
    layerType,
    layerUrl: values.map_url ?? "",
  };
}
