// The renderer side of the map options: reading the options map and applying gestures,
// compass, bounds and zoom range to the map.

import type { IControl, Map as MapLibreMap } from "maplibre-gl";
import { NavigationControl } from "maplibre-gl";

/**
 * The options as the renderer holds them. `cameraTargetBounds` and `minMaxZoomPreference` stay
 * `unknown` because mergeOptions checks only that they are lists; what they contain is checked
 * when applyMapOptions uses them.
 */
export interface HostOptions {
  compassEnabled: boolean;
  cameraTargetBounds: unknown;
  styleString: string | null;
  minMaxZoomPreference: unknown;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  doubleClickZoomEnabled: boolean;
  trackCameraPosition: boolean;
  myLocationEnabled: boolean;
  myLocationTrackingMode: number;
  myLocationRenderMode: number;
}

/**
 * The lists of nulls mean no limit: boundsFromList finds null in place of a box and returns null,
 * and both zoom limits fall back to null.
 */
export const defaultHostOptions: HostOptions = {
  compassEnabled: true,
  cameraTargetBounds: [null],
  styleString: null,
  minMaxZoomPreference: [null, null],
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
  doubleClickZoomEnabled: true,
  trackCameraPosition: false,
  myLocationEnabled: false,
  myLocationTrackingMode: 0,
  myLocationRenderMode: 0,
};

/**
 * A boolean option missing from this list is ignored by mergeOptions. `as const` keeps the names
 * as literal types, so that `next[key]` can be assigned a boolean.
 */
const booleanKeys = [
  "compassEnabled",
  "rotateGesturesEnabled",
  "scrollGesturesEnabled",
  "tiltGesturesEnabled",
  "zoomGesturesEnabled",
  "doubleClickZoomEnabled",
  "trackCameraPosition",
  "myLocationEnabled",
] as const;

/** `current` with the entries of an options map applied; unknown keys and wrong types are ignored. */
export function mergeOptions(current: HostOptions, changes: unknown): HostOptions {
  // A shallow copy, so `current` keeps its values and the caller can compare the two.
  const next: HostOptions = { ...current };
  if (changes === null || typeof changes !== "object" || Array.isArray(changes)) return next;
  const map = changes as Record<string, unknown>;
  for (const key of booleanKeys) if (typeof map[key] === "boolean") next[key] = map[key] as boolean;
  // A null does not pass this check, so a change can replace a style but not take it away.
  if (typeof map.styleString === "string") next.styleString = map.styleString;
  if (Array.isArray(map.cameraTargetBounds)) next.cameraTargetBounds = map.cameraTargetBounds;
  if (Array.isArray(map.minMaxZoomPreference)) next.minMaxZoomPreference = map.minMaxZoomPreference;
  // Any integer is taken, whether or not it is a known mode; 1.5 or "1" leaves the current one.
  if (Number.isInteger(map.myLocationTrackingMode))
    next.myLocationTrackingMode = map.myLocationTrackingMode as number;
  if (Number.isInteger(map.myLocationRenderMode))
    next.myLocationRenderMode = map.myLocationRenderMode as number;
  return next;
}

function toggle(handler: { enable(): void; disable(): void }, on: boolean): void {
  if (on) handler.enable();
  else handler.disable();
}

/** [[west, south], [east, north]] from the list form [[[lat, lng], [lat, lng]]], or null. */
export function boundsFromList(value: unknown): [[number, number], [number, number]] | null {
  // The box sits inside an outer list, and each corner swaps its order: [[[10, 20], [30, 40]]]
  // gives [[20, 10], [40, 30]].
  const box = Array.isArray(value) ? value[0] : null;
  if (!Array.isArray(box) || !Array.isArray(box[0]) || !Array.isArray(box[1])) return null;
  const [sw, ne] = box as [number[], number[]];
  // One null, NaN or infinite number in either corner voids the whole box, not just that corner.
  if (![...sw, ...ne].every((n) => typeof n === "number" && Number.isFinite(n))) return null;
  return [
    [sw[1], sw[0]],
    [ne[1], ne[0]],
  ];
}

/**
 * The compass button, on the map exactly while `control` is set. `container` follows the
 * renderer's onAdd and onRemove calls.
 */
export class CompassControl {
  private control: IControl | null = null;
  private container: HTMLElement | null = null;

  constructor(private readonly map: MapLibreMap) {}

  set(enabled: boolean): void {
    if (enabled && !this.control) {
      const compass = new NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true });
      // Added through a control of ours, so that the element the compass makes is at hand.
      this.control = {
        onAdd: (map) => {
          this.container = compass.onAdd(map);
          return this.container;
        },
        onRemove: () => {
          compass.onRemove();
          this.container = null;
        },
      };
      this.map.addControl(this.control, "top-left");
      // addControl has called onAdd by now, so the element exists and is hidden at once on a map
      // that is flat and north up.
      this.update();
    } else if (!enabled && this.control) {
      this.map.removeControl(this.control);
      this.control = null;
    }
  }

  /** Shown only while the map is rotated or tilted, as a native compass is. */
  update(): void {
    const container = this.container;
    if (!container) return;
    // Bearing can be negative, hence the absolute value. The 0.01 degree margin keeps tiny
    // remainders of a turn from showing the compass.
    const turned = Math.abs(this.map.getBearing()) > 0.01 || this.map.getPitch() > 0.01;
    // An empty string drops the inline style, which leaves the display to the stylesheet.
    const display = turned ? "" : "none";
    if (container.style.display !== display) container.style.display = display;
  }
}

/** Applies everything but the style and the location display. */
export function applyMapOptions(map: MapLibreMap, options: HostOptions, compass: CompassControl): void {
  toggle(map.dragPan, options.scrollGesturesEnabled);
  // One handler both pans and zooms by key, so it needs both permissions.
  toggle(map.keyboard, options.scrollGesturesEnabled && options.zoomGesturesEnabled);
  toggle(map.scrollZoom, options.zoomGesturesEnabled);
  toggle(map.boxZoom, options.zoomGesturesEnabled);
  toggle(map.doubleClickZoom, options.doubleClickZoomEnabled);
  toggle(map.touchPitch, options.tiltGesturesEnabled);
  toggle(map.dragRotate, options.rotateGesturesEnabled);
  // Pinch zoom and two-finger rotation share this handler: with zoom gestures off, rotation by
  // touch is off too, even if `rotateGesturesEnabled` is true.
  if (options.zoomGesturesEnabled) {
    map.touchZoomRotate.enable();
    if (options.rotateGesturesEnabled) map.touchZoomRotate.enableRotation();
    else map.touchZoomRotate.disableRotation();
  } else {
    map.touchZoomRotate.disable();
  }
  compass.set(options.compassEnabled);
  // Null lifts bounds set by earlier options, so each call states the full limits.
  map.setMaxBounds(boundsFromList(options.cameraTargetBounds));
  const [minZoom, maxZoom] = Array.isArray(options.minMaxZoomPreference) ? options.minMaxZoomPreference : [];
  // Null puts back the renderer's own limit; [null, 14] therefore resets the minimum and caps the
  // zoom at 14.
  map.setMinZoom(typeof minZoom === "number" ? minZoom : null);
  map.setMaxZoom(typeof maxZoom === "number" ? maxZoom : null);
}
