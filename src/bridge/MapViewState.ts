// The state behind one map view: its platform object, the controller once the renderer is
// ready, and the options last sent, so a rebuild sends only what changed.

import type { AnnotationType } from "./annotations.ts";
import { MethodChannelMapPlatform } from "./MapPlatform.ts";
import { MapViewController } from "./MapViewController.ts";
import { type MapViewOptionSource, MapViewOptions } from "./MapViewOptions.ts";
import type { UserLocation } from "./UserLocation.ts";
import type { CameraPosition } from "./values.ts";

export interface MapViewProps extends MapViewOptionSource {
  initialCameraPosition: CameraPosition;
  annotationLayerOrder?: readonly AnnotationType[];
  annotationTapTypes?: readonly AnnotationType[];
  /** The map vendor's public access token; handed to the renderer, never shown. */
  accessToken?: string;
  mapCreatedCallback?: (controller: MapViewController) => void | Promise<void>;
  styleLoadedCallback?: () => void | Promise<void>;
  userLocationCallback?: (location: UserLocation) => void;
  cameraIdleCallback?: () => void;
  dragEnabled?: boolean;
  useDelayedDisposal?: boolean;
  useHybridCompositionOverride?: boolean;
}

/** Creation parameters for the renderer, in their fixed key order. */
export function creationParams(props: MapViewProps): Record<string, unknown> {
  return {
    initialCameraPosition: props.initialCameraPosition.toMap(),
    options: MapViewOptions.fromMapView(props).toMap(),
    accessToken: props.accessToken ?? "",
    onAttributionClickOverride: false,
    dragEnabled: props.dragEnabled ?? true,
    useDelayedDisposal: props.useDelayedDisposal ?? null,
    useHybridCompositionOverride: props.useHybridCompositionOverride ?? null,
  };
}

export class MapViewState {
  readonly platform: MethodChannelMapPlatform;
  /** Resolves with the controller once the renderer answered "map#waitForMap". */
  readonly controllerReady: Promise<MapViewController>;
  options: MapViewOptions;
  private props: MapViewProps;
  private ready: MapViewController | null = null;
  private resolveReady!: (controller: MapViewController) => void;
  private viewCreated = false;
  private removedFlag = false;

  constructor(props: MapViewProps, platform: MethodChannelMapPlatform = new MethodChannelMapPlatform()) {
    this.platform = platform;
    this.props = props;
    this.options = MapViewOptions.fromMapView(props);
    this.controllerReady = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  get removed(): boolean {
    return this.removedFlag;
  }

  /** Whether a native view was already reported to this state. */
  get hasView(): boolean {
    return this.viewCreated;
  }

  /** The controller, once ready. */
  get controller(): MapViewController | null {
    return this.ready;
  }

  creationParams(): Record<string, unknown> {
    return creationParams(this.props);
  }

  /** Makes the controller, opens the channel, then hands the controller to the screen. */
  readonly onPlatformViewCreated = async (viewId: number): Promise<void> => {
    // A view made for a state that was already removed (or a second report) has no one to serve.
    if (this.removedFlag || this.viewCreated) return;
    this.viewCreated = true;
    const controller = new MapViewController({
      platform: this.platform,
      initialCameraPosition: this.props.initialCameraPosition,
      annotationLayerOrder: this.props.annotationLayerOrder,
      annotationTapTypes: this.props.annotationTapTypes,
      // The screen's handlers are read when called, so a rebuilt screen's latest ones run.
      cameraIdleCallback: () => this.props.cameraIdleCallback?.(),
      userLocationCallback: (location) => this.props.userLocationCallback?.(location),
      styleLoadedCallback: () => {
        // Deferred until the controller is ready, so the screen hears "created" before "style loaded".
        void this.controllerReady.then(() => this.props.styleLoadedCallback?.());
      },
    });
    try {
      await this.platform.initPlatform(viewId);
    } catch (error) {
      // The controller-ready completion stays pending either way; a view removed meanwhile
      // has no one left to tell.
      if (this.removedFlag) return;
      throw error;
    }
    if (this.removedFlag) {
      // Removed while opening: the screen must not be handed a controller of a view that is gone.
      controller.dispose();
      return;
    }
    this.ready = controller;
    this.resolveReady(controller);
    await this.props.mapCreatedCallback?.(controller);
  };

  /** The screen rebuilt the view: send the options that changed. */
  didUpdate(props: MapViewProps): void {
    this.props = props;
    const newer = MapViewOptions.fromMapView(props);
    const changes = this.options.updatesMap(newer);
    void this.updateOptions(changes);
    this.options = newer;
  }

  async updateOptions(changes: Record<string, unknown>): Promise<void> {
    if (Object.keys(changes).length === 0) return;
    const controller = await this.controllerReady;
    await controller.updateMapOptions(changes);
  }

  /** The view went away: dispose the controller if it is ready; a view still opening disposes nothing. */
  remove(): void {
    this.removedFlag = true;
    this.ready?.dispose();
  }
}
