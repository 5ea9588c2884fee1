// Decoding of the renderer's events into the values the callback registries hand on.
// Each decoder throws a TypeError when a value has the wrong type, so nothing is dispatched.

import {
  asDouble,
  asInt,
  asList,
  asMap,
  asOptionalDouble,
  asOptionalText,
  asText,
  type ChannelMap,
  field,
} from "./channelValues.ts";
import { UserLocation } from "./UserLocation.ts";
import { CameraPosition, LatLng, MyLocationTrackingMode, Point } from "./values.ts";

export interface FeatureTapEvent {
  /**
   * Passed on as it came, without a type check, so a listener must narrow it before use. The tests
   * send both text and a number.
   */
  id: unknown;
  feature: Record<string, unknown>;
  point: Point;
  latLng: LatLng;
}

/**
 * The delta is held as a LatLng and so follows the same clamping and wrapping as a position: a
 * longitude difference of 180 would read as -180.
 */
export interface FeatureDragEvent {
  id: unknown;
  point: Point;
  origin: LatLng;
  current: LatLng;
  delta: LatLng;
  eventType: string;
}

/** A feature of a draggable layer moved by a finger: from where it went down to where it is. */
export interface LayerDragEvent {
  layerId: string;
  point: Point;
  origin: LatLng;
  current: LatLng;
  eventType: string;
}

export interface MapClickEvent {
  point: Point;
  latLng: LatLng;
}

/**
 * The key is given twice, once to find the value and once to name it for the conversion. A
 * coordinate that is text or NaN throws, so no half-filled point results.
 */
function point(map: ChannelMap): Point {
  return new Point(asDouble(field(map, "x"), "x"), asDouble(field(map, "y"), "y"));
}

/**
 * The keys are parameters because events name their coordinates differently. Numbers out of range
 * do not fail here, as the LatLng constructor brings them into range: 95 and 190 become 90 and
 * -170.
 */
function latLng(map: ChannelMap, latKey: string, lngKey: string): LatLng {
  return new LatLng(asDouble(field(map, latKey), latKey), asDouble(field(map, lngKey), lngKey));
}

/**
 * Null is a legal result and means there is no symbol to report; a value of another type throws.
 */
export function decodeInfoWindowTap(args: unknown): string | null {
  return asOptionalText(field(asMap(args), "symbol"), "symbol");
}

/**
 * The feature travels as JSON text inside the arguments, so it is checked twice: as text before
 * parsing and as a map afterwards. A feature sent as a ready-made map is refused.
 */
export function decodeFeatureTap(args: unknown): FeatureTapEvent {
  const map = asMap(args);
  const text = asText(field(map, "feature"), "feature");
  // A feature text that is not JSON throws a SyntaxError here, failing the event.
  const feature = asMap(JSON.parse(text), "feature");
  return { id: field(map, "id"), feature, point: point(map), latLng: latLng(map, "lat", "lng") };
}

export function decodeFeatureDrag(args: unknown): FeatureDragEvent {
  const map = asMap(args);
  return {
    id: field(map, "id"),
    point: point(map),
    origin: latLng(map, "originLat", "originLng"),
    current: latLng(map, "currentLat", "currentLng"),
    delta: latLng(map, "deltaLat", "deltaLng"),
    eventType: asText(field(map, "eventType"), "eventType"),
  };
}

/**
 * The current position comes under the plain keys "lat" and "lng" here, not "currentLat" and
 * "currentLng" as in a feature drag, and there is no delta. The layerId must be text, whereas the
 * id of a feature is not checked.
 */
export function decodeLayerDrag(args: unknown): LayerDragEvent {
  const map = asMap(args);
  return {
    layerId: asText(field(map, "layerId"), "layerId"),
    point: point(map),
    origin: latLng(map, "originLat", "originLng"),
    current: latLng(map, "lat", "lng"),
    eventType: asText(field(map, "eventType"), "eventType"),
  };
}

export function decodeCameraMove(args: unknown): CameraPosition {
  const position = CameraPosition.fromMap(field(asMap(args), "position"));
  // CameraPosition.fromMap reads null as no position. A move without a position is an error, so
  // that null must not reach the listeners.
  if (position === null) throw new TypeError('"position" is missing from camera#onMove');
  return position;
}

/**
 * Null comes out in two cases: no arguments at all, or a map without a position. A position that
 * is present but malformed still throws.
 */
export function decodeCameraIdle(args: unknown): CameraPosition | null {
  if (args === null || args === undefined) return null;
  return CameraPosition.fromMap(field(asMap(args), "position"));
}

export function decodeMapClick(args: unknown): MapClickEvent {
  const map = asMap(args);
  return { point: point(map), latLng: latLng(map, "lat", "lng") };
}

/**
 * The number on the wire is an index into MyLocationTrackingMode.values, so the order of that list
 * is part of the protocol. Mode 3 gives TrackingGPS; 1.5 is stopped by asInt, and 4 or -1 finds no
 * entry and throws.
 */
export function decodeTrackingChanged(args: unknown): MyLocationTrackingMode {
  const mode = asInt(field(asMap(args), "mode"), "mode");
  const value = MyLocationTrackingMode.values[mode];
  if (value === undefined) throw new RangeError(`Invalid value: Not in inclusive range 0..3: ${mode}`);
  return value;
}

/**
 * The furthest a JavaScript Date reaches on either side of 1970: 100,000,000 days of 86,400,000
 * milliseconds.
 */
const maxDateMs = 8.64e15;

/**
 * Accepts whole milliseconds that a Date can represent. 1.5 fails the integer check, and 9e15
 * fails the range check.
 */
function timestamp(map: ChannelMap, key: string): number {
  const value = asInt(field(map, key), key);
  if (Math.abs(value) > maxDateMs) throw new RangeError(`"${key}" is not a valid date: ${value}`);
  return value;
}

/**
 * Only the position ends up in the result, but every field read here is checked first. One bad
 * measurement therefore rejects the whole update.
 */
export function decodeUserLocation(args: unknown): UserLocation {
  const map = asMap(args);
  const location = asMap(field(map, "userLocation"), "userLocation");
  const position = asList(field(location, "position"), "position");
  const latitude = asDouble(position[0], "position[0]");
  // A list that is too short gives undefined at this index, which asDouble rejects, so [27.7]
  // fails.
  const longitude = asDouble(position[1], "position[1]");
  // The converted values are dropped on purpose; the calls are there for the error they throw on a
  // value that is neither a number nor null.
  for (const key of ["altitude", "bearing", "speed", "horizontalAccuracy", "verticalAccuracy"]) {
    asOptionalDouble(field(location, key), key);
  }
  const heading = field(map, "heading");
  // A null heading is normal and skips these checks. Once a heading is present, its timestamp is
  // required while its measurements may be null.
  if (heading !== null) {
    const headingMap = asMap(heading, "heading");
    for (const key of ["magneticHeading", "trueHeading", "headingAccuracy", "x", "y"]) {
      asOptionalDouble(field(headingMap, key), key);
    }
    timestamp(headingMap, "timestamp");
  }
  timestamp(location, "timestamp");
  return new UserLocation(new LatLng(latitude, longitude));
}
