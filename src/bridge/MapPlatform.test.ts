/*
 * Checks what the map platform puts on its method channel and what it makes of the answers, with a
 * recording renderer at the other end. The first group covers opening: the channel name, the
 * opening call and commands sent too early. The second sends each command once and compares the
 * recorded arguments as text, then covers default values, replies and errors. Most cases start
 * from an already opened platform, so the record holds only the command under test.
 */
import { describe, expect, it, vi } from "vitest";
import { mapChannelPrefix } from "../platform/mapViewNames.ts";
import { ChannelMessenger, PlatformException } from "../platform/methodChannel.ts";
import { openRecordedPlatform as createOpened } from "../testing/connectRecordedMap.ts";
import { RecordingRenderer } from "../testing/RecordingRenderer.ts";
import { wireLayerArgs, wireRasterArgs } from "../testing/wireLayers.ts";
import { MethodChannelMapPlatform } from "./MapPlatform.ts";
import { GeojsonSourceProperties, RasterSourceProperties } from "./sourceProperties.ts";
import { CameraPosition, CameraUpdate, LatLng } from "./values.ts";

/**
 * In the form the renderer replies with: the target is a latitude and longitude pair.
 */
const camera = { bearing: 10, target: [27.7, 85.4], tilt: 5, zoom: 12 };
const featureCollection = { type: "FeatureCollection", features: [] };

describe("opening the channel", () => {
  it("uses the prefix and the view id, sends map#waitForMap with no argument, and dispatches events that come first", async () => {
    const messenger = new ChannelMessenger();
    // The renderer is attached to the same view id that initPlatform gets below; with different
    // ids the two would be on different channels.
    const renderer = new RecordingRenderer(messenger).attach(7);
    // Holding the reply keeps initPlatform waiting, which opens the gap in which the early event
    // is sent.
    const release = renderer.hold("map#waitForMap");
    const platform = new MethodChannelMapPlatform(messenger);
    const styleLoaded = vi.fn();
    // The callback is added before opening, so that an event arriving during the wait has
    // somewhere to go.
    platform.styleLoadedCallbacks.add(styleLoaded);
    let opened = false;
    const opening = platform.initPlatform(7).then(() => {
      opened = true;
    });
    // Checked without awaiting the opening: the channel exists as soon as initPlatform has been
    // called.
    expect(platform.channel.name).toBe(`${mapChannelPrefix}7`);
    // The style can finish loading before the map answers the opening call, and that event must
    // not be lost.
    await renderer.emit("map#onStyleLoaded");
    expect(styleLoaded).toHaveBeenCalledTimes(1);
    // The event alone does not complete the opening; only the held reply does.
    expect(opened).toBe(false);
    release();
    await opening;
    // Calls are compared as a full list, so this also rules out a second message during opening.
    // No argument is recorded as null.
    expect(renderer.calls).toEqual([{ method: "map#waitForMap", args: null }]);
  });

  it("fails a command sent before initPlatform and sends nothing", async () => {
    const messenger = new ChannelMessenger();
    // Attached although nothing should reach it, so that the empty record at the end means
    // something.
    const renderer = new RecordingRenderer(messenger).attach(0);
    const platform = new MethodChannelMapPlatform(messenger);
    // The failure arrives as a rejected promise, not as an exception thrown at the call, so
    // callers can handle it like any other failed command.
    await expect(platform.removeLayer("x")).rejects.toThrow(/not open/);
    await expect(platform.addGeoJsonSource("s", featureCollection)).rejects.toThrow(/not open/);
    expect(renderer.calls).toEqual([]);
  });
});

