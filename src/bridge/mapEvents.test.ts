// The renderer's events through the platform object: decoded strictly, then dispatched.
import { describe, expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "../platform/methodChannel.ts";
import { openRecordedPlatform as createOpened } from "../testing/connectRecordedMap.ts";
import type { ArgumentCallbacks } from "./ArgumentCallbacks.ts";
import { CameraPosition, LatLng, MyLocationTrackingMode, Point } from "./values.ts";

const _camera = { bearing: 10, target: [27.7, 85.4], tilt: 5, zoom: 12 };

/**
 * The target is a [latitude, longitude] pair. The camera rows build their expected value by
 * passing this same object to CameraPosition.fromMap, so they check the routing and the reading of
 * "position", not the decoding of each field.
 */
const position = { bearing: 0, target: [27.7, 85.4], tilt: 0, zoom: 10 };
/**
 * A location that decodes. The null bearing and verticalAccuracy show that measurements may be
 * absent. Failing rows below spread this object and replace one field, so that field alone causes
 * the failure; keep everything else here valid.
 */
const userLocation = {
  position: [27.7, 85.4],
  altitude: 1300.5,
  bearing: null,
  speed: 0,
  horizontalAccuracy: 12,
  verticalAccuracy: null,
  timestamp: 1_700_000_000_000,
};

describe("events", () => {
  // A row holds the event name, its arguments, the platform property with the registry, and the
  // value the callback must get. An expected undefined marks an event without a payload, while
  // null is the real payload of a camera idle without a position. Some coordinates are out of
  // range on purpose: latitude 95 is clamped to 90, longitude 190 wraps to 190 - 360 = -170, and
  // 180 becomes -180.
  it.each([
    ["infoWindow#onTap", { symbol: "abc" }, "infoWindowTapCallbacks", "abc"],
    [
      "feature#onTap",
      { id: "f1", feature: '{"type":"Feature","properties":{"a":1}}', x: 10, y: 20, lng: 190, lat: 95 },
      "featureTapCallbacks",
      {
        id: "f1",
        feature: { type: "Feature", properties: { a: 1 } },
        point: new Point(10, 20),
        latLng: new LatLng(90, -170),
      },
    ],
    [
      "feature#onDrag",
      {
        id: "s",
        x: 1,
        y: 2,
        originLat: 27,
        originLng: 85,
        currentLat: 27.1,
        currentLng: 180,
        deltaLat: 0.1,
        deltaLng: 0.2,
        eventType: "drag",
      },
      "featureDragCallbacks",
      {
        id: "s",
        point: new Point(1, 2),
        origin: new LatLng(27, 85),
        current: new LatLng(27.1, -180),
        delta: new LatLng(0.1, 0.2),
        eventType: "drag",
      },
    ],
    [
      "layer#onDrag",
      {
        layerId: "draw_layer_point",
        x: 1,
        y: 2,
        lat: 27.1,
        lng: 85.2,
        originLat: 27,
        originLng: 85,
        eventType: "end",
      },
      "layerDragCallbacks",
      {
        layerId: "draw_layer_point",
        point: new Point(1, 2),
        origin: new LatLng(27, 85),
        current: new LatLng(27.1, 85.2),
        eventType: "end",
      },
    ],
    ["camera#onMoveStarted", null, "cameraMoveStartedCallbacks", undefined],
    ["camera#onMove", { position }, "cameraMoveCallbacks", CameraPosition.fromMap(position)],
    ["camera#onIdle", { position }, "cameraIdleCallbacks", CameraPosition.fromMap(position)],
    ["camera#onIdle", {}, "cameraIdleCallbacks", null],
    ["map#onStyleLoaded", null, "styleLoadedCallbacks", undefined],
    [
      "map#onMapClick",
      { x: 3, y: 4, lng: 85.4, lat: 27.7 },
      "mapClickCallbacks",
      { point: new Point(3, 4), latLng: new LatLng(27.7, 85.4) },
    ],
    [
      "map#onMapLongClick",
      { x: 3, y: 4, lng: 85.4, lat: 27.7 },
      "mapLongClickCallbacks",
      { point: new Point(3, 4), latLng: new LatLng(27.7, 85.4) },
    ],
    ["map#onAttributionClick", null, "attributionClickCallbacks", undefined],
    [
      "map#onCameraTrackingChanged",
      { mode: 3 },
      "cameraTrackingChangedCallbacks",
      MyLocationTrackingMode.TrackingGPS,
    ],
    ["map#onCameraTrackingDismissed", null, "cameraTrackingDismissedCallbacks", undefined],
    ["map#onIdle", null, "mapIdleCallbacks", undefined],
    [
      "map#onUserLocationUpdated",
      { userLocation, heading: null },
      "userLocationUpdatedCallbacks",
      { position: new LatLng(27.7, 85.4) },
    ],
    [
      "map#onUserLocationUpdated",
      {
        userLocation,
        heading: { magneticHeading: 10, trueHeading: null, headingAccuracy: 1, x: null, y: 0, timestamp: 5 },
      },
      "userLocationUpdatedCallbacks",
      { position: new LatLng(27.7, 85.4) },
    ],
  ])("%s with %j reaches %s decoded", async (method, args, registry, expected) => {
    // Each row opens its own platform, so a callback added for one row cannot be counted in
    // another.
    const { renderer, platform } = await createOpened();
    const callback = vi.fn();
    // The registry is looked up by the name in the row, which the type system cannot check, hence
    // the cast. A misspelt name gives undefined and the row fails on add.
    (platform as unknown as Record<string, ArgumentCallbacks<unknown>>)[registry].add(callback);
    // A null reply means the event was handled without an error. Awaiting it also makes sure that
    // dispatch is over before the calls are counted.
    await expect(renderer.emit(method, args)).resolves.toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    // Reading the first argument gives undefined both for a call without arguments and for one
    // with undefined, so either is accepted. The other branch uses toEqual, which ignores the
    // class of an object; that is why a plain { position } can stand for a decoded UserLocation.
    if (expected === undefined) expect(callback.mock.calls[0][0]).toBeUndefined();
    else expect(callback.mock.calls[0][0]).toEqual(expected);
  });

  // These arguments are each wrong in one way: a value is absent, has the wrong type or is out of
  // range. For example, mode 4 is one past the last index 3, 1.5 is no index at all, and the
  // timestamp 9e15 exceeds the limit of 8.64e15. An empty map fails for camera#onMove although
  // camera#onIdle accepts it above.
  it.each([
    ["camera#onMove", {}],
    ["camera#onMove", { position: { bearing: 0, target: [1, 2], tilt: 0 } }],
    ["map#onCameraTrackingChanged", { mode: 4 }],
    ["map#onCameraTrackingChanged", { mode: 1.5 }],
    ["feature#onTap", { id: 1, feature: "{not json", x: 1, y: 1, lng: 1, lat: 1 }],
    ["feature#onTap", { id: 1, feature: { type: "Feature" }, x: 1, y: 1, lng: 1, lat: 1 }],
    ["feature#onTap", { id: 1, feature: "{}", x: "1", y: 1, lng: 1, lat: 1 }],
    ["feature#onTap", { id: 1, feature: "{}", x: 1, y: 1, lat: 1 }],
    ["map#onMapClick", { x: Number.NaN, y: 1, lng: 1, lat: 1 }],
    [
      "feature#onDrag",
      {
        id: "s",
        x: 1,
        y: 2,
        originLat: 0,
        originLng: 0,
        currentLat: 0,
        currentLng: 0,
        deltaLat: 0,
        deltaLng: 0,
        eventType: 3,
      },
    ],
    ["layer#onDrag", { x: 1, y: 2, lat: 27, lng: 85, originLat: 27, originLng: 85, eventType: "drag" }],
    [
      "layer#onDrag",
      { layerId: "l", x: 1, y: 2, lat: 27, lng: 85, originLat: "27", originLng: 85, eventType: "drag" },
    ],
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, timestamp: 1.5 }, heading: null }],
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, timestamp: 9e15 }, heading: null }],
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, speed: "fast" }, heading: null }],
    ["map#onUserLocationUpdated", { userLocation, heading: { timestamp: "now" } }],
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, position: [27.7] }, heading: null }],
  ])("%s with %j fails: no callback, an error reply, later events unaffected", async (method, args) => {
    const { renderer, platform } = await createOpened();
    const callbacks = vi.fn();
    // One mock sits in six registries, so a dispatch through any of them is seen. The cast is
    // needed because the registries carry different payload types.
    for (const registry of [
      platform.cameraMoveCallbacks,
      platform.cameraTrackingChangedCallbacks,
      platform.featureTapCallbacks,
      platform.featureDragCallbacks,
      platform.mapClickCallbacks,
      platform.userLocationUpdatedCallbacks,
    ] as ArgumentCallbacks<unknown>[]) {
      registry.add(callbacks);
    }
    // An error thrown while decoding must come back to the renderer as an error reply. It differs
    // from the MissingPluginException that an unknown event name gets.
    await expect(renderer.emit(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(callbacks).not.toHaveBeenCalled();
    // A valid click after the failure shows that the handler still works. The mock counts from its
    // creation, so a total of one means that this click arrived and the failed event added
    // nothing.
    await renderer.emit("map#onMapClick", { x: 1, y: 1, lng: 1, lat: 1 });
    expect(callbacks).toHaveBeenCalledTimes(1);
  });

  // A null symbol is valid input, unlike the rows above: decodeInfoWindowTap returns null for it
  // and the emit must not reject. The callback is simply not called, so listeners need not handle
  // null.
  it("dispatches nothing for a null info-window symbol", async () => {
    const { renderer, platform } = await createOpened();
    const callback = vi.fn();
    platform.infoWindowTapCallbacks.add(callback);
    await renderer.emit("infoWindow#onTap", { symbol: null });
    expect(callback).not.toHaveBeenCalled();
  });

  it("answers an unknown event with the not-implemented reply", async () => {
    const { renderer } = await createOpened();
    await expect(renderer.emit("map#onSomethingElse", {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Two registries are filled first, since the check for emptiness would prove nothing on
  // registries that never held a callback.
  it("after dispose has empty registries and no longer dispatches", async () => {
    const { renderer, platform } = await createOpened();
    const callback = vi.fn();
    platform.mapIdleCallbacks.add(callback);
    platform.featureTapCallbacks.add(callback);
    platform.dispose();
    expect(platform.mapIdleCallbacks.isEmpty && platform.featureTapCallbacks.isEmpty).toBe(true);
    // An event known before dispose now gets the same reply as an unknown one, which shows that
    // nothing answers for the platform any more.
    await expect(renderer.emit("map#onIdle")).rejects.toBeInstanceOf(MissingPluginException);
    expect(callback).not.toHaveBeenCalled();
  });
});
