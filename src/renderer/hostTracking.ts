// The camera's tracking of the device location, by the options' tracking mode: None never moves
// the camera; Tracking keeps it on the device; Tracking-compass also turns the map to the
// device's compass heading, Tracking-GPS to its course, where the device gives one. A pan by the
// user or a flight the program asks for ends the tracking (the mode becomes None), as on a phone.

import type { Map as MapLibreMap } from "maplibre-gl";

export const trackingModes = { none: 0, tracking: 1, trackingCompass: 2, trackingGps: 3 } as const;

export interface TrackingEvents {
  /** The mode now in force, after a change. */
  changed(mode: number): void;
  /** Tracking ended by a pan or a flight; `changed(0)` follows. */
  dismissed(): void;
}

/** How long the camera takes to catch up with a new fix. */
const followMs = 600;
/** Headings closer than this to the map's bearing leave the map as it is. */
const headingStepDegrees = 1;

/** Degrees clockwise from north, from a device orientation event; null when it gives none. */
export function compassHeading(event: DeviceOrientationEvent): number | null {
  const webkit = (event as DeviceOrientationEvent & { webkitCompassHeading?: number }).webkitCompassHeading;
  if (typeof webkit === "number" && Number.isFinite(webkit)) return webkit;
  // An absolute alpha turns counter-clockwise from north.
  if (event.absolute && typeof event.alpha === "number") return (360 - event.alpha) % 360;
  return null;
}

export class CameraTracking {
  private mode: number = trackingModes.none;
  private last: GeolocationPosition | null = null;
  private heading: number | null = null;
  private listening = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly events: TrackingEvents,
  ) {
    map.on("dragstart", this.onPan);
    map.on("moveend", this.turnToHeading);
  }

  /** The options' tracking mode; a mode that is already in force changes nothing. */
  setMode(mode: number): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.listenToCompass(mode === trackingModes.trackingCompass);
    this.events.changed(mode);
    if (this.last) this.follow(this.last);
  }

  onLocation(position: GeolocationPosition): void {
    this.last = position;
    this.follow(position);
  }

  /** The device's position may no longer be used: nothing is followed until a new one comes. */
  forgetLocation(): void {
    this.last = null;
  }

  /** Ends the tracking; the mode becomes None. */
  dismiss(): void {
    if (this.mode === trackingModes.none) return;
    this.mode = trackingModes.none;
    this.listenToCompass(false);
    this.events.dismissed();
    this.events.changed(trackingModes.none);
  }

  private readonly onPan = (): void => this.dismiss();

  private follow(position: GeolocationPosition): void {
    if (this.mode === trackingModes.none) return;
    const { longitude, latitude, heading, speed } = position.coords;
    let bearing: number | undefined;
    if (this.mode === trackingModes.trackingCompass && this.heading !== null) bearing = this.heading;
    // A course is only a direction while the device moves.
    if (this.mode === trackingModes.trackingGps && Number.isFinite(heading) && (speed ?? 0) > 0)
      bearing = heading as number;
    this.map.easeTo({ center: [longitude, latitude], bearing, duration: followMs });
  }

  private listenToCompass(on: boolean): void {
    if (on === this.listening || typeof window === "undefined") return;
    this.listening = on;
    for (const type of ["deviceorientationabsolute", "deviceorientation"]) {
      if (on) window.addEventListener(type, this.onOrientation as EventListener);
      else window.removeEventListener(type, this.onOrientation as EventListener);
    }
    if (!on) this.heading = null;
  }

  private readonly onOrientation = (event: DeviceOrientationEvent): void => {
    const heading = compassHeading(event);
    if (heading === null || this.mode !== trackingModes.trackingCompass) return;
    this.heading = heading;
    this.turnToHeading();
  };

  /** Turns the map to the last heading; while the camera moves, that waits for the move's end. */
  private readonly turnToHeading = (): void => {
    const heading = this.heading;
    if (heading === null || this.mode !== trackingModes.trackingCompass || this.map.isMoving()) return;
    const turn = Math.abs(((heading - this.map.getBearing() + 540) % 360) - 180);
    if (turn >= headingStepDegrees) this.map.jumpTo({ bearing: heading });
  };

  dispose(): void {
    this.map.off("dragstart", this.onPan);
    this.map.off("moveend", this.turnToHeading);
    this.listenToCompass(false);
  }
}
