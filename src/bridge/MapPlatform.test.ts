import { describe, expect, it, vi } from "vitest";
import { mapChannelPrefix } from "../platform/mapViewNames.ts";
import { ChannelMessenger, MissingPluginException, PlatformException } from "../platform/methodChannel.ts";
import { RecordingRenderer } from "../testing/RecordingRenderer.ts";
import { ArgumentCallbacks } from "./ArgumentCallbacks.ts";
import { MethodChannelMapPlatform } from "./MapPlatform.ts";
import { GeojsonSourceProperties, RasterSourceProperties } from "./sourceProperties.ts";
import { CameraPosition, CameraUpdate, LatLng, MyLocationTrackingMode, Point } from "./values.ts";

async function createOpened(viewId = 0) {
  const messenger = new ChannelMessenger();
  const renderer = new RecordingRenderer(messenger).attach(viewId);
  const platform = new MethodChannelMapPlatform(messenger);
  await platform.initPlatform(viewId);
  renderer.clear();
  return { messenger, renderer, platform };
}

const camera = { bearing: 10, target: [27.7, 85.4], tilt: 5, zoom: 12 };
const featureCollection = { type: "FeatureCollection", features: [] };

describe("opening the channel", () => {
  it("uses the prefix and the view id, sends map#waitForMap with no argument, and dispatches events that come first", async () => {
    const messenger = new ChannelMessenger();
    const renderer = new RecordingRenderer(messenger).attach(7);
    const release = renderer.hold("map#waitForMap");
    const platform = new MethodChannelMapPlatform(messenger);
    const styleLoaded = vi.fn();
    platform.styleLoadedCallbacks.add(styleLoaded);
    let opened = false;
    const opening = platform.initPlatform(7).then(() => {
      opened = true;
    });
    expect(platform.channel.name).toBe(`${mapChannelPrefix}7`);
    await renderer.emit("map#onStyleLoaded");
    expect(styleLoaded).toHaveBeenCalledTimes(1);
    expect(opened).toBe(false);
    release();
    await opening;
    expect(renderer.calls).toEqual([{ method: "map#waitForMap", args: null }]);
  });

  it("fails a command sent before initPlatform and sends nothing", async () => {
    const messenger = new ChannelMessenger();
    const renderer = new RecordingRenderer(messenger).attach(0);
    const platform = new MethodChannelMapPlatform(messenger);
    await expect(platform.removeLayer("x")).rejects.toThrow(/not open/);
    await expect(platform.addGeoJsonSource("s", featureCollection)).rejects.toThrow(/not open/);
    expect(renderer.calls).toEqual([]);
  });
});

