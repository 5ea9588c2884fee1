// The program's handle on one map view: sources, layers, camera, symbols, and the renderer's
// events turned into callbacks.

import type { ScaleBarUnit } from "../protocol/mapMessages.ts";
import {
  CircleManager,
  type FeatureDragListener,
  type FeatureTapListener,
  FillManager,
  LineManager,
  logControllerException,
  SymbolManager,
} from "./AnnotationManager.ts";
import { ArgumentCallbacks } from "./ArgumentCallbacks.ts";
import {
  AnnotationType,
  type Circle,
  DragEventType,
  type Fill,
  type Line,
  MapSymbol,
  SymbolOptions,
  type SymbolOptionsFields,
} from "./annotations.ts";
import { getRandomString } from "./getRandomString.ts";
import {
  CircleLayerProperties,
  FillLayerProperties,
  type LayerProperties,
  LineLayerProperties,
  RasterLayerProperties,
  SymbolLayerProperties,
} from "./layerProperties.ts";
import type { MethodChannelMapPlatform, SourceDescription } from "./MapPlatform.ts";
import type { UserLocation } from "./UserLocation.ts";
import type { CameraPosition, CameraUpdate } from "./values.ts";

export interface MapViewControllerOptions {
  platform: MethodChannelMapPlatform;
  initialCameraPosition: CameraPosition;
  cameraIdleCallback?: () => void;
  styleLoadedCallback?: () => void;
  userLocationCallback?: (location: UserLocation) => void;
  /** The order in which the annotation managers are made at each style load. */
  annotationLayerOrder?: readonly AnnotationType[];
  /**
   * The constructor falls back to defaultAnnotationTapTypes when this is left out, then exposes
   * the list unchanged as a public field.
   */
  annotationTapTypes?: readonly AnnotationType[];
}

/**
 * Used when no annotationLayerOrder is given. makeAnnotationManagers walks the list from the
 * front, so the line manager is made first and the fill manager last.
 */
export const defaultAnnotationLayerOrder: readonly AnnotationType[] = [
  AnnotationType.line,
  AnnotationType.symbol,
  AnnotationType.circle,
  AnnotationType.fill,
];

export const defaultAnnotationTapTypes: readonly AnnotationType[] = [
  AnnotationType.symbol,
  AnnotationType.fill,
  AnnotationType.line,
  AnnotationType.circle,
];

/**
 * Builds the readable part of addLayer's error. A plain object such as { a: 1 } comes out as
 * {"a":1}, while a class instance goes through its own toString.
 */
function describeProperties(properties: unknown): string {
  // The null test must come first: typeof null is "object" too, and reading its constructor would
  // throw.
  if (properties !== null && typeof properties === "object" && !(properties.constructor === Object)) {
    return String(properties);
  }
  try {
    // JSON.stringify returns undefined, not text, for undefined or a function, so the fallback
    // keeps the result a string. It throws on a cycle, which the catch turns into the plain String
    // form.
    return JSON.stringify(properties) ?? String(properties);
  } catch {
    return String(properties);
  }
}

/**
 * Returns the error instead of throwing it, so that the throw at each call site lets the compiler
 * treat the manager as non-null afterwards.
 */
function noSymbolManager(): Error {
  return new Error("No symbol manager yet: the map style has not loaded.");
}

export class MapViewController {
  /**
   * Null until a style load makes a symbol manager, and replaced at every later load that makes
   * one. It stays null when annotationLayerOrder leaves symbol out, and then the three symbol
   * methods keep rejecting.
   */
  activeSymbolManager: SymbolManager | null = null;
  readonly styleLoadedCallback: (() => void) | undefined;
  readonly userLocationCallback: ((location: UserLocation) => void) | undefined;
  readonly cameraIdleCallback: (() => void) | undefined;
  readonly symbolTapCallbacks = new ArgumentCallbacks<MapSymbol>();
  readonly circleTapCallbacks = new ArgumentCallbacks<Circle>();
  readonly fillTapCallbacks = new ArgumentCallbacks<Fill>();
  /**
   * A plain array that callers push to and splice themselves. Each tap goes to the listeners in
   * array order, whatever kind of feature was hit.
   */
  readonly featureTapListeners: FeatureTapListener[] = [];
  readonly featureDragListeners: FeatureDragListener[] = [];
  readonly lineTapCallbacks = new ArgumentCallbacks<Line>();
  /**
   * The last camera reported: first the initial position from the options, then whatever camera
   * moves, camera idles that carry a position, and updateMapOptions replies bring.
   */
  currentCameraPosition: CameraPosition | null;
  readonly platform: MethodChannelMapPlatform;

