// The platform object of one map view: the event registries, and the channel through
// which every command reaches the renderer.

import type { ReactNode } from "react";
import { mapChannelPrefix } from "../platform/mapViewNames.ts";
import {
  type ChannelMessenger,
  channelMessenger,
  type MethodCall,
  MethodChannel,
  notImplemented,
} from "../platform/methodChannel.ts";
import {
  type CommandArgs,
  type CommandReply,
  type MapCommandName,
  mapCommand,
  mapEvent,
  type ScaleBarUnit,
} from "../protocol/mapMessages.ts";
import { ArgumentCallbacks } from "./ArgumentCallbacks.ts";
import {
  decodeCameraIdle,
  decodeCameraMove,
  decodeFeatureDrag,
  decodeFeatureTap,
  decodeInfoWindowTap,
  decodeLayerDrag,
  decodeMapClick,
  decodeTrackingChanged,
  decodeUserLocation,
  type FeatureDragEvent,
  type FeatureTapEvent,
  type LayerDragEvent,
  type MapClickEvent,
} from "./mapEvents.ts";
import type { UserLocation } from "./UserLocation.ts";
import type { CameraPosition, CameraUpdate, MyLocationTrackingMode } from "./values.ts";
import { CameraPosition as CameraPositionValue } from "./values.ts";
import { buildMapView } from "./webViewHost.tsx";

/** Anything that describes a source for mapCommand.addSource. */
export interface SourceDescription {
  toJson(): Record<string, unknown>;
}

/** Optional parts of a layer command; the program leaves them all at their defaults. */
export interface LayerCommandOptions {
  belowLayerId?: string | null;
  sourceLayer?: string | null;
  minzoom?: number | null;
  maxzoom?: number | null;
  /**
   * Sent as JSON text. Undefined and null both become the text "null", not a null value.
   */
  filter?: unknown;
  /**
   * Only a missing value counts as true; an explicit false reaches the renderer.
   */
  enableInteraction?: boolean;
}

/**
 * The layer commands whose arguments share one shape, so addVectorLayer can build them in one
 * place. The raster command is left out because its arguments have no sourceLayer, filter or
 * enableInteraction.
 */
type VectorLayerCommand =
  | typeof mapCommand.addSymbolLayer
  | typeof mapCommand.addLineLayer
  | typeof mapCommand.addFillLayer
  | typeof mapCommand.addCircleLayer;

export type ViewCreatedCallback = (viewId: number) => void;

/**
 * Holds one registry per kind of event and has no channel of its own. A subclass decodes what the
 * renderer reports and calls the matching registry, and listeners attach to the registries
 * directly.
 */
export abstract class MapPlatform {
  readonly infoWindowTapCallbacks = new ArgumentCallbacks<string>();
  readonly featureTapCallbacks = new ArgumentCallbacks<FeatureTapEvent>();
  readonly featureDragCallbacks = new ArgumentCallbacks<FeatureDragEvent>();
  readonly cameraMoveStartedCallbacks = new ArgumentCallbacks<void>();
  readonly cameraMoveCallbacks = new ArgumentCallbacks<CameraPosition>();
  /**
   * The position may be null, since an idle event can come without one. A listener has to handle
   * that, while cameraMoveCallbacks promises a position each time.
   */
  readonly cameraIdleCallbacks = new ArgumentCallbacks<CameraPosition | null>();
  readonly styleLoadedCallbacks = new ArgumentCallbacks<void>();
  readonly mapClickCallbacks = new ArgumentCallbacks<MapClickEvent>();
  readonly mapLongClickCallbacks = new ArgumentCallbacks<MapClickEvent>();
  readonly attributionClickCallbacks = new ArgumentCallbacks<void>();
  readonly cameraTrackingChangedCallbacks = new ArgumentCallbacks<MyLocationTrackingMode>();
  readonly cameraTrackingDismissedCallbacks = new ArgumentCallbacks<void>();
  readonly mapIdleCallbacks = new ArgumentCallbacks<void>();
  readonly userLocationUpdatedCallbacks = new ArgumentCallbacks<UserLocation>();
  /** Drags of the features of the layers named by `setDraggableLayers`. */
  readonly layerDragCallbacks = new ArgumentCallbacks<LayerDragEvent>();

