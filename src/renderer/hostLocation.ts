// The device location on the map: the page's position watch, the dot and its accuracy circle.
// Shown only while the map's options ask for it, the user has given the app's own consent, and
// the page may read the location.

import type { Map as MapLibreMap } from "maplibre-gl";
import { Marker } from "maplibre-gl";
import type { EventArgs, mapEvent } from "../protocol/mapMessages.ts";

export interface LocationEvents {
  location(position: GeolocationPosition): void;
  /** The location is no longer shown (the consent was withdrawn, the options turned it off). */
  cleared(): void;
  error(message: string): void;
}

/** The user's answer to the app's location question; `watch` calls back now and on every change. */
export interface LocationConsent {
  watch(listener: (consented: boolean) => void): () => void;
}

/** The arguments of "map#onUserLocationUpdated" for one fix; the page gives no compass heading. */
export function userLocationArgs(
  position: GeolocationPosition,
): EventArgs<typeof mapEvent.userLocationUpdated> {
  const { coords } = position;
  return {
    userLocation: {
      position: [coords.latitude, coords.longitude],
      altitude: coords.altitude ?? null,
      bearing: coords.heading ?? null,
      speed: coords.speed ?? null,
      horizontalAccuracy: coords.accuracy ?? null,
      verticalAccuracy: coords.altitudeAccuracy ?? null,
      timestamp: Math.round(position.timestamp),
    },
    heading: null,
  };
}

export class LocationDisplay {
  private enabled = false;
  /** With no consent source the host has no question of its own to follow. */
  private consented: boolean;
  private permitted = false;
  private watchId: number | null = null;
  private dot: Marker | null = null;
  private circle: Marker | null = null;
  private accuracyMetres = 0;
  private permission: PermissionStatus | null = null;
  private readonly stopConsent: () => void;
  private disposed = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly events: LocationEvents,
    consent?: LocationConsent,
  ) {
    this.consented = consent === undefined;
    this.stopConsent =
      consent?.watch((consented) => {
        this.consented = consented;
        this.refresh();
      }) ?? (() => {});
    void this.followPermission();
  }

  /** The options' `myLocationEnabled`. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.refresh();
  }

  /** Whether the dot is on the map. */
  get shown(): boolean {
    return this.dot !== null;
  }

  private async followPermission(): Promise<void> {
    if (typeof navigator === "undefined" || !navigator.geolocation) return;
    try {
      this.permission = await navigator.permissions.query({ name: "geolocation" });
    } catch {
      // No way to ask without prompting: the app's own consent is the gate.
      this.permitted = true;
      this.refresh();
      return;
    }
    const status = this.permission;
    status.onchange = () => {
      this.permitted = status.state === "granted";
      this.refresh();
    };
    this.permitted = status.state === "granted";
    this.refresh();
  }

  private refresh(): void {
    const on = this.enabled && this.consented && this.permitted && !this.disposed;
    if (on && this.watchId === null) {
      this.watchId = navigator.geolocation.watchPosition(
        (position) => this.onPosition(position),
        (error) => this.events.error(`geolocation: ${error.message} (code ${error.code})`),
        { enableHighAccuracy: true },
      );
    } else if (!on && this.watchId !== null) {
      navigator.geolocation.clearWatch(this.watchId);
      this.watchId = null;
    }
    if (!on) this.removeMarkers();
  }

  private onPosition(position: GeolocationPosition): void {
    if (this.watchId === null) return;
    const at: [number, number] = [position.coords.longitude, position.coords.latitude];
    this.accuracyMetres = position.coords.accuracy;
    if (!this.dot) {
      this.circle = new Marker({ element: markerElement("accuracy-circle"), pitchAlignment: "map" });
      this.dot = new Marker({ element: markerElement("dot") });
      this.map.on("zoom", this.sizeCircle);
    }
    this.circle?.setLngLat(at).addTo(this.map);
    this.dot.setLngLat(at).addTo(this.map);
    this.sizeCircle();
    this.events.location(position);
  }

  private readonly sizeCircle = (): void => {
    const dot = this.dot;
    const element = this.circle?.getElement();
    if (!dot || !element) return;
    const at = dot.getLngLat();
    const metresPerPixel =
      (40075016.686 * Math.cos((at.lat * Math.PI) / 180)) / (512 * 2 ** this.map.getZoom());
    const diameter = (2 * this.accuracyMetres) / metresPerPixel;
    element.style.width = element.style.height = `${diameter.toFixed(2)}px`;
  };

  private removeMarkers(): void {
    if (this.dot) this.events.cleared();
    this.dot?.remove();
    this.circle?.remove();
    this.dot = this.circle = null;
    this.map.off("zoom", this.sizeCircle);
  }

  dispose(): void {
    this.disposed = true;
    this.stopConsent();
    if (this.permission) this.permission.onchange = null;
    this.refresh();
  }
}

function markerElement(kind: "dot" | "accuracy-circle"): HTMLElement {
  const element = document.createElement("div");
  element.className = `maplibregl-user-location-${kind}`;
  element.setAttribute("aria-hidden", "true");
  return element;
}