  private readonly annotationLayerOrder: readonly AnnotationType[];
  readonly annotationTapTypes: readonly AnnotationType[];
  private observers: Array<() => void> = [];

  /**
   * Subscribes to the platform's events once, for the life of the controller. The handlers are not
   * kept for removal; dispose hands the teardown to the platform object.
   */
  constructor(options: MapViewControllerOptions) {
    this.styleLoadedCallback = options.styleLoadedCallback;
    this.userLocationCallback = options.userLocationCallback;
    this.cameraIdleCallback = options.cameraIdleCallback;
    this.currentCameraPosition = options.initialCameraPosition;
    this.platform = options.platform;
    this.annotationLayerOrder = options.annotationLayerOrder ?? defaultAnnotationLayerOrder;
    this.annotationTapTypes = options.annotationTapTypes ?? defaultAnnotationTapTypes;

    const platform = this.platform;
    platform.featureTapCallbacks.add((event) => {
      // Loops over a copy, so a listener that adds or removes listeners while it runs does not
      // make this round skip or repeat one.
      for (const listener of [...this.featureTapListeners]) {
        listener(event.id, event.feature, event.point, event.latLng);
      }
    });
    platform.featureDragCallbacks.add((event) => {
      for (const listener of [...this.featureDragListeners]) {
        // The event carries the type as text, and listeners get the matching DragEventType object.
        // An unknown name throws at the first listener, before that listener is called, so none of
        // them sees the event.
        const eventType = DragEventType.values.find((type) => type.name === event.eventType);
        if (!eventType) throw new RangeError(`No DragEventType named "${event.eventType}"`);
        listener(event.id, {
          point: event.point,
          origin: event.origin,
          current: event.current,
          delta: event.delta,
          eventType,
        });
      }
    });
    // No position comes with the start of a move, so observers told here still read the previous
    // currentCameraPosition.
    platform.cameraMoveStartedCallbacks.add(() => this.notifyListeners());
    platform.cameraMoveCallbacks.add((position) => {
      // Stored before notifying, because observers get no argument and have to read the new
      // position from the controller.
      this.currentCameraPosition = position;
      this.notifyListeners();
    });
    platform.cameraIdleCallbacks.add((position) => {
      // An idle event can come without a position; the last one from a move is then kept. The idle
      // callback runs next and the observers after it, so both see the same camera.
      if (position) this.currentCameraPosition = position;
      this.cameraIdleCallback?.();
      this.notifyListeners();
    });
    platform.styleLoadedCallbacks.add(() => {
      // The managers must exist before the callback runs: a styleLoadedCallback that calls
      // addSymbol straight away would otherwise be rejected for want of a symbol manager, or reach
      // the one from the previous style.
      this.makeAnnotationManagers();
      this.styleLoadedCallback?.();
    });
    // One shared handler that does nothing, for events that the controller does not pass on to any
    // callback of its own.
    const ignore = () => {};
    platform.mapClickCallbacks.add(ignore);
    platform.mapLongClickCallbacks.add(ignore);
    platform.attributionClickCallbacks.add(ignore);
    platform.cameraTrackingChangedCallbacks.add(ignore);
    platform.cameraTrackingDismissedCallbacks.add(ignore);
    platform.mapIdleCallbacks.add(ignore);
    platform.userLocationUpdatedCallbacks.add((location) => this.userLocationCallback?.(location));
  }

  /** New managers for the style that just loaded; the old ones keep only their tap listeners. */
  private makeAnnotationManagers(): void {
    // A type listed twice counts once, at its first place: line, symbol, line makes two managers.
    // A second symbol manager would replace the first in activeSymbolManager.
    const seen = new Set<AnnotationType>();
    for (const type of this.annotationLayerOrder) {
      if (seen.has(type)) continue;
      seen.add(type);
      switch (type) {
        case AnnotationType.line:
          // No field holds this manager. It works through the controller it is given and reports
          // taps through the callback, which looks up nothing but lineTapCallbacks.
          new LineManager(this, (line) => this.lineTapCallbacks.call(line));
          break;
        case AnnotationType.symbol:
          // Kept in a field because addSymbol, updateSymbol and removeSymbols need it. The new
          // manager does not take over the old one's symbols, so a caller who wants them in the
          // new style has to add them again.
          this.activeSymbolManager = new SymbolManager(
            this,
            (symbol) => this.symbolTapCallbacks.call(symbol),
            {
              iconAllowOverlap: false,
              iconIgnorePlacement: false,
              textAllowOverlap: false,
              textIgnorePlacement: false,
            },
          );
          break;
        case AnnotationType.circle:
          new CircleManager(this, (circle) => this.circleTapCallbacks.call(circle));
          break;
        case AnnotationType.fill:
          new FillManager(this, (fill) => this.fillTapCallbacks.call(fill));
          break;
      }
    }
  }

