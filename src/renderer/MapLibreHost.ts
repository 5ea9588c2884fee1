// The renderer host: a map built from the creation parameters, the far end of the view's
// channel. Commands run strictly one after another in arrival order, even when one of them
// has to wait for the style.

import "maplibre-gl/dist/maplibre-gl.css";
import {
  AttributionControl,
  type GeoJSONSource,
  type ErrorEvent as MapErrorEvent,
  Map as MapLibreMap,
  type StyleSpecification,
} from "maplibre-gl";
import { debugLog } from "../app/debugLog.ts";
import { firstFrameMark, mapChannelPrefix } from "../platform/mapViewNames.ts";
import {
  type ChannelMessenger,
  channelMessenger,
  type MethodCall,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
} from "../platform/methodChannel.ts";
import type { PlatformView } from "../platform/platformViews.ts";
import {
  argsMap,
  cameraFromUpdate,
  layerFromCommand,
  layerKindOfCommand,
  markTextIds,
  parseGeoJson,
  replaceFeature,
  sourceFromDescription,
  text,
} from "./commandArgs.ts";
import { flyCamera } from "./hostCamera.ts";
import { MapInteraction } from "./hostInteraction.ts";
import { type LocationConsent, LocationDisplay, userLocationArgs } from "./hostLocation.ts";
import {
  applyMapOptions,
  CompassControl,
  defaultHostOptions,
  type HostOptions,
  mergeOptions,
} from "./hostOptions.ts";
import { CameraTracking } from "./hostTracking.ts";
import { signalIdle } from "./idleSignal.ts";
import { StyleNotice } from "./StyleNotice.ts";
import "./worker.ts";

export interface RendererDependencies {
  /** Turns a style string ("basemap://styles/light", a URL, or a style's JSON text) into a style. */
  resolveStyle: (styleString: string) => string;
  messenger?: ChannelMessenger;
  /** Where diagnostics go; never the user. */
  log?: (message: string) => void;
  /** The app's own location consent, which the location display follows; without it, shown as asked. */
  locationConsent?: LocationConsent;
}

/** A reply that arrives later without holding the command queue (a camera animation). */
class LaterReply {
  constructor(readonly reply: Promise<unknown>) {}
}

type StyleState = "loading" | "loaded" | "failed";

const noop = () => {};

function notImplementedCommand(method: string): never {
  throw new MissingPluginException(`The map renderer does not know ${method}.`);
}

function styleInput(resolved: string): string | StyleSpecification {
  const trimmed = resolved.trimStart();
  return trimmed.startsWith("{") ? (JSON.parse(trimmed) as StyleSpecification) : resolved;
}

function rendererError(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  return new PlatformException("rendererError", error instanceof Error ? error.message : String(error));
}

export class MapLibreHost implements PlatformView {
  readonly map: MapLibreMap;
  readonly viewId: number;
  private readonly channel: MethodChannel;
  private readonly deps: RendererDependencies;
  private readonly log: (message: string) => void;
  private options: HostOptions;
  private readonly dragEnabled: boolean;
  private readonly attributionOverride: boolean;
  private styleState: StyleState = "loading";
  private styleFailure: string | null = null;
  private styleWaiters: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  private firstStyleSettled = false;
  private readonly interactiveLayers = new Set<string>();
  private styleInteractiveLayers: string[] = [];
  private readonly geojsonData = new Map<string, Record<string, unknown>>();
  private tail: Promise<void> | null = null;
  private captured: string[] | null = null;
  private disposed = false;
  private readonly compass: CompassControl;
  private readonly location: LocationDisplay;
  private readonly tracking: CameraTracking;
  private readonly interaction: MapInteraction;
  private readonly styleNotice: StyleNotice;

