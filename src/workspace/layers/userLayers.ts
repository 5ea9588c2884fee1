// The user's online layers: a source and (when applied) a map layer per entry of `userLayers`,
// both named by the layer's name in a namespace of their own, put back on the map after every
// style load.

import type { Signal } from "@preact/signals-core";
import {
  CircleLayerProperties,
  FillLayerProperties,
  type LayerProperties,
  LineLayerProperties,
  RasterLayerProperties,
} from "../../bridge/layerProperties.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { RasterSourceProperties, VectorSourceProperties } from "../../bridge/sourceProperties.ts";
import { debugLog, layerMissingLog, startLogged } from "../../kit/debugLog.ts";
import type { GeometryPropertiesModel } from "../models/GeometryPropertiesModel.ts";
import { LocalLayerModel } from "../models/LocalLayerModel.ts";

/** The user's layers as the workspace keeps them, and the map they go on. */
export interface UserLayerList {
  readonly mapController: MapViewController | null;
  readonly userLayers: Signal<readonly LocalLayerModel[]>;
}

export const addLayerLog = "add layer method called ";
/** What a WMS service is asked for: 512-pixel transparent PNG tiles in web Mercator. */
export const wmsTileQuery =
  "?bbox={bbox-epsg-3857}&format=image/png&service=WMS&version=1.1.1&request=GetMap&srs=EPSG:3857&transparent=true&width=512&height=512&layers=";
const defaultSourceLayer = "default";

/**
 * Before every user layer's source and map layer id: a user layer named like one of the base
 * style's own ("roads", "buildings") must neither collide with it nor remove it.
 */
export const userLayerIdPrefix = "user-layer:";

/** The id of a user layer's source and of its map layer. */
export function userLayerId(layerName: string): string {
  return `${userLayerIdPrefix}${layerName}`;
}

export interface AddLayerOptions {
  geometryProperties?: GeometryPropertiesModel;
  geometryType?: string;
  apply?: boolean;
  layerSource?: string;
  layerName: string;
  layerType: string;
  layerUrl: string;
}

/** The one tile URL of a WMS layer: the service's URL, the GetMap query and the layer names. */
export function wmsTileUrl(layerUrl: string, layerSource: string | undefined): string {
  return `${layerUrl}${wmsTileQuery}${layerSource ?? ""}`;
}

export function rasterSource(tileUrl: string): RasterSourceProperties {
  return new RasterSourceProperties({
    tiles: [tileUrl],
    bounds: [-180.0, -85.051129, 180.0, 85.051129],
    minzoom: 0,
    maxzoom: 22,
    tileSize: 512,
    scheme: "xyz",
  });
}

export function vectorSource(tileUrl: string): VectorSourceProperties {
  return new VectorSourceProperties({
    tiles: [tileUrl],
    bounds: [-180.0, -85.051129, 180.0, 85.051129],
    scheme: "xyz",
    minzoom: 0,
    maxzoom: 22,
  });
}

/** The map layer of a vector user layer by its geometry type; none for an unknown type. */
export function vectorLayerProperties(
  properties: GeometryPropertiesModel | undefined,
  geometryType: string | undefined,
): LayerProperties | undefined {
  const color = properties?.color ?? undefined;
  const width = properties?.width ?? undefined;
  switch (geometryType?.toLowerCase()) {
    case "point":
      return new CircleLayerProperties({ circleColor: color ?? "red", circleRadius: width });
    case "line":
      return new LineLayerProperties({ lineColor: color ?? "black", lineWidth: width, lineCap: "round" });
    case "polygon":
      return new FillLayerProperties({
        fillOpacity: 0.5,
        fillColor: color ?? "red ",
        fillOutlineColor: color ?? "#FFAB00",
      });
    default:
      return undefined;
  }
}

