// The immutable map values shared by the bridge and the workspace, with their channel forms.

import { asDouble, asList, asMap, field } from "./channelValues.ts";

/** A double as text: the shortest form that reads back, always with a decimal point (10.0). */
export function formatDouble(value: number): string {
  // String(-0) gives "0", which would lose the sign, and === cannot tell -0 from 0, so Object.is
  // has to catch it first.
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  // Only a bare run of digits, with or without a minus, gets ".0": 10 becomes "10.0", while 85.4,
  // NaN and Infinity keep the text String gave them.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function formatOptionalDouble(value: number | null): string {
  return value === null ? "null" : formatDouble(value);
}

/** A geographic position in degrees: latitude clamped to -90..90, longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    // A latitude past a pole stops at it, so 95 becomes 90. The wrap below adds the second 360
    // because % keeps the sign of its left side: -190 gives -10, then 350, then 170. Exactly 180
    // becomes -180, the closed end of the range.
    this.latitude = Math.max(-90, Math.min(latitude, 90));
    // In-range longitudes are kept as given: the wrap arithmetic would turn 85.4 into 85.39999999999998.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /** From the channel's list form [latitude, longitude]. */
  static fromJson(value: unknown): LatLng {
    // Latitude is read from index 0 and longitude from index 1, the order toJson writes. The
    // values go through the constructor, so out-of-range input is clamped or wrapped rather than
    // refused.
    const list = asList(value, "LatLng");
    return new LatLng(asDouble(list[0], "latitude"), asDouble(list[1], "longitude"));
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  /** GeoJSON order: [longitude, latitude]. */
  toGeoJsonCoordinates(): [number, number] {
    // The reverse of toJson's order; swapping the two methods would still type-check, as both
    // return a pair of numbers.
    return [this.longitude, this.latitude];
  }

  /**
   * The sum is clamped and wrapped again by the constructor, so minus does not always undo plus:
   * latitude 80 plus 20 stops at 90, and 90 minus 20 is 70.
   */
  plus(other: LatLng): LatLng {
    return new LatLng(this.latitude + other.latitude, this.longitude + other.longitude);
  }

  /**
   * A longitude difference is wrapped too, which gives the short way across the 180° meridian: 179
   * minus -179 is 358, stored as -2.
   */
  minus(other: LatLng): LatLng {
    return new LatLng(this.latitude - other.latitude, this.longitude - other.longitude);
  }

  /**
   * Exact comparison with no tolerance, made after clamping and wrapping, so positions built with
   * longitudes 180 and -180 are equal. A NaN coordinate makes a position unequal even to itself.
   */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${formatDouble(this.latitude)}, ${formatDouble(this.longitude)})`;
  }
}

/** A box of positions; the program only ever uses unbounded camera bounds. */
export class LatLngBounds {
  /**
   * The corners are stored as given, with no check of their order, so the caller must pass the
   * southwest one first.
   */
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}

  /**
   * Southwest comes first, and each corner is in the [latitude, longitude] order of LatLng.toJson,
   * not in GeoJSON order.
   */
  toList(): [[number, number], [number, number]] {
    return [this.southwest.toJson(), this.northeast.toJson()];
  }

  toString(): string {
    return `LatLngBounds(${this.southwest}, ${this.northeast})`;
  }
}

/**
 * The plain form that toMap writes and fromMap can read back; target is [latitude, longitude].
 */
export interface CameraPositionMap {
  bearing: number;
  target: [number, number];
  tilt: number;
  zoom: number;
}

export class CameraPosition {
  readonly bearing: number;
  readonly target: LatLng;
  readonly tilt: number;
  readonly zoom: number;

  /**
   * Bearing and tilt may be left out here and become 0, whereas fromMap asks for all four fields.
   * No range is checked for zoom, bearing or tilt.
   */
  constructor(fields: { target: LatLng; zoom: number; bearing?: number; tilt?: number }) {
    this.bearing = fields.bearing ?? 0;
    this.target = fields.target;
    this.tilt = fields.tilt ?? 0;
    this.zoom = fields.zoom;
  }

  toMap(): CameraPositionMap {
    return { bearing: this.bearing, target: this.target.toJson(), tilt: this.tilt, zoom: this.zoom };
  }

  /** None for null; otherwise every field must be present with its type. */
  static fromMap(value: unknown): CameraPosition | null {
    // A missing position is a normal answer and gives null; a value that is present goes on to the
    // field checks below.
    if (value === null || value === undefined) return null;
    const map = asMap(value, "CameraPosition");
    return new CameraPosition({
      bearing: asDouble(field(map, "bearing"), "bearing"),
      target: LatLng.fromJson(field(map, "target")),
      tilt: asDouble(field(map, "tilt"), "tilt"),
      zoom: asDouble(field(map, "zoom"), "zoom"),
    });
  }

  /**
   * All five numbers must match exactly. The target is compared by its coordinates, so two
   * separately built positions can be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.bearing === this.bearing &&
      other.target.latitude === this.target.latitude &&
      other.target.longitude === this.target.longitude &&
      other.tilt === this.tilt &&
      other.zoom === this.zoom
    );
  }

  toString(): string {
    return `CameraPosition(bearing: ${formatDouble(this.bearing)}, target: ${this.target}, tilt: ${formatDouble(this.tilt)}, zoom: ${formatDouble(this.zoom)})`;
  }
}

/**
 * The first element names the command and settles what follows it: a target pair and a zoom, or a
 * zoom alone. Testing it lets TypeScript narrow the rest of the tuple.
 */
export type CameraUpdateJson = ["newLatLngZoom", [number, number], number] | ["zoomTo", number];

/** A camera command; holds its wire list. */
export class CameraUpdate {
  /**
   * Private, so a command can only be made by the two factories below, which keep the name and its
   * arguments matched.
   */
  private constructor(private readonly json: CameraUpdateJson) {}

  static newLatLngZoom(target: LatLng, zoom: number): CameraUpdate {
    return new CameraUpdate(["newLatLngZoom", target.toJson(), zoom]);
  }

  static zoomTo(zoom: number): CameraUpdate {
    return new CameraUpdate(["zoomTo", zoom]);
  }

  /**
   * Builds a new list each time and copies the inner target pair as well, so a caller that changes
   * the result cannot alter the command held here.
   */
  toJson(): CameraUpdateJson {
    return this.json[0] === "newLatLngZoom"
      ? ["newLatLngZoom", [...this.json[1]] as [number, number], this.json[2]]
      : ["zoomTo", this.json[1]];
  }
}

export class CameraTargetBounds {
  /**
   * One shared instance for no limit; its null bounds go over the wire as [null].
   */
  static readonly unbounded = new CameraTargetBounds(null);

  constructor(readonly bounds: LatLngBounds | null) {}

  /**
   * The bounds are wrapped in a one-element list even when null, so a real box is nested three
   * deep: [[[south, west], [north, east]]].
   */
  toJson(): [unknown] {
    return [this.bounds === null ? null : this.bounds.toList()];
  }

  equals(other: unknown): boolean {
    return other instanceof CameraTargetBounds;
  }

  toString(): string {
    return `CameraTargetBounds(bounds: ${this.bounds === null ? "null" : String(this.bounds)})`;
  }
}

export class MinMaxZoomPreference {
  static readonly unbounded = new MinMaxZoomPreference(null, null);

  /**
   * Null on either side means no limit on that side, and the two are independent.
   */
  constructor(
    readonly minZoom: number | null,
    readonly maxZoom: number | null,
  ) {}

  /**
   * A null keeps its place in the pair, so the maximum is at index 1 even when there is no
   * minimum.
   */
  toJson(): [number | null, number | null] {
    return [this.minZoom, this.maxZoom];
  }

  equals(other: unknown): boolean {
    return other instanceof MinMaxZoomPreference;
  }

  toString(): string {
    return `MinMaxZoomPreference(minZoom: ${formatOptionalDouble(this.minZoom)}, maxZoom: ${formatOptionalDouble(this.maxZoom)})`;
  }
}

/** How the camera follows the device location; the wire value is the index. */
export class MyLocationTrackingMode {
  static readonly None = new MyLocationTrackingMode(0, "None");
  static readonly Tracking = new MyLocationTrackingMode(1, "Tracking");
  static readonly TrackingCompass = new MyLocationTrackingMode(2, "TrackingCompass");
  static readonly TrackingGPS = new MyLocationTrackingMode(3, "TrackingGPS");
  /**
   * Each mode must sit at the position equal to its index, so that values[2] is TrackingCompass,
   * whose index is 2. Static fields are initialised from top to bottom, so this list has to come
   * after the modes it names.
   */
  static readonly values: readonly MyLocationTrackingMode[] = [
    MyLocationTrackingMode.None,
    MyLocationTrackingMode.Tracking,
    MyLocationTrackingMode.TrackingCompass,
    MyLocationTrackingMode.TrackingGPS,
  ];

  /**
   * Private, so the four modes above are the only instances and can be compared with ===.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `MyLocationTrackingMode.${this.name}`;
  }
}

/** How the device location is drawn; the program uses COMPASS (wire value 1). */
export class MyLocationRenderMode {
  static readonly NORMAL = new MyLocationRenderMode(0, "NORMAL");
  static readonly COMPASS = new MyLocationRenderMode(1, "COMPASS");
  static readonly GPS = new MyLocationRenderMode(2, "GPS");
  /**
   * The same rule as for the tracking modes: position equals index, and the list stays below its
   * members.
   */
  static readonly values: readonly MyLocationRenderMode[] = [
    MyLocationRenderMode.NORMAL,
    MyLocationRenderMode.COMPASS,
    MyLocationRenderMode.GPS,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `MyLocationRenderMode.${this.name}`;
  }
}

/** A screen point as the renderer reports it. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /**
   * Exact comparison of both coordinates; an Offset with the same numbers is not equal to a Point.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `Point(${formatDouble(this.x)}, ${formatDouble(this.y)})`;
  }
}

/** A screen offset (dx, dy), as symbol options carry it. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Offset && other.dx === this.dx && other.dy === this.dy;
  }

  /**
   * Whole numbers print with a decimal point, so an offset of 0 and -2 reads "Offset(0.0, -2.0)".
   */
  toString(): string {
    return `Offset(${formatDouble(this.dx)}, ${formatDouble(this.dy)})`;
  }
}