  constructor(viewId: number, container: HTMLElement, creationParams: unknown, deps: RendererDependencies) {
    this.viewId = viewId;
    this.deps = deps;
    this.log = deps.log ?? ((message) => debugLog(message));
    const params = (creationParams ?? {}) as Record<string, unknown>;
    this.options = mergeOptions(defaultHostOptions, params.options);
    this.dragEnabled = params.dragEnabled !== false;
    this.attributionOverride = params.onAttributionClickOverride === true;
    const camera = (params.initialCameraPosition ?? {}) as Record<string, unknown>;
    const target = Array.isArray(camera.target) ? (camera.target as number[]) : [0, 0];

    this.map = new MapLibreMap({
      container,
      style: this.resolveStyle(this.options.styleString),
      center: [target[1] ?? 0, target[0] ?? 0],
      zoom: typeof camera.zoom === "number" ? camera.zoom : 0,
      bearing: typeof camera.bearing === "number" ? camera.bearing : 0,
      pitch: typeof camera.tilt === "number" ? camera.tilt : 0,
      attributionControl: false,
    });
    signalIdle(this.map);
    this.map.addControl(new AttributionControl({ compact: true }), "bottom-left");
    this.styleNotice = new StyleNotice(container);
    this.compass = new CompassControl(this.map);
    this.tracking = new CameraTracking(this.map, {
      changed: (mode) => this.emit("map#onCameraTrackingChanged", { mode }),
      dismissed: () => {
        // Ended tracking stays ended until the options ask for a mode again.
        this.options = { ...this.options, myLocationTrackingMode: 0 };
        this.emit("map#onCameraTrackingDismissed", null);
      },
    });
    this.location = new LocationDisplay(
      this.map,
      {
        location: (position) => {
          this.emit("map#onUserLocationUpdated", userLocationArgs(position));
          this.tracking.onLocation(position);
        },
        cleared: () => this.tracking.forgetLocation(),
        error: (message) => this.log(message),
      },
      deps.locationConsent,
    );
    this.interaction = new MapInteraction(
      this.map,
      {
        interactiveLayerIds: () => this.interactiveLayerIds(),
        dragEnabled: () => this.dragEnabled,
      },
      (method, args) => this.emit(method, args),
    );
    this.applyOptions();
    this.listen();
    if (this.attributionOverride) container.addEventListener("click", this.onAttributionClick, true);

    // The bridge attaches its handler as soon as the view id is reported, right after this.
    this.channel = new MethodChannel(
      `${mapChannelPrefix}${viewId}`,
      "host",
      deps.messenger ?? channelMessenger(),
    );
    this.channel.setMethodCallHandler((call) => this.enqueue(call));
  }

  private resolveStyle(styleString: string | null): string | StyleSpecification {
    // No style yet: an empty one, so the map still takes commands.
    if (styleString === null) return { version: 8, sources: {}, layers: [] };
    return styleInput(this.deps.resolveStyle(styleString));
  }

  private listen(): void {
    const map = this.map;
    map.on("style.load", () => {
      this.styleState = "loaded";
      this.styleFailure = null;
      this.styleNotice.hide();
      this.styleInteractiveLayers = map
        .getLayersOrder()
        .filter(
          (id) => (map.getLayer(id)?.metadata as { interactive?: unknown } | undefined)?.interactive === true,
        );
      this.firstStyleSettled = true;
      for (const waiter of this.styleWaiters.splice(0)) waiter.resolve();
      this.emit("map#onStyleLoaded", null);
    });
    map.on("error", (event: MapErrorEvent) => {
      const message = event.error?.message ?? String(event.error);
      if (this.captured) {
        this.captured.push(message);
        return;
      }
      const aboutData = "sourceId" in event || "tile" in event;
      if (this.styleState === "loading" && !aboutData) {
        // The style itself failed: commands waiting for it get an error instead of waiting for ever.
        this.styleState = "failed";
        this.styleFailure = message;
        // Nothing of the base map will show: the user is told, not left with a blank screen.
        this.styleNotice.show();
        this.firstStyleSettled = true;
        for (const waiter of this.styleWaiters.splice(0)) waiter.reject(this.styleError());
      }
      this.log(`map renderer: ${message}`);
    });
    map.on("movestart", () => this.emit("camera#onMoveStarted", null));
    map.on("move", () => {
      this.compass.update();
      if (this.options.trackCameraPosition) this.emit("camera#onMove", { position: this.cameraPosition() });
    });
    map.on("moveend", () =>
      this.emit("camera#onIdle", {
        position: this.options.trackCameraPosition ? this.cameraPosition() : null,
      }),
    );
    map.on("idle", () => this.emit("map#onIdle", null));
    // The first complete frame: the start-up benchmark reads it, and the app waits for it before
    // its service worker fetches its copies.
    map.once("load", () => performance.mark(firstFrameMark));
  }