/** Puts a user layer on the map (replacing one of the same name) and remembers it once. */
export function addlayer(c: UserLayerList, options: AddLayerOptions): void {
  const {
    geometryProperties,
    geometryType,
    apply = false,
    layerSource,
    layerName,
    layerType,
    layerUrl,
  } = options;
  debugLog(addLayerLog);

  // An earlier layer of this name goes first; after a style load it is already gone.
  const map = c.mapController;
  const id = userLayerId(layerName);
  if (map) {
    for (const entry of c.userLayers.peek()) {
      if (entry.layerName !== layerName) continue;
      map.platform.removeLayer(id).catch(() => debugLog(layerMissingLog));
      map.platform.removeSource(id).catch(() => debugLog(layerMissingLog));
    }
  }

  const kind = layerType.toLowerCase();
  switch (kind) {
    case "raster":
      if (map) startLogged(() => map.addSource(id, rasterSource(layerUrl)));
      if (apply) addRasterLayer(c, layerName);
      break;
    case "vector":
      if (map) startLogged(() => map.addSource(id, vectorSource(layerUrl)));
      if (apply)
        startLogged(() => addVectorLayer(c, geometryProperties, geometryType, layerSource, layerName));
      break;
    case "wms":
      if (map) startLogged(() => map.addSource(id, rasterSource(wmsTileUrl(layerUrl, layerSource))));
      if (apply) addRasterLayer(c, layerName);
      break;
    default:
      return;
  }

  if (c.userLayers.peek().some((entry) => entry.layerName === layerName)) return;
  const source = kind === "raster" ? layerSource : (layerSource ?? defaultSourceLayer);
  const entry = new LocalLayerModel(
    layerName,
    layerUrl,
    layerType,
    source,
    apply,
    geometryType,
    kind === "vector" ? geometryProperties : undefined,
  );
  c.userLayers.value = [...c.userLayers.peek(), entry];
}

/** The map layer of a vector user layer, on the source of the same id; started, not waited for. */
export async function addVectorLayer(
  c: UserLayerList,
  geometryProperties: GeometryPropertiesModel | undefined,
  geometryType: string | undefined,
  layerSource: string | undefined,
  layerName: string,
): Promise<void> {
  const map = c.mapController;
  if (!map) return;
  const properties = vectorLayerProperties(geometryProperties, geometryType);
  if (!properties) return;
  const id = userLayerId(layerName);
  await map.addLayer(id, id, properties, { sourceLayer: layerSource ?? defaultSourceLayer });
}

/** The raster layer of a raster or WMS user layer, fully opaque; started, not waited for. */
export function addRasterLayer(c: UserLayerList, layerName: string): void {
  const map = c.mapController;
  if (!map) return;
  const id = userLayerId(layerName);
  startLogged(() => map.addRasterLayer(id, id, new RasterLayerProperties({ rasterOpacity: 1 })));
}

/**
 * Takes a user layer off the map and out of the list. A layer that is not on the map (one added
 * without "Apply Layer") is no reason to keep the entry: its source and entry still go.
 */
export async function removeLayer(c: UserLayerList, model: LocalLayerModel): Promise<void> {
  const map = c.mapController;
  if (map) {
    try {
      await map.removeLayer(userLayerId(model.layerName));
    } catch {
      debugLog(layerMissingLog);
    }
  }
  // Only the user's own: a base-style source or layer of the same name stays.
  await removeSource(c, userLayerId(model.layerName));
  const layers = c.userLayers.peek();
  const index = layers.findIndex((entry) => entry.equals(model));
  if (index >= 0) c.userLayers.value = layers.filter((_, i) => i !== index);
}

/** Removes a source when there is a map; a missing source goes to the log. */
export async function removeSource(c: UserLayerList, sourceId: string): Promise<void> {
  const map = c.mapController;
  if (!map) return;
  try {
    await map.removeSource(sourceId);
  } catch {
    debugLog(layerMissingLog);
  }
}

/** After a style load: every remembered layer again, in list order, with its stored fields. */
export function addUserLayersAgain(c: UserLayerList): void {
  for (const entry of [...c.userLayers.peek()]) {
    addlayer(c, {
      geometryProperties: entry.geometryProperties,
      geometryType: entry.geometryType,
      apply: entry.applyLayer,
      layerSource: entry.layerSource,
      layerName: entry.layerName,
      layerType: entry.layerType,
      layerUrl: entry.layerUrl,
    });
  }
}