  /** The fourteen registries in their fixed order, then the one of layer drags. */
  protected registries(): Array<{ clear(): void }> {
    // MethodChannelMapPlatform.dispose clears exactly what is listed here. A registry added as a
    // field but not to this list would keep its listeners after disposal.
    return [
      this.infoWindowTapCallbacks,
      this.featureTapCallbacks,
      this.featureDragCallbacks,
      this.cameraMoveStartedCallbacks,
      this.cameraMoveCallbacks,
      this.cameraIdleCallbacks,
      this.styleLoadedCallbacks,
      this.mapClickCallbacks,
      this.mapLongClickCallbacks,
      this.attributionClickCallbacks,
      this.cameraTrackingChangedCallbacks,
      this.cameraTrackingDismissedCallbacks,
      this.mapIdleCallbacks,
      this.userLocationUpdatedCallbacks,
      this.layerDragCallbacks,
    ];
  }
}

/**
 * JSON.stringify(undefined) gives undefined rather than a string, so a top-level undefined is
 * turned into null first and comes out as the text "null". Inside an object, keys with an
 * undefined value are dropped by JSON.stringify itself.
 */
function jsonText(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

/**
 * Encodes each value separately and leaves the keys alone, so the result is a flat map of texts
 * rather than one JSON text. For example { "line-width": 2, "line-color": "red" } becomes "2" and
 * "\"red\"": a string keeps its quotes, which lets the reader tell the string "2" from the number
 * 2.
 */
function propertiesAsText(properties: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(properties)) out[key] = jsonText(properties[key]);
  return out;
}

/**
 * Commands go out through invoke and events come in through handleMethodCall, both over the one
 * channel that initPlatform opens. Until then the registries can already take listeners, but a
 * command is rejected.
 */
export class MethodChannelMapPlatform extends MapPlatform {
  /**
   * Stays undefined until initPlatform has accepted a view id. The dispose method does not reset
   * it, so the getter keeps returning the channel afterwards.
   */
  private channelValue: MethodChannel | undefined;
  private readonly messenger: ChannelMessenger;

  /**
   * The default is evaluated at each construction, and only if no messenger is passed. The
   * messenger is just stored here; the channel built on it needs the view id, which is known
   * later.
   */
  constructor(messenger: ChannelMessenger = channelMessenger()) {
    super();
    this.messenger = messenger;
  }

  /** The view's channel; using it before `initPlatform` is an error. */
  get channel(): MethodChannel {
    if (!this.channelValue) throw new Error("The map channel is not open yet: initPlatform was not called.");
    return this.channelValue;
  }

  /** Opens the view's channel, attaches the event handler, then waits for mapCommand.waitForMap. */
  async initPlatform(viewId: number): Promise<void> {
    // Checked before anything is stored, so a value such as NaN or 1.5 rejects the call and leaves
    // the channel unset. Zero is a valid id.
    if (!Number.isInteger(viewId)) throw new TypeError(`The view id must be an integer, not ${viewId}`);
    // The view id is the end of the channel name, which keeps the traffic of several map views
    // apart: views 3 and 4 share the prefix but not the channel.
    const channel = new MethodChannel(`${mapChannelPrefix}${viewId}`, "app", this.messenger);
    this.channelValue = channel;
    // The handler has to be attached before the wait below. The renderer may report events, a
    // loaded style among them, before it answers waitForMap, and those would find no handler if
    // the two steps were swapped.
    channel.setMethodCallHandler((call) => this.handleMethodCall(call));
    await channel.invokeMethod(mapCommand.waitForMap, null);
  }

  /**
   * Works without an open channel. The view id that initPlatform needs is delivered through
   * onPlatformViewCreated, so building the view comes before opening the channel.
   */
  buildView(creationParams: Record<string, unknown>, onPlatformViewCreated: ViewCreatedCallback): ReactNode {
    return buildMapView(creationParams, onPlatformViewCreated);
  }

  /**
   * Ties the argument and reply types to the command name, so a wrong argument shape fails at
   * compile time. The method is not async itself: a throw from the getter leaves it synchronously
   * and turns into a rejected promise because each caller here is an async method.
   */
  private invoke<N extends MapCommandName>(method: N, args: CommandArgs<N>): Promise<CommandReply<N>> {
    // `channel` throws when unset, which rejects at once and sends nothing.
    return this.channel.invokeMethod<CommandReply<N>>(method, args);
  }