  private readonly onAttributionClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    if (!target?.closest(".maplibregl-ctrl-attrib")) return;
    event.preventDefault();
    event.stopPropagation();
    this.emit("map#onAttributionClick", null);
  };

  private applyOptions(): void {
    applyMapOptions(this.map, this.options, this.compass);
    this.location.setEnabled(this.options.myLocationEnabled);
    this.tracking.setMode(this.options.myLocationTrackingMode);
  }

  private interactiveLayerIds(): string[] {
    const ids: string[] = [];
    for (const id of this.interactiveLayers) if (this.map.getLayer(id)) ids.push(id);
    for (const id of this.styleInteractiveLayers) if (this.map.getLayer(id)) ids.push(id);
    return ids;
  }

  cameraPosition(): { bearing: number; target: [number, number]; tilt: number; zoom: number } {
    const center = this.map.getCenter();
    return {
      bearing: this.map.getBearing(),
      target: [center.lat, center.lng],
      tilt: this.map.getPitch(),
      zoom: this.map.getZoom(),
    };
  }

  private emit(method: string, args: Record<string, unknown> | null): void {
    // While the host is still being built (options applied before the channel exists) no one listens.
    if (this.disposed || !this.channel) return;
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      // Before the bridge listens (or after it stopped) events have no one to reach.
      if (error instanceof MissingPluginException) return;
      this.log(`map event ${method} failed on the bridge: ${String(error)}`);
    });
  }

  /** Runs `call` after every earlier command; at once when nothing is pending. */
  private enqueue(call: MethodCall): unknown {
    if (this.tail === null) {
      const outcome = this.run(call);
      if (outcome instanceof LaterReply) return outcome.reply;
      if (outcome instanceof Promise) {
        this.track(outcome);
        return outcome.then((value) => (value instanceof LaterReply ? value.reply : value));
      }
      return outcome;
    }
    const ran = this.tail.then(() => this.run(call));
    this.track(ran);
    return ran.then((value) => (value instanceof LaterReply ? value.reply : value));
  }

  private track(work: Promise<unknown>): void {
    const tail: Promise<void> = work.then(noop, noop).then(() => {
      if (this.tail === tail) this.tail = null;
    });
    this.tail = tail;
  }

  private styleError(): PlatformException {
    return new PlatformException(
      "styleNotLoaded",
      `The map style did not load: ${this.styleFailure ?? "unknown error"}`,
    );
  }

  /** Nothing when the style is there; a wait while it loads; an error when it failed. */
  private styleReady(): Promise<void> | undefined {
    if (this.disposed) throw new PlatformException("disposed", "The map view was disposed.");
    if (this.styleState === "loaded") return undefined;
    if (this.styleState === "failed") throw this.styleError();
    return new Promise((resolve, reject) => this.styleWaiters.push({ resolve, reject }));
  }

  private run(call: MethodCall): unknown {
    if (this.disposed) throw new PlatformException("disposed", "The map view was disposed.");
    switch (call.method) {
      case "map#waitForMap":
        return this.firstStyleSettled
          ? null
          : this.styleReady()?.then(
              () => null,
              () => null,
            );
      case "map#update":
        return this.update(call.args);
      case "camera#animate":
        return this.animate(call.args);
      case "source#addGeoJson":
      case "source#setGeoJson":
      case "source#setFeature":
      case "style#addSource":
      case "style#removeSource":
      case "style#removeLayer":
        return this.whenStyled(() => this.styleCommand(call));
      default:
        if (call.method in layerKindOfCommand) return this.whenStyled(() => this.addLayer(call));
        return notImplemented;
    }
  }

  private whenStyled(command: () => unknown): unknown {
    const waiting = this.styleReady();
    return waiting ? waiting.then(command) : command();
  }

  private update(rawArgs: unknown): unknown {
    const args = argsMap(rawArgs);
    const previous = this.options;
    this.options = mergeOptions(previous, args.options);
    this.applyOptions();
    if (this.options.styleString !== null && this.options.styleString !== previous.styleString) {
      this.changeStyle(this.options.styleString);
    }
    return this.options.trackCameraPosition ? this.cameraPosition() : null;
  }

  private changeStyle(styleString: string): void {
    this.styleState = "loading";
    // The layers and data of the old style go with it.
    this.interactiveLayers.clear();
    this.styleInteractiveLayers = [];
    this.geojsonData.clear();
    this.map.setStyle(this.resolveStyle(styleString), { diff: false });
  }

  private animate(rawArgs: unknown): LaterReply {
    const args = argsMap(rawArgs);
    const target = cameraFromUpdate(args.cameraUpdate);
    const duration = typeof args.duration === "number" ? args.duration : null;
    // A camera move the program asks for ends the tracking of the device, as on a phone.
    this.tracking.dismiss();
    return new LaterReply(flyCamera(this.map, target, duration));
  }

  /** Runs one renderer call, turning its thrown or reported errors into an error reply. */
  private guarded(action: () => void): void {
    const captured: string[] = [];
    this.captured = captured;
    try {
      action();
    } catch (error) {
      throw rendererError(error);
    } finally {
      this.captured = null;
    }
    if (captured.length > 0) throw new PlatformException("rendererError", captured.join("; "));
  }

  private geojsonSource(sourceId: string): GeoJSONSource {
    const source = this.map.getSource(sourceId);
    if (!source) throw new PlatformException("sourceNotFound", `Source "${sourceId}" does not exist.`);
    if (source.type !== "geojson")
      throw new PlatformException("invalidArgument", `Source "${sourceId}" is not GeoJSON.`);
    return source as GeoJSONSource;
  }

  private setData(sourceId: string, source: GeoJSONSource, data: Record<string, unknown>): void {
    this.geojsonData.set(sourceId, data);
    source.setData(data as unknown as GeoJSON.GeoJSON).catch((error: unknown) => {
      this.log(`map renderer: data of "${sourceId}" failed: ${String(error)}`);
    });
  }

  private styleCommand(call: MethodCall): null {
    const args = argsMap(call.args);
    if (call.method === "style#removeLayer") return this.removeLayer(text(args, "layerId"));
    const sourceId = text(args, "sourceId");
    switch (call.method) {
      case "source#addGeoJson": {
        const data = markTextIds(parseGeoJson(args.geojson, "geojson"));
        this.guarded(() =>
          this.map.addSource(sourceId, { type: "geojson", data: data as unknown as GeoJSON.GeoJSON }),
        );
        this.geojsonData.set(sourceId, data);
        return null;
      }
      case "source#setGeoJson": {
        const data = markTextIds(parseGeoJson(args.geojson, "geojson"));
        this.setData(sourceId, this.geojsonSource(sourceId), data);
        return null;
      }
      case "source#setFeature": {
        const feature = markTextIds(parseGeoJson(args.geojsonFeature, "geojsonFeature"));
        const source = this.geojsonSource(sourceId);
        const data = this.geojsonData.get(sourceId);
        if (!data)
          throw new PlatformException("invalidArgument", `Source "${sourceId}" holds no inline GeoJSON.`);
        replaceFeature(data, feature);
        this.setData(sourceId, source, data);
        return null;
      }
      case "style#addSource": {
        const sourceDef = sourceFromDescription(args.properties);
        if (sourceDef.type === "geojson" && sourceDef.data !== null && typeof sourceDef.data === "object") {
          markTextIds(sourceDef.data as Record<string, unknown>);
        }
        this.guarded(() => this.map.addSource(sourceId, sourceDef as never));
        if (!this.map.getSource(sourceId))
          throw new PlatformException("rendererError", `Source "${sourceId}" was not added.`);
        if (sourceDef.type === "geojson" && typeof sourceDef.data === "object") {
          this.geojsonData.set(sourceId, sourceDef.data as Record<string, unknown>);
        }
        return null;
      }
      case "style#removeSource": {
        if (!this.map.getSource(sourceId))
          throw new PlatformException("sourceNotFound", `Source "${sourceId}" does not exist.`);
        const user = this.map.getLayersOrder().find((id) => this.map.getLayer(id)?.source === sourceId);
        if (user)
          throw new PlatformException("sourceInUse", `Source "${sourceId}" is used by layer "${user}".`);
        this.guarded(() => this.map.removeSource(sourceId));
        this.geojsonData.delete(sourceId);
        return null;
      }
      default:
        return notImplementedCommand(call.method);
    }
  }

  private removeLayer(layerId: string): null {
    if (!this.map.getLayer(layerId))
      throw new PlatformException("layerNotFound", `Layer "${layerId}" does not exist.`);
    this.guarded(() => this.map.removeLayer(layerId));
    this.interactiveLayers.delete(layerId);
    return null;
  }

  private addLayer(call: MethodCall): null {
    const command = layerFromCommand(call.method, call.args);
    const { layerId, belowLayerId, layerDef } = command;
    if (this.map.getLayer(layerId))
      throw new PlatformException("layerExists", `Layer "${layerId}" already exists.`);
    // A below-layer that is not on the map (such as "targetMarker") puts the layer on top.
    const before = belowLayerId !== null && this.map.getLayer(belowLayerId) ? belowLayerId : undefined;
    this.guarded(() => this.map.addLayer(layerDef as never, before));
    if (!this.map.getLayer(layerId))
      throw new PlatformException("rendererError", `Layer "${layerId}" was not added.`);
    if (command.enableInteraction) this.interactiveLayers.add(layerId);
    return null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
    for (const waiter of this.styleWaiters.splice(0)) {
      waiter.reject(new PlatformException("disposed", "The map view was disposed."));
    }
    this.interaction.dispose();
    this.styleNotice.hide();
    this.location.dispose();
    this.tracking.dispose();
    this.map.getContainer().removeEventListener("click", this.onAttributionClick, true);
    this.map.remove();
  }
}
