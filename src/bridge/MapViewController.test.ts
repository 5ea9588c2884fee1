/*
 * Drives a controller against a recording renderer and checks both directions: the commands that
 * reach the renderer, with their order and arguments, and what the controller does with the events
 * and replies it gets back. Most tests connect a map, clear the record to drop the opening
 * traffic, act, and then let pending work settle before reading the calls. The cases cover adding
 * layers, following the camera and the options, disposal, and the annotation managers that are
 * created when a style loads.
 */
import { describe, expect, it, vi } from "vitest";
import { connectRecordedMap, settle } from "../testing/connectRecordedMap.ts";
import { wireRasterArgs } from "../testing/wireLayers.ts";
import {
  CircleLayerProperties,
  FillLayerProperties,
  LayerProperties,
  LineLayerProperties,
  RasterLayerProperties,
  SymbolLayerProperties,
} from "./layerProperties.ts";
import { CameraPosition, LatLng } from "./values.ts";

/**
 * A camera in the form the renderer sends it, with the target as latitude and longitude. Only the
 * zoom varies, so a test can recognise a position by that number alone.
 */
const cameraMap = (zoom: number) => ({ bearing: 0, target: [27.7, 85.4], tilt: 0, zoom });

describe("addLayer", () => {
  // Each row gives the kind, the properties, the expected command and the two arguments that
  // depend on the kind. All rows pass a below layer, but only line and fill send it on; fill and
  // circle send the source layer, while symbol sends neither.
  it.each([
    [
      "line",
      new LineLayerProperties({ lineColor: "red", lineWidth: 2 }),
      "lineLayer#add",
      { belowLayerId: "draw_layer_point", sourceLayer: null },
    ],
    [
      "fill",
      new FillLayerProperties({ fillColor: "red" }),
      "fillLayer#add",
      { belowLayerId: "draw_layer_point", sourceLayer: "default" },
    ],
    [
      "circle",
      new CircleLayerProperties({ circleRadius: 3 }),
      "circleLayer#add",
      { belowLayerId: null, sourceLayer: "default" },
    ],
    [
      "symbol",
      new SymbolLayerProperties({ textField: "x" }),
      "symbolLayer#add",
      { belowLayerId: null, sourceLayer: null },
    ],
  ])(
    "with %s properties sends %s with the below layer and source layer it passes on",
    async (kind, properties, method, expected) => {
      const { renderer, controller } = await connectRecordedMap();
      renderer.clear();
      // The line row passes no source layer, so its expected null is the default for a missing
      // value. In the symbol row "default" is passed, so the null there shows that the value was
      // dropped.
      const sourceLayer = kind === "line" ? undefined : "default";
      await controller.addLayer("src", "lyr", properties, { belowLayerId: "draw_layer_point", sourceLayer });
      await settle();
      expect(renderer.methods()).toEqual([method]);
      const args = renderer.calls[0].args;
      // The filter is the text "null" and not a null, because the platform encodes it as JSON even
      // when none is given. The zoom limits are real nulls.
      expect(args).toMatchObject({
        sourceId: "src",
        layerId: "lyr",
        minzoom: null,
        maxzoom: null,
        filter: "null",
        enableInteraction: true,
        ...expected,
      });
    },
  );

  it("sends line properties as JSON texts of their values", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
    await controller.addLayer("s", "l", new LineLayerProperties({ lineColor: "red", lineWidth: 2 }));
    await settle();
    // The colour keeps its JSON quotes inside the text and the width becomes "2". The camel-case
    // names of the constructor arrive as the dashed keys of the style.
    expect(renderer.calls[0].args.properties).toEqual({ "line-color": '"red"', "line-width": "2" });
  });

  it("sends a raster layer without sourceLayer, filter or enableInteraction", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
    // The source layer is passed on purpose although a raster layer has no use for it, to show
    // that it does not end up in the arguments.
    await controller.addLayer("s", "l", new RasterLayerProperties({ rasterOpacity: 1 }), {
      belowLayerId: "b",
      sourceLayer: "x",
    });
    await settle();
    expect(renderer.calls[0]).toEqual({
      method: "rasterLayer#add",
      args: wireRasterArgs("s", "l", { "raster-opacity": "1" }),
    });
  });

  it("completes before the reply, yet later commands still follow the layer command", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
    // Keeps the answer to the layer command back until release is called. If addLayer waited for
    // that answer, the next await would never finish and the test would time out.
    const release = renderer.hold("lineLayer#add");
    await controller.addLayer("s", "l", new LineLayerProperties({ lineWidth: 1 }));
    await controller.addGeoJsonSource("t", { type: "FeatureCollection", features: [] });
    release();
    // Completing early must not cost the order: the source command is sent after the layer command
    // even though the layer has not been answered.
    expect(renderer.methods()).toEqual(["lineLayer#add", "source#addGeoJson"]);
  });

  it("rejects an unknown kind of properties and sends nothing", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
    // A kind of properties that the controller has no command for. Its empty key table makes it
    // print as ({}), which is the form the error message shows.
    class HeatmapLayerProperties extends LayerProperties {
      protected readonly typeName = "HeatmapLayerProperties";
      protected keyTable() {
        return [] as const;
      }
    }
    await expect(controller.addLayer("s", "l", new HeatmapLayerProperties())).rejects.toThrow(
      "Unknown layer type HeatmapLayerProperties({})",
    );
    await expect(
      controller.addLayer("s", "l", { "line-color": "red" } as unknown as LayerProperties),
    ).rejects.toThrow('Unknown layer type {"line-color":"red"}');
    // Gives a command sent late the chance to show up, so the empty record really proves that
    // nothing was sent.
    await settle();
    expect(renderer.calls).toEqual([]);
  });
});

