// The device location on the map, through the renderer's geolocation control: the dot, the
// camera following it, and the reports the bridge turns into user-location and tracking events.

import type { Map as MapLibreMap } from "maplibre-gl";
import { GeolocateControl } from "maplibre-gl";

export interface LocationEvents {
  location(position: GeolocationPosition): void;
  trackingStarted(): void;
  trackingEnded(): void;
  error(message: string): void;
}

interface LocationConfig {
  enabled: boolean;
  trackingMode: number;
  renderMode: number;
}

type ControlState = GeolocateControl & { _setup?: boolean; _watchState?: string; _container?: HTMLElement };

export class LocationDisplay {
  private control: ControlState | null = null;
  private config: LocationConfig = { enabled: false, trackingMode: 0, renderMode: 0 };
  private permission: PermissionStatus | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly events: LocationEvents,
  ) {}

  set(config: LocationConfig): void {
    const same =
      config.enabled === this.config.enabled &&
      config.trackingMode === this.config.trackingMode &&
      config.renderMode === this.config.renderMode;
    if (same) return;
    this.config = config;
    this.removeControl();
    if (config.enabled) this.addControl();
  }

  private addControl(): void {
    const control = new GeolocateControl({
      trackUserLocation: true,
      showUserLocation: true,
      showAccuracyCircle: true,
      positionOptions: { enableHighAccuracy: true },
      fitBoundsOptions: { maxZoom: 16 },
    }) as ControlState;
    control.on("geolocate", (event) => this.events.location(event as unknown as GeolocationPosition));
    control.on("trackuserlocationstart", () => this.events.trackingStarted());
    control.on("trackuserlocationend", () => this.events.trackingEnded());
    control.on("error", (event) => this.events.error(`geolocation: ${event.message}`));
    this.map.addControl(control, "bottom-right");
    // The app has its own locate button; the control only supplies the dot and the tracking.
    if (control._container) control._container.style.display = "none";
    this.control = control;
    void this.startWhenPermitted();
  }

  private removeControl(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    if (this.control) {
      this.map.removeControl(this.control);
      this.control = null;
    }
  }

  /** Starts watching only once the page may read the location: the app asks the user first. */
  private async startWhenPermitted(): Promise<void> {
    if (typeof navigator === "undefined" || !navigator.permissions) return;
    try {
      this.permission ??= await navigator.permissions.query({ name: "geolocation" });
    } catch {
      return;
    }
    const status = this.permission;
    const check = () => {
      if (status.state === "granted") this.trigger(40);
    };
    status.onchange = check;
    check();
  }

  private trigger(attempts: number): void {
    const control = this.control;
    if (!control || this.disposed) return;
    if (control._setup) {
      if (control._watchState === "OFF") control.trigger();
      return;
    }
    // The control finishes its set-up asynchronously after it is added.
    if (attempts > 0) this.retry = setTimeout(() => this.trigger(attempts - 1), 50);
  }

  dispose(): void {
    this.disposed = true;
    if (this.permission) this.permission.onchange = null;
    this.removeControl();
  }
}
