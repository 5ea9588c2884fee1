// The renderer host: a map built from the creation parameters, the far end of the view's
// channel. Commands run strictly one after another in arrival order, even when one of them
// has to wait for the style.

import "maplibre-gl/dist/maplibre-gl.css";
import {
  AttributionControl,
  type ErrorEvent as MapErrorEvent,
  Map as MapLibreMap,
  type StyleSpecification,
} from "maplibre-gl";
import { debugLog } from "../kit/debugLog.ts";
import { firstFrameMark, mapChannelPrefix } from "../platform/mapViewNames.ts";
import {
  type ChannelMessenger,
  channelMessenger,
  type MethodCall,
  MethodChannel,
  MissingPluginException,
  notImplemented,
} from "../platform/methodChannel.ts";
import type { PlatformView } from "../platform/platformViews.ts";
import {
  type CameraMap,
  type EventArgs,
  layerCommandKind,
  type MapEventName,
  mapCommand,
  mapEvent,
} from "../protocol/mapMessages.ts";
import { CommandQueue, LaterReply } from "./CommandQueue.ts";
import { argsMap, cameraFromUpdate, text } from "./commandArgs.ts";
import { flyCamera } from "./hostCamera.ts";
import { DraggableLayers } from "./hostDraggable.ts";
import { MapInteraction } from "./hostInteraction.ts";
import { controlLocale, HostLabels } from "./hostLabels.ts";
import { HostLayers } from "./hostLayers.ts";
import { type LocationConsent, LocationDisplay, userLocationArgs } from "./hostLocation.ts";
import {
  applyMapOptions,
  CompassControl,
  defaultHostOptions,
  type HostOptions,
  mergeOptions,
} from "./hostOptions.ts";
import { ScaleBar } from "./hostScaleBar.ts";
import { HostSources, sourceCommands } from "./hostSources.ts";
import { CameraTracking } from "./hostTracking.ts";
import { signalIdle } from "./idleSignal.ts";
import { RendererGuard } from "./RendererGuard.ts";
import { disposedError, StyleGate } from "./StyleGate.ts";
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

/** Enough for a style load, the camera's rest and the first idle; never a growing heap. */
const maxUnheardEvents = 64;