  /** Registers an observer of camera and symbol changes; the handle removes it. */
  addListener(listener: () => void): () => void {
    this.observers.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    // Builds a new array and drops every entry equal to the listener. A function registered twice
    // is called twice per round, yet a single removal, or either handle, takes out both entries.
    // Removing an unknown listener changes nothing.
    this.observers = this.observers.filter((observer) => observer !== listener);
  }

  private notifyListeners(): void {
    // The copy fixes who is called in this round: an observer added meanwhile waits for the next
    // one, and one removed meanwhile may still be called once. An observer that throws stops those
    // after it.
    for (const observer of [...this.observers]) observer();
  }

  /**
   * Hands back the platform's own promise, as the other source methods do, so a failure reaches
   * the caller here, unlike in addLayer.
   */
  addGeoJsonSource(sourceId: string, geojson: Record<string, unknown>): Promise<void> {
    return this.platform.addGeoJsonSource(sourceId, geojson);
  }

  /** A GeoJSON source from its text, handed to the renderer unchanged (a saved ward's file). */
  addGeoJsonSourceText(sourceId: string, geojsonText: string): Promise<void> {
    return this.platform.addGeoJsonSourceText(sourceId, geojsonText);
  }

  setGeoJsonSource(sourceId: string, geojson: Record<string, unknown>): Promise<void> {
    return this.platform.setGeoJsonSource(sourceId, geojson);
  }

  setGeoJsonFeature(sourceId: string, geojsonFeature: Record<string, unknown>): Promise<void> {
    return this.platform.setFeatureForGeoJsonSource(sourceId, geojsonFeature);
  }

  addSource(sourceId: string, properties: SourceDescription): Promise<void> {
    return this.platform.addSource(sourceId, properties);
  }

  removeSource(sourceId: string): Promise<void> {
    return this.platform.removeSource(sourceId);
  }

  removeLayer(layerId: string): Promise<void> {
    return this.platform.removeLayer(layerId);
  }

  /** The renderer's scale bar in `unit`; null takes it away. */
  showScaleBar(unit: ScaleBarUnit | null): Promise<void> {
    return this.platform.showScaleBar(unit);
  }

  /** The layers whose features a finger drags (reported to `platform.layerDragCallbacks`). */
  setDraggableLayers(layerIds: readonly string[]): Promise<void> {
    return this.platform.setDraggableLayers(layerIds);
  }

