// The map channel's messages: every command the bridge sends the renderer, with its argument map
// and its reply, and every event the renderer sends back, with its argument map. The bridge, the
// renderer host and the recording fake take the names from here; none is written anywhere else.

/** A value carried as JSON text: GeoJSON, a filter, one layer property. */
export type JsonText = string;

export const mapCommand = {
  waitForMap: "map#waitForMap",
  update: "map#update",
  animateCamera: "camera#animate",
  addGeoJsonSource: "source#addGeoJson",
  setGeoJsonSource: "source#setGeoJson",
  setGeoJsonFeature: "source#setFeature",
  addSource: "style#addSource",
  removeSource: "style#removeSource",
  removeLayer: "style#removeLayer",
  addSymbolLayer: "symbolLayer#add",
  addLineLayer: "lineLayer#add",
  addFillLayer: "fillLayer#add",
  addCircleLayer: "circleLayer#add",
  addRasterLayer: "rasterLayer#add",
  showScaleBar: "map#showScaleBar",
  setDraggableLayers: "map#setDraggableLayers",
} as const;

export type LayerKind = "symbol" | "line" | "fill" | "circle" | "raster";

/** The kind of layer each layer command adds. */
export const layerCommandKind: Readonly<Record<string, LayerKind>> = {
  [mapCommand.addSymbolLayer]: "symbol",
  [mapCommand.addLineLayer]: "line",
  [mapCommand.addFillLayer]: "fill",
  [mapCommand.addCircleLayer]: "circle",
  [mapCommand.addRasterLayer]: "raster",
};

/** A camera as the channel carries it; the target is [latitude, longitude]. */
export interface CameraMap {
  bearing: number;
  target: [number, number];
  tilt: number;
  zoom: number;
}

interface LayerPlacement {
  sourceId: string;
  layerId: string;
  belowLayerId: string | null;
  minzoom: number | null;
  maxzoom: number | null;
  /** Each layout or paint property by its name in the style language. */
  properties: Record<string, JsonText>;
}

export interface LayerCommandArgs extends LayerPlacement {
  sourceLayer: string | null;
  filter: JsonText;
  enableInteraction: boolean;
}

/** Each command's argument map and reply. */
export interface MapCommands {
  [mapCommand.waitForMap]: { args: null; reply: null };
  [mapCommand.update]: { args: { options: Record<string, unknown> }; reply: CameraMap | null };
  [mapCommand.animateCamera]: {
    args: { cameraUpdate: unknown[]; duration: number | null };
    reply: boolean | null;
  };
  [mapCommand.addGeoJsonSource]: { args: { sourceId: string; geojson: JsonText }; reply: null };
  [mapCommand.setGeoJsonSource]: { args: { sourceId: string; geojson: JsonText }; reply: null };
  [mapCommand.setGeoJsonFeature]: { args: { sourceId: string; geojsonFeature: JsonText }; reply: null };
  [mapCommand.addSource]: { args: { sourceId: string; properties: Record<string, unknown> }; reply: null };
  [mapCommand.removeSource]: { args: { sourceId: string }; reply: null };
  [mapCommand.removeLayer]: { args: { layerId: string }; reply: null };
  [mapCommand.addSymbolLayer]: { args: LayerCommandArgs; reply: null };
  [mapCommand.addLineLayer]: { args: LayerCommandArgs; reply: null };
  [mapCommand.addFillLayer]: { args: LayerCommandArgs; reply: null };
  [mapCommand.addCircleLayer]: { args: LayerCommandArgs; reply: null };
  [mapCommand.addRasterLayer]: { args: LayerPlacement; reply: null };
  /** The renderer's own scale bar in `unit`; null takes it away. */
  [mapCommand.showScaleBar]: { args: { unit: ScaleBarUnit | null }; reply: null };
  /**
   * The layers whose features a finger can drag, reported as layerDrag; each call replaces the
   * list. Ids of layers not on the map (yet) count once they are added.
   */
  [mapCommand.setDraggableLayers]: { args: { layerIds: string[] }; reply: null };
}

export type ScaleBarUnit = "metric" | "imperial" | "nautical";

export type MapCommandName = keyof MapCommands;
export type CommandArgs<N extends MapCommandName> = MapCommands[N]["args"];
export type CommandReply<N extends MapCommandName> = MapCommands[N]["reply"];

export const mapEvent = {
  infoWindowTap: "infoWindow#onTap",
  featureTap: "feature#onTap",
  featureDrag: "feature#onDrag",
  cameraMoveStarted: "camera#onMoveStarted",
  cameraMove: "camera#onMove",
  cameraIdle: "camera#onIdle",
  styleLoaded: "map#onStyleLoaded",
  mapClick: "map#onMapClick",
  mapLongClick: "map#onMapLongClick",
  attributionClick: "map#onAttributionClick",
  cameraTrackingChanged: "map#onCameraTrackingChanged",
  cameraTrackingDismissed: "map#onCameraTrackingDismissed",
  mapIdle: "map#onIdle",
  userLocationUpdated: "map#onUserLocationUpdated",
  layerDrag: "layer#onDrag",
} as const;

/** Where on the screen and on the map a finger or a pointer was. */
interface MapPoint {
  x: number;
  y: number;
  lat: number;
  lng: number;
}

export interface UserLocationMap {
  position: [number, number];
  altitude: number | null;
  bearing: number | null;
  speed: number | null;
  horizontalAccuracy: number | null;
  verticalAccuracy: number | null;
  timestamp: number;
}

export interface HeadingMap {
  magneticHeading: number | null;
  trueHeading: number | null;
  headingAccuracy: number | null;
  x: number | null;
  y: number | null;
  timestamp: number;
}

/** Each event's argument map; the bridge reads every one strictly. */
export interface MapEvents {
  [mapEvent.infoWindowTap]: { symbol: string | null };
  [mapEvent.featureTap]: MapPoint & { id: unknown; feature: JsonText };
  [mapEvent.featureDrag]: {
    id: unknown;
    x: number;
    y: number;
    originLat: number;
    originLng: number;
    currentLat: number;
    currentLng: number;
    deltaLat: number;
    deltaLng: number;
    eventType: string;
  };
  [mapEvent.cameraMoveStarted]: null;
  [mapEvent.cameraMove]: { position: CameraMap };
  [mapEvent.cameraIdle]: { position: CameraMap | null };
  [mapEvent.styleLoaded]: null;
  [mapEvent.mapClick]: MapPoint;
  [mapEvent.mapLongClick]: MapPoint;
  [mapEvent.attributionClick]: null;
  [mapEvent.cameraTrackingChanged]: { mode: number };
  [mapEvent.cameraTrackingDismissed]: null;
  [mapEvent.mapIdle]: null;
  [mapEvent.userLocationUpdated]: {
    userLocation: UserLocationMap;
    heading: HeadingMap | null;
  };
  /**
   * A feature of a draggable layer moved by a finger: where the finger went down ("origin") and
   * where it is now; eventType "start", "drag" or "end".
   */
  [mapEvent.layerDrag]: MapPoint & {
    layerId: string;
    originLat: number;
    originLng: number;
    eventType: string;
  };
}

export type MapEventName = keyof MapEvents;
export type EventArgs<N extends MapEventName> = MapEvents[N];
