// The renderer options of a map view, and the rule that sends only what changed.

import {
  CameraTargetBounds,
  MinMaxZoomPreference,
  MyLocationRenderMode,
  MyLocationTrackingMode,
} from "./values.ts";

/** The parameters of a map view that become renderer options. */
export interface MapViewOptionSource {
  compassEnabled?: boolean;
  cameraTargetBounds?: CameraTargetBounds;
  styleString?: string | null;
  minMaxZoomPreference?: MinMaxZoomPreference;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  trackCameraPosition?: boolean;
  myLocationEnabled?: boolean;
  myLocationTrackingMode?: MyLocationTrackingMode;
  myLocationRenderMode?: MyLocationRenderMode;
}

/**
 * Keys that updatesMap sends together or not at all. Double-click zoom belongs here even though
 * MapViewOptionSource has no such parameter, so its fixed value travels along whenever one of the
 * other four flags changes.
 */
const gestureGroup: ReadonlySet<string> = new Set([
  "rotateGesturesEnabled",
  "scrollGesturesEnabled",
  "tiltGesturesEnabled",
  "zoomGesturesEnabled",
  "doubleClickZoomEnabled",
]);

/**
 * Compares arrays one level deep: same length, then each element with ===. So [1, 2] matches
 * another [1, 2], while an array nested inside another is compared by identity. Values that are
 * not both arrays fall through to ===.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, i) => element === b[i]);
  }
  return a === b;
}

/**
 * Makes a missing key and an explicit null compare as equal. That matters for styleString, which
 * toMap leaves out when it is null.
 */
function read(map: Record<string, unknown>, key: string): unknown {
  return map[key] === undefined ? null : map[key];
}

/**
 * A complete, read-only set of options with defaults already filled in, so two sets can be
 * compared key by key without asking which parameters the view was given.
 */
export class MapViewOptions {
  readonly compassEnabled: boolean;
  readonly cameraTargetBounds: CameraTargetBounds;
  readonly styleString: string | null;
  readonly minMaxZoomPreference: MinMaxZoomPreference;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly doubleClickZoomEnabled: boolean;
  readonly trackCameraPosition: boolean;
  readonly myLocationEnabled: boolean;
  readonly myLocationTrackingMode: MyLocationTrackingMode;
  readonly myLocationRenderMode: MyLocationRenderMode;
  static readonly gestureGroup = gestureGroup;

  /**
   * Takes values that are already decided. Defaults are chosen in fromMapView, and Required makes
   * the compiler reject a caller that leaves a field out.
   */
  constructor(
    fields: Required<Omit<MapViewOptionSource, "styleString">> & {
      styleString: string | null;
      doubleClickZoomEnabled: boolean;
    },
  ) {
    this.compassEnabled = fields.compassEnabled;
    this.cameraTargetBounds = fields.cameraTargetBounds;
    this.styleString = fields.styleString;
    this.minMaxZoomPreference = fields.minMaxZoomPreference;
    this.rotateGesturesEnabled = fields.rotateGesturesEnabled;
    this.scrollGesturesEnabled = fields.scrollGesturesEnabled;
    this.tiltGesturesEnabled = fields.tiltGesturesEnabled;
    this.zoomGesturesEnabled = fields.zoomGesturesEnabled;
    this.doubleClickZoomEnabled = fields.doubleClickZoomEnabled;
    this.trackCameraPosition = fields.trackCameraPosition;
    this.myLocationEnabled = fields.myLocationEnabled;
    this.myLocationTrackingMode = fields.myLocationTrackingMode;
    this.myLocationRenderMode = fields.myLocationRenderMode;
  }

  /** The options of a map view's parameters; double-click zoom, which the view is not given, is on. */
  static fromMapView(view: MapViewOptionSource): MapViewOptions {
    // The ?? operator replaces only null and undefined, so an explicit false survives. An omitted
    // parameter equals its default: going from compassEnabled true to leaving it out gives no
    // change to send.
    return new MapViewOptions({
      compassEnabled: view.compassEnabled ?? true,
      cameraTargetBounds: view.cameraTargetBounds ?? CameraTargetBounds.unbounded,
      styleString: view.styleString ?? null,
      minMaxZoomPreference: view.minMaxZoomPreference ?? MinMaxZoomPreference.unbounded,
      rotateGesturesEnabled: view.rotateGesturesEnabled ?? true,
      scrollGesturesEnabled: view.scrollGesturesEnabled ?? true,
      tiltGesturesEnabled: view.tiltGesturesEnabled ?? true,
      zoomGesturesEnabled: view.zoomGesturesEnabled ?? true,
      doubleClickZoomEnabled: true,
      trackCameraPosition: view.trackCameraPosition ?? false,
      myLocationEnabled: view.myLocationEnabled ?? false,
      myLocationTrackingMode: view.myLocationTrackingMode ?? MyLocationTrackingMode.None,
      myLocationRenderMode: view.myLocationRenderMode ?? MyLocationRenderMode.NORMAL,
    });
  }

  /**
   * Serves both the creation parameters and the comparison in updatesMap, so a change to a key or
   * its form here affects both messages.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      compassEnabled: this.compassEnabled,
      cameraTargetBounds: this.cameraTargetBounds.toJson(),
    };
    // A null style gets no key at all, rather than a null value.
    if (this.styleString !== null) map.styleString = this.styleString;
    map.minMaxZoomPreference = this.minMaxZoomPreference.toJson();
    map.rotateGesturesEnabled = this.rotateGesturesEnabled;
    map.scrollGesturesEnabled = this.scrollGesturesEnabled;
    map.tiltGesturesEnabled = this.tiltGesturesEnabled;
    map.zoomGesturesEnabled = this.zoomGesturesEnabled;
    map.doubleClickZoomEnabled = this.doubleClickZoomEnabled;
    map.trackCameraPosition = this.trackCameraPosition;
    map.myLocationEnabled = this.myLocationEnabled;
    // The mode objects go out as their index, which also lets sameValue compare them as plain
    // values.
    map.myLocationTrackingMode = this.myLocationTrackingMode.index;
    map.myLocationRenderMode = this.myLocationRenderMode.index;
    return map;
  }

  /**
   * The newer options map with unchanged keys dropped; any gesture flag that changed sends the
   * whole gesture group.
   */
  updatesMap(newer: MapViewOptions): Record<string, unknown> {
    // Comparing the two maps rather than the two objects means separately built option objects
    // with equal contents count as unchanged.
    const a = this.toMap();
    const b = newer.toMap();
    // Settled before the loop, because a gesture key early in the map must be kept even when the
    // change is in a later one. If only zoomGesturesEnabled goes from true to false, all five
    // gesture keys are sent, four of them with their old values.
    const gesturesChanged = [...gestureGroup].some((key) => !sameValue(read(a, key), read(b, key)));
    const changes: Record<string, unknown> = {};
    // Walking the newer map keeps toMap's key order in the result. With nothing changed the result
    // is an empty object, on which MapViewState.updateOptions returns without calling the
    // controller.
    for (const key of Object.keys(b)) {
      const drop = gestureGroup.has(key) ? !gesturesChanged : sameValue(read(a, key), read(b, key));
      if (!drop) changes[key] = b[key];
    }
    return changes;
  }
}