  /**
   * Starts the layer command of the properties' kind and completes without waiting for the
   * reply; later commands still reach the renderer after it.
   */
  async addLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    options: { belowLayerId?: string | null; sourceLayer?: string | null } = {},
  ): Promise<void> {
    const { belowLayerId = null, sourceLayer = null } = options;
    // The class of the properties picks the command. Fill and line take both options, circle takes
    // only sourceLayer, and symbol and raster take neither.
    let sent: Promise<void>;
    if (properties instanceof FillLayerProperties) {
      sent = this.addFillLayer(sourceId, layerId, properties, { belowLayerId, sourceLayer });
    } else if (properties instanceof LineLayerProperties) {
      sent = this.addLineLayer(sourceId, layerId, properties, { belowLayerId, sourceLayer });
    } else if (properties instanceof SymbolLayerProperties) {
      sent = this.addSymbolLayer(sourceId, layerId, properties);
    } else if (properties instanceof CircleLayerProperties) {
      sent = this.addCircleLayer(sourceId, layerId, properties, { sourceLayer });
    } else if (properties instanceof RasterLayerProperties) {
      sent = this.addRasterLayer(sourceId, layerId, properties);
    } else {
      // The method is async, so this rejects the returned promise instead of throwing at the call,
      // and no command has been started.
      throw new Error(`Unknown layer type ${describeProperties(properties)}`);
    }
    // The caller has moved on by the time the renderer answers: a refusal is logged here.
    sent.catch(logControllerException);
  }

  /**
   * Unlike addLayer, this returns the platform's promise, so the caller can wait for the reply.
   * Options left out are passed as explicit nulls.
   */
  addLineLayer(
    sourceId: string,
    layerId: string,
    properties: LineLayerProperties,
    options: { belowLayerId?: string | null; sourceLayer?: string | null } = {},
  ): Promise<void> {
    return this.platform.addLineLayer(sourceId, layerId, properties.toJson(), {
      belowLayerId: options.belowLayerId ?? null,
      sourceLayer: options.sourceLayer ?? null,
    });
  }

  addFillLayer(
    sourceId: string,
    layerId: string,
    properties: FillLayerProperties,
    options: { belowLayerId?: string | null; sourceLayer?: string | null } = {},
  ): Promise<void> {
    return this.platform.addFillLayer(sourceId, layerId, properties.toJson(), {
      belowLayerId: options.belowLayerId ?? null,
      sourceLayer: options.sourceLayer ?? null,
    });
  }

  addCircleLayer(
    sourceId: string,
    layerId: string,
    properties: CircleLayerProperties,
    options: { sourceLayer?: string | null } = {},
  ): Promise<void> {
    return this.platform.addCircleLayer(sourceId, layerId, properties.toJson(), {
      sourceLayer: options.sourceLayer ?? null,
    });
  }

  addSymbolLayer(sourceId: string, layerId: string, properties: SymbolLayerProperties): Promise<void> {
    return this.platform.addSymbolLayer(sourceId, layerId, properties.toJson());
  }

  addRasterLayer(sourceId: string, layerId: string, properties: RasterLayerProperties): Promise<void> {
    return this.platform.addRasterLayer(sourceId, layerId, properties.toJson());
  }

  /**
   * Leaves currentCameraPosition alone; that field follows the camera events the platform reports
   * while the view moves.
   */
  animateCamera(cameraUpdate: CameraUpdate): Promise<boolean | null> {
    return this.platform.animateCamera(cameraUpdate);
  }

  /** Sends the changed options; the reply becomes the current camera (none for a null reply). */
  async updateMapOptions(options: Record<string, unknown>): Promise<void> {
    // Assigned only once the reply is in. If the platform rejects, the old position stays and
    // observers are not called.
    this.currentCameraPosition = await this.platform.updateMapOptions(options);
    this.notifyListeners();
  }

  async addSymbol(
    options: SymbolOptions | SymbolOptionsFields,
    data?: Record<string, unknown> | null,
  ): Promise<MapSymbol> {
    const manager = this.activeSymbolManager;
    if (!manager) throw noSymbolManager();
    // The given options are laid over the defaults, so a caller names only the fields that differ.
    const completed = SymbolOptions.defaultOptions.copyWith(options);
    const symbol = new MapSymbol(getRandomString(), completed, data ?? null);
    // Observers hear of the symbol only after the manager has finished. If the add rejects, they
    // are not called and the caller gets no symbol back.
    await manager.add(symbol);
    this.notifyListeners();
    return symbol;
  }

  async updateSymbol(symbol: MapSymbol, changes: SymbolOptions | SymbolOptionsFields): Promise<void> {
    const manager = this.activeSymbolManager;
    if (!manager) throw noSymbolManager();
    // Changes the caller's own symbol object, after the manager check, so a call before the first
    // style load leaves it untouched. If the send then fails, the symbol already carries the new
    // options.
    symbol.options = symbol.options.copyWith(changes);
    await manager.set(symbol);
    this.notifyListeners();
  }

  async removeSymbols(symbols: readonly MapSymbol[]): Promise<void> {
    const manager = this.activeSymbolManager;
    if (!manager) throw noSymbolManager();
    // The list is passed on as it is, even when empty, and observers are notified either way.
    await manager.removeAll(symbols);
    this.notifyListeners();
  }

  /** Stops notifying, then disposes the platform object; synchronous. */
  dispose(): void {
    // Cleared first, so an event raised while the platform is being disposed finds no observer to
    // call. Handles returned by addListener can still be called afterwards and simply find nothing
    // to remove.
    this.observers = [];
    this.platform.dispose();
  }
}