describe("commands", () => {
  const line = { "line-color": "red", "line-width": 2 };
  it.each([
    [
      "updateMapOptions",
      (p: MethodChannelMapPlatform) => p.updateMapOptions({ styleString: "basemap://styles/dark" }),
      "map#update",
      '{"options":{"styleString":"basemap://styles/dark"}}',
    ],
    [
      "animateCamera",
      (p: MethodChannelMapPlatform) =>
        p.animateCamera(CameraUpdate.newLatLngZoom(new LatLng(27.7, 85.4), 16)),
      "camera#animate",
      '{"cameraUpdate":["newLatLngZoom",[27.7,85.4],16],"duration":null}',
    ],
    [
      "addGeoJsonSource",
      (p: MethodChannelMapPlatform) => p.addGeoJsonSource("draw_line_source", featureCollection),
      "source#addGeoJson",
      JSON.stringify({ sourceId: "draw_line_source", geojson: '{"type":"FeatureCollection","features":[]}' }),
    ],
    [
      "setGeoJsonSource",
      (p: MethodChannelMapPlatform) => p.setGeoJsonSource("s", featureCollection),
      "source#setGeoJson",
      JSON.stringify({ sourceId: "s", geojson: '{"type":"FeatureCollection","features":[]}' }),
    ],
    [
      "setFeatureForGeoJsonSource",
      (p: MethodChannelMapPlatform) => p.setFeatureForGeoJsonSource("s", { type: "Feature", id: "a" }),
      "source#setFeature",
      JSON.stringify({ sourceId: "s", geojsonFeature: '{"type":"Feature","id":"a"}' }),
    ],
    [
      "addSource (a nested map, not text)",
      (p: MethodChannelMapPlatform) =>
        p.addSource("r", new RasterSourceProperties({ tiles: ["http://t/{z}/{x}/{y}"] })),
      "style#addSource",
      JSON.stringify({
        sourceId: "r",
        properties: {
          type: "raster",
          tiles: ["http://t/{z}/{x}/{y}"],
          bounds: [-180, -85.051129, 180, 85.051129],
          minzoom: 0,
          maxzoom: 22,
          tileSize: 512,
          scheme: "xyz",
        },
      }),
    ],
    [
      "removeSource",
      (p: MethodChannelMapPlatform) => p.removeSource("s").catch(() => {}),
      "style#removeSource",
      '{"sourceId":"s"}',
    ],
    [
      "removeLayer",
      (p: MethodChannelMapPlatform) => p.removeLayer("l").catch(() => {}),
      "style#removeLayer",
      '{"layerId":"l"}',
    ],
    [
      "addLineLayer",
      (p: MethodChannelMapPlatform) =>
        p.addLineLayer("s", "l", line, { belowLayerId: "b", sourceLayer: "default" }),
      "lineLayer#add",
      JSON.stringify({
        sourceId: "s",
        layerId: "l",
        belowLayerId: "b",
        sourceLayer: "default",
        minzoom: null,
        maxzoom: null,
        filter: "null",
        enableInteraction: true,
        properties: { "line-color": '"red"', "line-width": "2" },
      }),
    ],
    [
      "addFillLayer",
      (p: MethodChannelMapPlatform) => p.addFillLayer("s", "l", { "fill-color": ["get", "c"] }),
      "fillLayer#add",
      JSON.stringify({
        sourceId: "s",
        layerId: "l",
        belowLayerId: null,
        sourceLayer: null,
        minzoom: null,
        maxzoom: null,
        filter: "null",
        enableInteraction: true,
        properties: { "fill-color": '["get","c"]' },
      }),
    ],
    [
      "addCircleLayer with the optional parts",
      (p: MethodChannelMapPlatform) =>
        p.addCircleLayer(
          "s",
          "l",
          { "circle-radius": 4 },
          {
            minzoom: 2,
            maxzoom: 18,
            filter: ["==", "k", 1],
            enableInteraction: false,
          },
        ),
      "circleLayer#add",
      JSON.stringify({
        sourceId: "s",
        layerId: "l",
        belowLayerId: null,
        sourceLayer: null,
        minzoom: 2,
        maxzoom: 18,
        filter: '["==","k",1]',
        enableInteraction: false,
        properties: { "circle-radius": "4" },
      }),
    ],
    [
      "addSymbolLayer",
      (p: MethodChannelMapPlatform) => p.addSymbolLayer("s", "l", { "text-allow-overlap": false }),
      "symbolLayer#add",
      JSON.stringify({
        sourceId: "s",
        layerId: "l",
        belowLayerId: null,
        sourceLayer: null,
        minzoom: null,
        maxzoom: null,
        filter: "null",
        enableInteraction: true,
        properties: { "text-allow-overlap": "false" },
      }),
    ],
    [
      "addRasterLayer",
      (p: MethodChannelMapPlatform) => p.addRasterLayer("s", "l", { "raster-opacity": 1 }),
      "rasterLayer#add",
      JSON.stringify({
        sourceId: "s",
        layerId: "l",
        belowLayerId: null,
        minzoom: null,
        maxzoom: null,
        properties: { "raster-opacity": "1" },
      }),
    ],
  ])("%s sends %s with its keys in order", async (_name, send, method, wire) => {
    const { renderer, platform } = await createOpened();
    // The map holds source "s", as it must for the updates and layers aimed at it.
    renderer.sources.add("s");
    await send(platform);
    expect(renderer.calls.map((call) => call.method)).toEqual([method]);
    expect(JSON.stringify(renderer.calls[0].args)).toBe(wire);
  });

  it("sends the GeoJSON source description with its defaults as a nested map", async () => {
    const { renderer, platform } = await createOpened();
    await platform.addSource(
      "g",
      new GeojsonSourceProperties({ data: featureCollection, clusterMaxZoom: 14 }),
    );
    expect(renderer.calls[0].args.properties).toEqual({
      type: "geojson",
      data: featureCollection,
      maxzoom: 18,
      buffer: 128,
      tolerance: 0.375,
      cluster: false,
      clusterRadius: 50,
      clusterMaxZoom: 14,
      lineMetrics: false,
      generateId: false,
    });
  });

  it("reads the replies the bridge relies on", async () => {
    const { renderer, platform } = await createOpened();
    renderer.reply("map#update", () => camera);
    expect((await platform.updateMapOptions({}))?.equals(CameraPosition.fromMap(camera))).toBe(true);
    renderer.reply("map#update", () => null);
    expect(await platform.updateMapOptions({})).toBeNull();
    renderer.reply("camera#animate", () => false);
    expect(await platform.animateCamera(CameraUpdate.zoomTo(14))).toBe(false);
    renderer.reply("camera#animate", () => null);
    expect(await platform.animateCamera(CameraUpdate.zoomTo(14))).toBeNull();
  });

  it("fails a command with the renderer's own error", async () => {
    const { renderer, platform } = await createOpened();
    await expect(platform.removeLayer("missing")).rejects.toMatchObject({ code: "layerNotFound" });
    renderer.fail("source#setGeoJson", "sourceNotFound", "no such source", { sourceId: "s" });
    const failure = await platform.setGeoJsonSource("s", featureCollection).catch((error) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: "sourceNotFound",
      message: "no such source",
      details: { sourceId: "s" },
    });
  });
});

