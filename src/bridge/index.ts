// The map view bridge: what the workspace uses to place and drive the map.

export { mapChannelPrefix, mapViewType } from "../platform/mapViewNames.ts";
export {
  AnnotationManager,
  type AnnotationOwner,
  CircleManager,
  type FeatureDragDetails,
  type FeatureDragListener,
  type FeatureTapListener,
  FillManager,
  LineManager,
  SymbolManager,
  symbolFontExpression,
} from "./AnnotationManager.ts";
export { type ArgumentCallback, ArgumentCallbacks } from "./ArgumentCallbacks.ts";
export {
  type Annotation,
  AnnotationType,
  buildFeatureCollection,
  Circle,
  CircleOptions,
  DragEventType,
  Fill,
  FillOptions,
  Line,
  LineOptions,
  MapSymbol,
  offsetToJson,
  Symbol,
  SymbolOptions,
  type SymbolOptionsFields,
} from "./annotations.ts";
export { getRandomString } from "./getRandomString.ts";
export {
  CircleLayerProperties,
  FillLayerProperties,
  LayerProperties,
  type LayerPropertyValue,
  LineLayerProperties,
  RasterLayerProperties,
  SymbolLayerProperties,
} from "./layerProperties.ts";
export { MapPlatform, MethodChannelMapPlatform, type SourceDescription } from "./MapPlatform.ts";
export { MapView, type MapViewProps } from "./MapView.tsx";
export {
  defaultAnnotationLayerOrder,
  defaultAnnotationTapTypes,
  MapViewController,
} from "./MapViewController.ts";
export { MapViewOptions } from "./MapViewOptions.ts";
export { creationParams, MapViewState } from "./MapViewState.ts";
export type { FeatureDragEvent, FeatureTapEvent, MapClickEvent } from "./mapEvents.ts";
export {
  GeojsonSourceProperties,
  RasterSourceProperties,
  SourceProperties,
  VectorSourceProperties,
} from "./sourceProperties.ts";
export { UserLocation } from "./UserLocation.ts";
export {
  CameraPosition,
  CameraTargetBounds,
  CameraUpdate,
  LatLng,
  LatLngBounds,
  MinMaxZoomPreference,
  MyLocationRenderMode,
  MyLocationTrackingMode,
  Offset,
  Point,
} from "./values.ts";
export { delayedDisposalMs, unsupportedPlatformText } from "./webViewHost.tsx";