describe("camera and options", () => {
  it("keeps the camera from moves and idles, calls the idle callback, and notifies observers", async () => {
    const cameraIdleCallback = vi.fn();
    const { renderer, controller } = await connectRecordedMap({ cameraIdleCallback });
    const observer = vi.fn();
    controller.addListener(observer);
    await renderer.emit("camera#onMoveStarted");
    await renderer.emit("camera#onMove", { position: cameraMap(11) });
    expect(controller.currentCameraPosition?.zoom).toBe(11);
    // An idle event without a position keeps the last known camera, here zoom 11 from the move,
    // but it still calls the idle callback and notifies the observers.
    await renderer.emit("camera#onIdle", { position: null });
    expect(controller.currentCameraPosition?.zoom).toBe(11);
    expect(cameraIdleCallback).toHaveBeenCalledTimes(1);
    await renderer.emit("camera#onIdle", { position: cameraMap(12) });
    // Compared by value, since the controller decodes its own CameraPosition object from the
    // event.
    expect(controller.currentCameraPosition?.equals(CameraPosition.fromMap(cameraMap(12)))).toBe(true);
    // One notification for each event: the start of the move, the move, the idle without a
    // position and the idle at zoom 12.
    expect(observer).toHaveBeenCalledTimes(4);
  });

  it("takes the reply of map#update as the camera, none for a null reply", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.reply("map#update", () => cameraMap(15));
    await controller.updateMapOptions({ styleString: "basemap://styles/dark" });
    expect(controller.currentCameraPosition?.zoom).toBe(15);
    expect(renderer.last("map#update")?.args).toEqual({ options: { styleString: "basemap://styles/dark" } });
    // A null reply clears the camera, unlike an idle event with a null position, which leaves the
    // old one in place.
    renderer.reply("map#update", () => null);
    await controller.updateMapOptions({ compassEnabled: false });
    expect(controller.currentCameraPosition).toBeNull();
  });

  it("hands the user location to its callback", async () => {
    const userLocationCallback = vi.fn();
    const { renderer } = await connectRecordedMap({ userLocationCallback });
    await renderer.emit("map#onUserLocationUpdated", {
      userLocation: { position: [27.71, 85.32], timestamp: 1 },
      heading: null,
    });
    // The position arrives as a plain pair and reaches the callback as a LatLng, latitude first.
    expect(userLocationCallback.mock.calls[0][0].position).toEqual(new LatLng(27.71, 85.32));
  });

  it("on dispose stops notifying and leaves the platform without listeners", async () => {
    const { renderer, controller } = await connectRecordedMap();
    const observer = vi.fn();
    controller.addListener(observer);
    controller.dispose();
    // Disposal takes the event handler off the channel, so the event is refused and the sender
    // gets an error. That is also why the observer below stays silent.
    await expect(renderer.emit("camera#onMoveStarted")).rejects.toThrow();
    expect(observer).not.toHaveBeenCalled();
    expect(controller.platform.styleLoadedCallbacks.isEmpty).toBe(true);
  });
});