const position = { bearing: 0, target: [27.7, 85.4], tilt: 0, zoom: 10 };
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
    const { renderer, platform } = await createOpened();
    const callback = vi.fn();
    (platform as unknown as Record<string, ArgumentCallbacks<unknown>>)[registry].add(callback);
    await expect(renderer.emit(method, args)).resolves.toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    if (expected === undefined) expect(callback.mock.calls[0][0]).toBeUndefined();
    else expect(callback.mock.calls[0][0]).toEqual(expected);
  });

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
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, timestamp: 1.5 }, heading: null }],
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, timestamp: 9e15 }, heading: null }],
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, speed: "fast" }, heading: null }],
    ["map#onUserLocationUpdated", { userLocation, heading: { timestamp: "now" } }],
    ["map#onUserLocationUpdated", { userLocation: { ...userLocation, position: [27.7] }, heading: null }],
  ])("%s with %j fails: no callback, an error reply, later events unaffected", async (method, args) => {
    const { renderer, platform } = await createOpened();
    const callbacks = vi.fn();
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
    await expect(renderer.emit(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(callbacks).not.toHaveBeenCalled();
    await renderer.emit("map#onMapClick", { x: 1, y: 1, lng: 1, lat: 1 });
    expect(callbacks).toHaveBeenCalledTimes(1);
  });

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

  it("after dispose has empty registries and no longer dispatches", async () => {
    const { renderer, platform } = await createOpened();
    const callback = vi.fn();
    platform.mapIdleCallbacks.add(callback);
    platform.featureTapCallbacks.add(callback);
    platform.dispose();
    expect(platform.mapIdleCallbacks.isEmpty && platform.featureTapCallbacks.isEmpty).toBe(true);
    await expect(renderer.emit("map#onIdle")).rejects.toBeInstanceOf(MissingPluginException);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("ArgumentCallbacks", () => {
  it("calls one callback directly, none without failing, and skips callbacks added during a dispatch", () => {
    const callbacks = new ArgumentCallbacks<number>();
    callbacks.call(1);
    const seen: string[] = [];
    const late = (value: number) => seen.push(`late ${value}`);
    callbacks.add((value) => seen.push(`first ${value}`));
    callbacks.call(2);
    callbacks.add((value) => {
      seen.push(`second ${value}`);
      callbacks.add(late);
    });
    callbacks.call(3);
    expect(seen).toEqual(["first 2", "first 3", "second 3"]);
    callbacks.clear();
    callbacks.call(4);
    expect(seen).toHaveLength(3);
  });
});