  /**
   * Sends the options exactly as given, so a caller can pass just the ones that changed. The reply
   * is read as the camera position after the update, and a null reply gives null.
   */
  async updateMapOptions(options: Record<string, unknown>): Promise<CameraPosition | null> {
    const reply = await this.invoke(mapCommand.update, { options });
    return CameraPositionValue.fromMap(reply);
  }

  async animateCamera(cameraUpdate: CameraUpdate): Promise<boolean | null> {
    // The duration is part of the command's arguments but is not offered to callers, so it is sent
    // as an explicit null.
    const reply = await this.invoke(mapCommand.animateCamera, {
      cameraUpdate: cameraUpdate.toJson(),
      duration: null,
    });
    // Folds a missing reply into null, so callers have three cases to tell apart: true, false and
    // no answer.
    return reply ?? null;
  }

  /**
   * The GeoJSON travels as one text, not as a nested object, which is why this method and
   * addGeoJsonSourceText can share one command.
   */
  async addGeoJsonSource(sourceId: string, geojson: Record<string, unknown>): Promise<void> {
    await this.invoke(mapCommand.addGeoJsonSource, { sourceId, geojson: jsonText(geojson) });
  }

  /**
   * The same with the GeoJSON as text, sent as it is: a large file read from the device is not
   * decoded here only to be written out again for the renderer, which decodes it itself.
   */
  async addGeoJsonSourceText(sourceId: string, geojsonText: string): Promise<void> {
    await this.invoke(mapCommand.addGeoJsonSource, { sourceId, geojson: geojsonText });
  }

  async setGeoJsonSource(sourceId: string, geojson: Record<string, unknown>): Promise<void> {
    await this.invoke(mapCommand.setGeoJsonSource, { sourceId, geojson: jsonText(geojson) });
  }

  /**
   * Takes a single feature, not a collection, and sends it under its own argument name,
   * geojsonFeature.
   */
  async setFeatureForGeoJsonSource(sourceId: string, geojsonFeature: Record<string, unknown>): Promise<void> {
    await this.invoke(mapCommand.setGeoJsonFeature, { sourceId, geojsonFeature: jsonText(geojsonFeature) });
  }

  async addSource(sourceId: string, properties: SourceDescription): Promise<void> {
    // Unlike the GeoJSON commands, the description goes out as a plain object from toJson and is
    // not turned into text.
    await this.invoke(mapCommand.addSource, { sourceId, properties: properties.toJson() });
  }

  async removeSource(sourceId: string): Promise<void> {
    await this.invoke(mapCommand.removeSource, { sourceId });
  }

  async removeLayer(layerId: string): Promise<void> {
    await this.invoke(mapCommand.removeLayer, { layerId });
  }

  /**
   * Fills every optional argument, so the renderer receives the same set of keys whatever the
   * caller left out. The defaults use ?? and not ||, so a minzoom of 0 and an enableInteraction of
   * false are kept.
   */
  private async addVectorLayer(
    method: VectorLayerCommand,
    sourceId: string,
    layerId: string,
    properties: Record<string, unknown>,
    options: LayerCommandOptions,
  ): Promise<void> {
    await this.invoke(method, {
      sourceId,
      layerId,
      belowLayerId: options.belowLayerId ?? null,
      sourceLayer: options.sourceLayer ?? null,
      minzoom: options.minzoom ?? null,
      maxzoom: options.maxzoom ?? null,
      filter: jsonText(options.filter ?? null),
      enableInteraction: options.enableInteraction ?? true,
      properties: propertiesAsText(properties),
    });
  }

  addSymbolLayer(
    sourceId: string,
    layerId: string,
    properties: Record<string, unknown>,
    options: LayerCommandOptions = {},
  ): Promise<void> {
    return this.addVectorLayer(mapCommand.addSymbolLayer, sourceId, layerId, properties, options);
  }

  addLineLayer(
    sourceId: string,
    layerId: string,
    properties: Record<string, unknown>,
    options: LayerCommandOptions = {},
  ): Promise<void> {
    return this.addVectorLayer(mapCommand.addLineLayer, sourceId, layerId, properties, options);
  }

  addFillLayer(
    sourceId: string,
    layerId: string,
    properties: Record<string, unknown>,
    options: LayerCommandOptions = {},
  ): Promise<void> {
    return this.addVectorLayer(mapCommand.addFillLayer, sourceId, layerId, properties, options);
  }

