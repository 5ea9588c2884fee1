// Taps, long presses and drags on the map, reported as the channel's events: the feature under
// a tap (a label before the lines and areas under it), else a plain map click.

import type {
  MapGeoJSONFeature,
  Map as MapLibreMap,
  MapMouseEvent,
  MapTouchEvent,
  PointLike,
} from "maplibre-gl";
import { type EventArgs, type MapEventName, mapEvent } from "../protocol/mapMessages.ts";
import { featureIdProperty } from "./commandArgs.ts";

export type EmitEvent = <N extends MapEventName>(method: N, args: EventArgs<N>) => void;

/** Half the side of the box searched around a tap, in pixels: a finger is not a pixel. */
export const tapTolerancePx = 6;

/** The box searched around a finger at a screen point. */
function fingerBox(point: { x: number; y: number }): [PointLike, PointLike] {
  return [
    [point.x - tapTolerancePx, point.y - tapTolerancePx],
    [point.x + tapTolerancePx, point.y + tapTolerancePx],
  ];
}

export interface InteractionSource {
  /** Ids of the layers whose features report taps and drags, in any order. */
  interactiveLayerIds(): string[];
  /** Ids of the layers on the map whose features a finger drags, whatever their properties. */
  draggableLayerIds(): string[];
  dragEnabled(): boolean;
}

/**
 * The feature's id: a text id this host kept aside, else the renderer's id, else the "id"
 * property (for features whose text id the renderer dropped elsewhere).
 */
export function featureId(feature: MapGeoJSONFeature): unknown {
  const kept = feature.properties?.[featureIdProperty];
  if (typeof kept === "string") return kept;
  if (feature.id !== undefined && feature.id !== null) return feature.id;
  const property = feature.properties?.id;
  return property === undefined ? null : property;
}

function featureJson(feature: MapGeoJSONFeature, id: unknown): string {
  const properties: Record<string, unknown> = { ...(feature.properties ?? {}) };
  delete properties[featureIdProperty];
  return JSON.stringify({ type: "Feature", id, geometry: feature.geometry, properties });
}

interface DragState {
  id: unknown;
  /** Set for a feature of a draggable layer, reported as layerDrag. */
  layerId: string | null;
  origin: { lng: number; lat: number };
  previous: { lng: number; lat: number };
  started: boolean;
  touch: boolean;
}

export class MapInteraction {
  private drag: DragState | null = null;

  constructor(
    private readonly map: MapLibreMap,
    private readonly source: InteractionSource,
    private readonly emit: EmitEvent,
  ) {
    map.on("click", this.onClick);
    map.on("contextmenu", this.onLongClick);
    map.on("mousedown", this.onPress);
    map.on("touchstart", this.onPress);
  }

  /**
   * The feature a finger at a screen point means: a label under it first, else the topmost
   * feature of an interactive layer. Labels sit over what they name, and a letter or a length
   * printed on a line or inside an area is what the finger aims at, even where that line or
   * area was added after the label.
   */
  topFeatureAt(point: { x: number; y: number }): MapGeoJSONFeature | null {
    const layers = this.source.interactiveLayerIds();
    if (layers.length === 0) return null;
    const features = this.map.queryRenderedFeatures(fingerBox(point), { layers });
    const label = features.find((feature) => feature.layer.type === "symbol");
    return label ?? features[0] ?? null;
  }

  private readonly onClick = (event: MapMouseEvent): void => {
    const feature = this.topFeatureAt(event.point);
    const where = { x: event.point.x, y: event.point.y, lng: event.lngLat.lng, lat: event.lngLat.lat };
    if (feature) {
      const id = featureId(feature);
      this.emit(mapEvent.featureTap, { id, feature: featureJson(feature, id), ...where });
    } else {
      this.emit(mapEvent.mapClick, where);
    }
  };

  private readonly onLongClick = (event: MapMouseEvent): void => {
    this.emit(mapEvent.mapLongClick, {
      x: event.point.x,
      y: event.point.y,
      lng: event.lngLat.lng,
      lat: event.lngLat.lat,
    });
  };

  /** The topmost feature of a draggable layer under a finger at a screen point. */
  private draggableFeatureAt(point: { x: number; y: number }): MapGeoJSONFeature | null {
    const layers = this.source.draggableLayerIds();
    if (layers.length === 0) return null;
    return this.map.queryRenderedFeatures(fingerBox(point), { layers })[0] ?? null;
  }

  private readonly onPress = (event: MapMouseEvent | MapTouchEvent): void => {
    const touch = event.type === "touchstart";
    if (this.drag || !this.source.dragEnabled()) return;
    if (touch && (event as MapTouchEvent).points.length !== 1) return;
    if (!touch && (event as MapMouseEvent).originalEvent.button !== 0) return;
    const inLayer = this.draggableFeatureAt(event.point);
    const feature = inLayer ?? this.topFeatureAt(event.point);
    if (!inLayer && feature?.properties?.draggable !== true) return;
    if (!feature) return;
    // Holds the map still while the feature moves.
    event.preventDefault();
    const at = { lng: event.lngLat.lng, lat: event.lngLat.lat };
    this.drag = {
      id: featureId(feature),
      layerId: inLayer ? inLayer.layer.id : null,
      origin: at,
      previous: at,
      started: false,
      touch,
    };
    this.map.on(touch ? "touchmove" : "mousemove", this.onMove);
    this.map.on(touch ? "touchend" : "mouseup", this.onRelease);
    if (touch) this.map.on("touchcancel", this.onRelease);
  };

  private readonly onMove = (event: MapMouseEvent | MapTouchEvent): void => {
    const drag = this.drag;
    if (!drag) return;
    this.report(drag.started ? "drag" : "start", event);
    drag.started = true;
  };

  private readonly onRelease = (event: MapMouseEvent | MapTouchEvent): void => {
    const drag = this.drag;
    if (!drag) return;
    if (drag.started) this.report("end", event);
    this.stopDrag();
  };

  private report(eventType: string, event: MapMouseEvent | MapTouchEvent): void {
    const drag = this.drag!;
    const current = { lng: event.lngLat.lng, lat: event.lngLat.lat };
    if (drag.layerId !== null) {
      this.emit(mapEvent.layerDrag, {
        layerId: drag.layerId,
        x: event.point.x,
        y: event.point.y,
        lat: current.lat,
        lng: current.lng,
        originLat: drag.origin.lat,
        originLng: drag.origin.lng,
        eventType,
      });
      return;
    }
    this.emit(mapEvent.featureDrag, {
      id: drag.id,
      x: event.point.x,
      y: event.point.y,
      originLat: drag.origin.lat,
      originLng: drag.origin.lng,
      currentLat: current.lat,
      currentLng: current.lng,
      // Each event carries the step since the previous one; the steps add up to the whole move.
      deltaLat: current.lat - drag.previous.lat,
      deltaLng: current.lng - drag.previous.lng,
      eventType,
    });
    drag.previous = current;
  }

  private stopDrag(): void {
    const touch = this.drag?.touch ?? false;
    this.drag = null;
    this.map.off(touch ? "touchmove" : "mousemove", this.onMove);
    this.map.off(touch ? "touchend" : "mouseup", this.onRelease);
    this.map.off("touchcancel", this.onRelease);
  }

  dispose(): void {
    if (this.drag) this.stopDrag();
    this.map.off("click", this.onClick);
    this.map.off("contextmenu", this.onLongClick);
    this.map.off("mousedown", this.onPress);
    this.map.off("touchstart", this.onPress);
  }
}