describe("annotation managers at style load", () => {
  it("issue their twelve commands in order, each source directly before its layer", async () => {
    const styleLoadedCallback = vi.fn();
    const { renderer, controller } = await connectRecordedMap({ styleLoadedCallback });
    // Removes the commands of the opening, so that index 0 is the first source and the fixed
    // indexes below hold.
    renderer.clear();
    await renderer.loadStyle();
    await settle();
    expect(styleLoadedCallback).toHaveBeenCalledTimes(1);
    const calls = renderer.calls;
    // Six pairs make the twelve: two line layers, one symbol, one circle and two fill layers. A
    // source comes directly before its layer because the layer refers to it by id.
    expect(calls.map((call) => call.method)).toEqual([
      "source#addGeoJson",
      "lineLayer#add",
      "source#addGeoJson",
      "lineLayer#add",
      "source#addGeoJson",
      "symbolLayer#add",
      "source#addGeoJson",
      "circleLayer#add",
      "source#addGeoJson",
      "fillLayer#add",
      "source#addGeoJson",
      "fillLayer#add",
    ]);
    // Steps through the pairs, with the source at i and its layer at i + 1. Each source starts as
    // an empty collection, and the layer takes the id of its source as its own.
    for (let i = 0; i < calls.length; i += 2) {
      expect(calls[i].args.geojson).toBe('{"type":"FeatureCollection","features":[]}');
      expect(calls[i + 1].args).toMatchObject({
        sourceId: calls[i].args.sourceId,
        layerId: calls[i].args.sourceId,
        belowLayerId: null,
        enableInteraction: true,
      });
    }
    // Keeps the even indexes, which are the sources, giving six ids in the order line, line,
    // symbol, circle, fill, fill.
    const ids = calls.filter((_, i) => i % 2 === 0).map((call) => call.args.sourceId as string);
    const [line0, line1, symbol0, circle0, fill0, fill1] = ids;
    // An id is the ten-character id of the manager followed by the index of the layer. The two
    // line layers belong to one manager, so they share the first part and differ only in _0 and
    // _1.
    expect(line0).toMatch(/^[A-Za-z0-9]{10}_0$/);
    expect(line1).toBe(line0.replace(/_0$/, "_1"));
    expect(fill1).toBe(fill0.replace(/_0$/, "_1"));
    expect(symbol0).toBe(`${controller.activeSymbolManager?.managerId}_0`);
    expect(circle0).toMatch(/_0$/);
    // A manager with two layers uses the first for features without a pattern and the second for
    // those with one, so only the second sets the pattern property. The same split shows at index
    // 11, the second fill layer.
    expect(calls[1].args.properties["line-pattern"]).toBeUndefined();
    expect(calls[3].args.properties["line-pattern"]).toBe('["get","linePattern"]');
    expect(calls[10 + 1].args.properties["fill-pattern"]).toBe('["get","fillPattern"]');
    // Expressions are sent as JSON text like any other property value, so the whole array is
    // compared as one string. Features without fontNames fall back to the two literal fonts.
    expect(calls[5].args.properties["text-font"]).toBe(
      '["case",["has","fontNames"],["get","fontNames"],["literal",["Open Sans Regular","Arial Unicode MS Regular"]]]',
    );
    expect(calls[5].args.properties["text-allow-overlap"]).toBe("false");
    expect(calls[5].args.properties["symbol-sort-key"]).toBe('["get","zIndex"]');
  });

  it("are made again with new ids at a second style load", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const first = controller.activeSymbolManager;
    await renderer.loadStyle();
    await settle();
    // Twelve and not twenty-four: the record holds only the commands of the second load.
    expect(renderer.calls).toHaveLength(12);
    // The managers are replaced, not reused. Code that keeps a reference to a manager across a
    // style change holds the old one, whose ids no longer match the new sources.
    expect(controller.activeSymbolManager).not.toBe(first);
    expect(controller.activeSymbolManager?.managerId).not.toBe(first?.managerId);
  });

  it("follow a layer order with duplicates dropped", async () => {
    const { AnnotationType } = await import("./annotations.ts");
    const { renderer } = await connectRecordedMap({
      annotationLayerOrder: [AnnotationType.symbol, AnnotationType.circle, AnnotationType.symbol],
    });
    renderer.clear();
    await renderer.loadStyle();
    await settle();
    expect(renderer.methods()).toEqual([
      "source#addGeoJson",
      "symbolLayer#add",
      "source#addGeoJson",
      "circleLayer#add",
    ]);
  });
});