  addCircleLayer(
    sourceId: string,
    layerId: string,
    properties: Record<string, unknown>,
    options: LayerCommandOptions = {},
  ): Promise<void> {
    return this.addVectorLayer(mapCommand.addCircleLayer, sourceId, layerId, properties, options);
  }

  async addRasterLayer(
    sourceId: string,
    layerId: string,
    properties: Record<string, unknown>,
    options: Pick<LayerCommandOptions, "belowLayerId" | "minzoom" | "maxzoom"> = {},
  ): Promise<void> {
    // Built separately from addVectorLayer because this command carries no sourceLayer, filter or
    // enableInteraction. The Pick type stops a caller from passing those in an object literal.
    await this.invoke(mapCommand.addRasterLayer, {
      sourceId,
      layerId,
      belowLayerId: options.belowLayerId ?? null,
      minzoom: options.minzoom ?? null,
      maxzoom: options.maxzoom ?? null,
      properties: propertiesAsText(properties),
    });
  }

  async showScaleBar(unit: ScaleBarUnit | null): Promise<void> {
    await this.invoke(mapCommand.showScaleBar, { unit });
  }

  async setDraggableLayers(layerIds: readonly string[]): Promise<void> {
    // Copies the read-only list into a fresh array, so the message does not share the caller's
    // array.
    await this.invoke(mapCommand.setDraggableLayers, { layerIds: [...layerIds] });
  }

  /** Decodes one event and dispatches it; a wrong value type throws, which the renderer gets as an error. */
  handleMethodCall(call: MethodCall): unknown {
    // Decoding is done before the registry is called, so a malformed event throws without reaching
    // any listener. The listeners run inside this call, before the renderer gets its answer.
    const { args } = call;
    switch (call.method) {
      case mapEvent.infoWindowTap: {
        const symbol = decodeInfoWindowTap(args);
        // A tap that decodes to null is dropped without calling the listeners, yet it still counts
        // as handled and is answered with null.
        if (symbol !== null) this.infoWindowTapCallbacks.call(symbol);
        break;
      }
      case mapEvent.featureTap:
        this.featureTapCallbacks.call(decodeFeatureTap(args));
        break;
      case mapEvent.featureDrag:
        this.featureDragCallbacks.call(decodeFeatureDrag(args));
        break;
      case mapEvent.cameraMoveStarted:
        this.cameraMoveStartedCallbacks.call();
        break;
      case mapEvent.cameraMove:
        this.cameraMoveCallbacks.call(decodeCameraMove(args));
        break;
      case mapEvent.cameraIdle:
        this.cameraIdleCallbacks.call(decodeCameraIdle(args));
        break;
      case mapEvent.styleLoaded:
        this.styleLoadedCallbacks.call();
        break;
      case mapEvent.mapClick:
        this.mapClickCallbacks.call(decodeMapClick(args));
        break;
      case mapEvent.mapLongClick:
        // Long clicks carry the same arguments as clicks, so both use one decoder; only the
        // registry differs.
        this.mapLongClickCallbacks.call(decodeMapClick(args));
        break;
      case mapEvent.attributionClick:
        this.attributionClickCallbacks.call();
        break;
      case mapEvent.cameraTrackingChanged:
        this.cameraTrackingChangedCallbacks.call(decodeTrackingChanged(args));
        break;
      case mapEvent.cameraTrackingDismissed:
        this.cameraTrackingDismissedCallbacks.call();
        break;
      case mapEvent.mapIdle:
        this.mapIdleCallbacks.call();
        break;
      case mapEvent.userLocationUpdated:
        this.userLocationUpdatedCallbacks.call(decodeUserLocation(args));
        break;
      case mapEvent.layerDrag:
        this.layerDragCallbacks.call(decodeLayerDrag(args));
        break;
      default:
        // Differs from the null below: null tells the renderer the event was handled, while this
        // marker says that no such event is known here.
        return notImplemented;
    }
    return null;
  }

  /** Clears the registries in order, then stops listening on the channel (left open). */
  dispose(): void {
    for (const registry of this.registries()) registry.clear();
    // Optional chaining lets a platform be disposed before initPlatform has run. Removing the
    // handler also means that events sent later are refused instead of being dispatched to empty
    // registries.
    this.channelValue?.setMethodCallHandler(null);
  }
}