function styleInput(resolved: string): string | StyleSpecification {
  const trimmed = resolved.trimStart();
  return trimmed.startsWith("{") ? (JSON.parse(trimmed) as StyleSpecification) : resolved;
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
  private readonly style = new StyleGate();
  private readonly queue = new CommandQueue();
  private readonly guard = new RendererGuard();
  private readonly sources: HostSources;
  private readonly layers: HostLayers;
  private disposed = false;
  private readonly compass: CompassControl;
  private readonly location: LocationDisplay;
  private readonly tracking: CameraTracking;
  private readonly interaction: MapInteraction;
  private readonly styleNotice: StyleNotice;
  private readonly labels: HostLabels;
  private readonly scaleBar: ScaleBar;
  private readonly draggable: DraggableLayers;
  // A map made ahead of its screen loads its style before the bridge opens its end: what it
  // reported meanwhile is kept, in order, and told once the bridge sends its first command.
  private unheard: { method: MapEventName; args: unknown }[] | null = [];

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
      locale: controlLocale(),
    });
    signalIdle(this.map);
    this.map.addControl(new AttributionControl({ compact: true }), "bottom-left");
    this.sources = new HostSources(this.map, this.guard, this.log);
    this.layers = new HostLayers(this.map, this.guard);
    this.styleNotice = new StyleNotice(container);
    this.labels = new HostLabels(this.map, this.log);
    this.compass = new CompassControl(this.map);
    this.tracking = new CameraTracking(this.map, {
      changed: (mode) => this.emit(mapEvent.cameraTrackingChanged, { mode }),
      dismissed: () => {
        // Ended tracking stays ended until the options ask for a mode again.
        this.options = { ...this.options, myLocationTrackingMode: 0 };
        this.emit(mapEvent.cameraTrackingDismissed, null);
      },
    });
    this.location = new LocationDisplay(
      this.map,
      {
        location: (position) => {
          this.emit(mapEvent.userLocationUpdated, userLocationArgs(position));
          this.tracking.onLocation(position);
        },
        cleared: () => this.tracking.forgetLocation(),
        error: (message) => this.log(message),
      },
      deps.locationConsent,
    );
    this.scaleBar = new ScaleBar(this.map);
    this.draggable = new DraggableLayers(this.map);
    this.interaction = new MapInteraction(
      this.map,
      {
        interactiveLayerIds: () => this.layers.interactiveLayerIds(),
        draggableLayerIds: () => this.draggable.present(),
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
    this.channel.setMethodCallHandler((call) => {
      this.tellUnheard();
      return this.queue.enqueue(() => this.run(call));
    });
  }

  private resolveStyle(styleString: string | null): string | StyleSpecification {
    // No style yet: an empty one, so the map still takes commands.
    if (styleString === null) return { version: 8, sources: {}, layers: [] };
    return styleInput(this.deps.resolveStyle(styleString));
  }

  private listen(): void {
    const map = this.map;
    map.on("style.load", () => {
      this.styleNotice.hide();
      this.layers.styleLoaded();
      this.style.loaded();
      this.emit(mapEvent.styleLoaded, null);
    });
    map.on("error", (event: MapErrorEvent) => {
      const message = event.error?.message ?? String(event.error);
      if (this.guard.take(message)) return;
      const aboutData = "sourceId" in event || "tile" in event;
      if (this.style.isLoading && !aboutData) {
        // The style itself failed: commands waiting for it get an error instead of waiting for ever.
        this.style.failed(message);
        // Nothing of the base map will show: the user is told, not left with a blank screen.
        this.styleNotice.show();
      }
      this.log(`map renderer: ${message}`);
    });
    map.on("movestart", () => this.emit(mapEvent.cameraMoveStarted, null));
    map.on("move", () => {
      this.compass.update();
      if (this.options.trackCameraPosition)
        this.emit(mapEvent.cameraMove, { position: this.cameraPosition() });
    });
    map.on("moveend", () =>
      this.emit(mapEvent.cameraIdle, {
        position: this.options.trackCameraPosition ? this.cameraPosition() : null,
      }),
    );
    map.on("idle", () => this.emit(mapEvent.mapIdle, null));
    // The first complete frame: the start-up benchmark reads it, and the app waits for it before
    // its service worker fetches its copies.
    map.once("load", () => performance.mark(firstFrameMark));
  }

  private readonly onAttributionClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    if (!target?.closest(".maplibregl-ctrl-attrib")) return;
    event.preventDefault();
    event.stopPropagation();
    this.emit(mapEvent.attributionClick, null);
  };

  private applyOptions(): void {
    applyMapOptions(this.map, this.options, this.compass);
    this.location.setEnabled(this.options.myLocationEnabled);
    this.tracking.setMode(this.options.myLocationTrackingMode);
  }

  cameraPosition(): CameraMap {
    const center = this.map.getCenter();
    return {
      bearing: this.map.getBearing(),
      target: [center.lat, center.lng],
      tilt: this.map.getPitch(),
      zoom: this.map.getZoom(),
    };
  }

  private emit<N extends MapEventName>(method: N, args: EventArgs<N>): void {
    // While the host is still being built (options applied before the channel exists) no one listens.
    if (this.disposed || !this.channel) return;
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      if (error instanceof MissingPluginException) {
        // Before the bridge listens they wait for it; after it stopped they reach no one.
        if (this.unheard && this.unheard.length < maxUnheardEvents) this.unheard.push({ method, args });
        return;
      }
      this.log(`map event ${method} failed on the bridge: ${String(error)}`);
    });
  }

  private tellUnheard(): void {
    const unheard = this.unheard;
    if (!unheard) return;
    this.unheard = null;
    for (const { method, args } of unheard) this.emit(method, args as EventArgs<typeof method>);
  }

  private run(call: MethodCall): unknown {
    if (this.disposed) throw disposedError();
    const method = call.method;
    switch (method) {
      case mapCommand.waitForMap:
        return this.style.settled
          ? null
          : this.style.ready()?.then(
              () => null,
              () => null,
            );
      case mapCommand.update:
        return this.update(call.args);
      case mapCommand.animateCamera:
        return this.animate(call.args);
      case mapCommand.showScaleBar:
        return this.scaleBar.show(call.args);
      case mapCommand.setDraggableLayers:
        return this.draggable.set(call.args);
      case mapCommand.removeLayer:
        return this.style.whenStyled(() => this.layers.remove(text(argsMap(call.args), "layerId")));
      default:
        if (sourceCommands.has(method))
          return this.style.whenStyled(() => this.sources.run(method, call.args));
        if (method in layerCommandKind)
          return this.style.whenStyled(() => this.layers.add(method, call.args));
        return notImplemented;
    }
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
    this.style.loading();
    // The layers and data of the old style go with it.
    this.layers.clear();
    this.sources.clear();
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

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
    this.style.dispose();
    this.interaction.dispose();
    this.labels.dispose();
    this.styleNotice.hide();
    this.location.dispose();
    this.tracking.dispose();
    this.map.getContainer().removeEventListener("click", this.onAttributionClick, true);
    this.map.remove();
  }
}