describe("commands", () => {
  // Raw style properties with their values unencoded; on the wire each becomes JSON text, so red
  // turns into a quoted string and 2 into the text 2.
  const line = { "line-color": "red", "line-width": 2 };
  // Each row holds a name, the command, the method expected and the arguments as JSON text.
  // GeoJSON data and layer properties are encoded as text inside the arguments, while addSource
  // passes its properties as a nested map.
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
      JSON.stringify(
        wireLayerArgs(
          "s",
          "l",
          { "line-color": '"red"', "line-width": "2" },
          { belowLayerId: "b", sourceLayer: "default" },
        ),
      ),
    ],
    [
      "addFillLayer",
      (p: MethodChannelMapPlatform) => p.addFillLayer("s", "l", { "fill-color": ["get", "c"] }),
      "fillLayer#add",
      JSON.stringify(wireLayerArgs("s", "l", { "fill-color": '["get","c"]' })),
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
      JSON.stringify(
        wireLayerArgs(
          "s",
          "l",
          { "circle-radius": "4" },
          { minzoom: 2, maxzoom: 18, filter: '["==","k",1]', enableInteraction: false },
        ),
      ),
    ],
    [
      "addSymbolLayer",
      (p: MethodChannelMapPlatform) => p.addSymbolLayer("s", "l", { "text-allow-overlap": false }),
      "symbolLayer#add",
      JSON.stringify(wireLayerArgs("s", "l", { "text-allow-overlap": "false" })),
    ],
    [
      "addRasterLayer",
      (p: MethodChannelMapPlatform) => p.addRasterLayer("s", "l", { "raster-opacity": 1 }),
      "rasterLayer#add",
      JSON.stringify(wireRasterArgs("s", "l", { "raster-opacity": "1" })),
    ],
  ])("%s sends %s with its keys in order", async (_name, send, method, wire) => {
    const { renderer, platform } = await createOpened();
    // The map holds source "s", as it must for the updates and layers aimed at it.
    renderer.sources.add("s");
    // The removal rows swallow a refusal themselves, because only the message sent matters here,
    // and the renderer records a call even when it refuses it.
    await send(platform);
    // Exactly one call is expected, so a command that sent extra messages would fail here.
    expect(renderer.calls.map((call) => call.method)).toEqual([method]);
    // Comparing text instead of objects makes the order of the keys count, and shows explicit
    // nulls such as the camera's duration.
    expect(JSON.stringify(renderer.calls[0].args)).toBe(wire);
  });

  it("sends the GeoJSON source description with its defaults as a nested map", async () => {
    const { renderer, platform } = await createOpened();
    // Only the data and clusterMaxZoom are given, so the other values expected below are the
    // defaults.
    await platform.addSource(
      "g",
      new GeojsonSourceProperties({ data: featureCollection, clusterMaxZoom: 14 }),
    );
    // The data is still an object here, unlike in addGeoJsonSource, where it is turned into text.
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
    // The reply is a plain map, so the result is compared with a position built from the same map
    // instead of by identity.
    renderer.reply("map#update", () => camera);
    expect((await platform.updateMapOptions({}))?.equals(CameraPosition.fromMap(camera))).toBe(true);
    renderer.reply("map#update", () => null);
    // A null reply means no camera position and must come through as null, not fail while being
    // read.
    expect(await platform.updateMapOptions({})).toBeNull();
    renderer.reply("camera#animate", () => false);
    // False and null are different answers and have to stay apart, so a truthiness test on the
    // reply would not do.
    expect(await platform.animateCamera(CameraUpdate.zoomTo(14))).toBe(false);
    renderer.reply("camera#animate", () => null);
    expect(await platform.animateCamera(CameraUpdate.zoomTo(14))).toBeNull();
  });

  it("fails a command with the renderer's own error", async () => {
    const { renderer, platform } = await createOpened();
    // No reply is scripted here: the renderer refuses by itself because it holds no such layer.
    await expect(platform.removeLayer("missing")).rejects.toMatchObject({ code: "layerNotFound" });
    // This one is scripted, so that the message and details are known as well as the code.
    renderer.fail("source#setGeoJson", "sourceNotFound", "no such source", { sourceId: "s" });
    // Turning the rejection into a value lets both its class and its fields be checked from a
    // single call.
    const failure = await platform.setGeoJsonSource("s", featureCollection).catch((error) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    // All three parts of the error have to cross the channel unchanged, including the nested
    // details.
    expect(failure).toMatchObject({
      code: "sourceNotFound",
      message: "no such source",
      details: { sourceId: "s" },
    });
  });
});
