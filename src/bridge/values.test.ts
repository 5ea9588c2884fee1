/*
 * Fixes the arithmetic, equality, wire forms and text forms of the map value types. LatLng comes
 * first because the others build on it: a camera position has one as its target, and a camera
 * update writes one as a pair. LatLng and CameraPosition are also read back from their wire form,
 * with malformed input expected to throw a TypeError. The last group covers the small types and
 * the number format seen in the text forms.
 */
import { describe, expect, it } from "vitest";
import { testRows } from "../testing/testRows.ts";
import {
  CameraPosition,
  CameraTargetBounds,
  CameraUpdate,
  formatDouble,
  LatLng,
  MinMaxZoomPreference,
  MyLocationRenderMode,
  MyLocationTrackingMode,
} from "./values.ts";

/**
 * A function and not a constant, so that each call gives a new object and the equality tests
 * compare values, not one instance with itself.
 */
const initialCamera = () =>
  new CameraPosition({
    bearing: 0,
    target: new LatLng(27.706414905613556, 85.42349018023117),
    tilt: 0,
    zoom: 10,
  });

describe("LatLng", () => {
  // Columns are the given latitude and longitude, then the wanted ones. Latitude is clamped to
  // -90..90. Longitude wraps into a range that includes -180 but not 180: 181 - 360 = -179, -181 +
  // 360 = 179, and 540 - 720 = -180. The last row is already in range and must come back digit for
  // digit, without rounding from the wrapping.
  it.each([
    [91, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 181, 0, -179],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [27.706414905613556, 85.42349018023117, 27.706414905613556, 85.42349018023117],
  ])("LatLng(%d, %d) is (%d, %d)", (lat, lng, wantLat, wantLng) => {
    const value = new LatLng(lat, lng);
    expect([value.latitude, value.longitude]).toEqual([wantLat, wantLng]);
  });

  // NaN passes through the clamping unchanged, and since NaN never equals itself, two such
  // positions are not equal.
  it("keeps NaN and is never equal to a NaN position", () => {
    const value = new LatLng(Number.NaN, 0);
    expect(value.latitude).toBeNaN();
    expect(value.equals(new LatLng(Number.NaN, 0))).toBe(false);
  });

  it("adds and subtracts through the wrapping rule", () => {
    // The sums are 95 and 190, which the result brings to 90 and -170.
    expect(new LatLng(10, 170).plus(new LatLng(85, 20)).equals(new LatLng(90, -170))).toBe(true);
    // The longitude is -170 - 20 = -190, which wraps to 170.
    expect(new LatLng(0, -170).minus(new LatLng(0, 20)).toJson()).toEqual([0, 170]);
  });

  it("has the list form, the GeoJSON order and the text form", () => {
    const value = new LatLng(27.7, 85.4);
    expect(value.toJson()).toEqual([27.7, 85.4]);
    // GeoJSON puts the longitude first, the opposite of toJson. Swapping the two moves a point
    // without raising an error.
    expect(value.toGeoJsonCoordinates()).toEqual([85.4, 27.7]);
    expect(String(new LatLng(10, 20))).toBe("LatLng(10.0, 20.0)");
    expect(LatLng.fromJson([27.7, 85.4]).equals(value)).toBe(true);
  });

  // Each value sits in an extra array because it.each spreads a row into arguments; without it,
  // the pair would arrive as two separate values. Infinity is refused even though it is a number.
  it.each([[["27.7", 85.4]], [[27.7, null]], ["not a list"], [[Number.POSITIVE_INFINITY, 0]]])(
    "fromJson(%j) is a type error",
    (value) => {
      expect(() => LatLng.fromJson(value)).toThrow(TypeError);
    },
  );
});

describe("CameraPosition", () => {
  it("prints the initial camera", () => {
    expect(String(initialCamera())).toBe(
      "CameraPosition(bearing: 0.0, target: LatLng(27.706414905613556, 85.42349018023117), tilt: 0.0, zoom: 10.0)",
    );
  });

  it("is equal with the same four fields, not when the tilt differs", () => {
    const a = initialCamera();
    const b = initialCamera();
    expect(a.equals(b)).toBe(true);
    // The target is taken from the first camera, so the tilt is the only field that differs.
    const tilted = new CameraPosition({ bearing: 0, target: a.target, tilt: 30, zoom: 10 });
    expect(a.equals(tilted)).toBe(false);
  });

  it("round-trips its map and reads null as none", () => {
    const map = initialCamera().toMap();
    expect(map).toEqual({ bearing: 0, target: [27.706414905613556, 85.42349018023117], tilt: 0, zoom: 10 });
    expect(Object.keys(map)).toEqual(["bearing", "target", "tilt", "zoom"]);
    expect(CameraPosition.fromMap(map)?.equals(initialCamera())).toBe(true);
    // Null means no camera and gives null, but a map that lacks its target is malformed and
    // throws, as the last check shows.
    expect(CameraPosition.fromMap(null)).toBeNull();
    // A whole number in a double field is that number (one number type).
    expect(CameraPosition.fromMap({ bearing: 0, target: [27, 85], tilt: 0, zoom: 16 })?.zoom).toBe(16);
    expect(() => CameraPosition.fromMap({ bearing: "0", target: [0, 0], tilt: 0, zoom: 1 })).toThrow(
      TypeError,
    );
    expect(() => CameraPosition.fromMap({ bearing: 0, tilt: 0, zoom: 1 })).toThrow(TypeError);
  });
});

describe("the other value types", () => {
  it("write their wire and text forms", () => {
    expect(CameraUpdate.newLatLngZoom(new LatLng(27.7, 85.4), 16).toJson()).toEqual([
      "newLatLngZoom",
      [27.7, 85.4],
      16,
    ]);
    expect(CameraUpdate.zoomTo(14).toJson()).toEqual(["zoomTo", 14]);
    // Unbounded is written as explicit nulls, one for the bounds and two for the zoom limits, and
    // not as an empty list.
    expect(CameraTargetBounds.unbounded.toJson()).toEqual([null]);
    expect(String(CameraTargetBounds.unbounded)).toBe("CameraTargetBounds(bounds: null)");
    expect(MinMaxZoomPreference.unbounded.toJson()).toEqual([null, null]);
    expect(String(new MinMaxZoomPreference(2, 18))).toBe("MinMaxZoomPreference(minZoom: 2.0, maxZoom: 18.0)");
    expect(String(MyLocationTrackingMode.TrackingGPS)).toBe("MyLocationTrackingMode.TrackingGPS");
    // The index doubles as the wire number: decodeTrackingChanged turns mode 3 into this same
    // value.
    expect(MyLocationTrackingMode.TrackingGPS.index).toBe(3);
    expect(String(MyLocationRenderMode.COMPASS)).toBe("MyLocationRenderMode.COMPASS");
    expect(MyLocationRenderMode.COMPASS.index).toBe(1);
  });

  // Whole numbers gain ".0". Negative zero keeps its sign, which String(-0) would lose, and
  // numbers that JavaScript prints with an exponent, from 1e21 up, get no ".0" added.
  testRows("formatDouble(%d) is %s", formatDouble, [
    [10, "10.0"],
    [0.375, "0.375"],
    [-0, "-0.0"],
    [1e21, "1e+21"],
    [Number.NaN, "NaN"],
  ]);
});
