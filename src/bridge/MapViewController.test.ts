import { describe, expect, it, vi } from "vitest";
import { connectRecordedMap, settle } from "../testing/connectRecordedMap.ts";
import { MapSymbol, SymbolOptions } from "./annotations.ts";
import {
  CircleLayerProperties,
  FillLayerProperties,
  LayerProperties,
  LineLayerProperties,
  RasterLayerProperties,
  SymbolLayerProperties,
} from "./layerProperties.ts";
import { CameraPosition, LatLng, Offset, Point } from "./values.ts";

const cameraMap = (zoom: number) => ({ bearing: 0, target: [27.7, 85.4], tilt: 0, zoom });

describe("addLayer", () => {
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
      const sourceLayer = kind === "line" ? undefined : "default";
      await controller.addLayer("src", "lyr", properties, { belowLayerId: "draw_layer_point", sourceLayer });
      await settle();
      expect(renderer.methods()).toEqual([method]);
      const args = renderer.calls[0].args;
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
    expect(renderer.calls[0].args.properties).toEqual({ "line-color": '"red"', "line-width": "2" });
  });

  it("sends a raster layer without sourceLayer, filter or enableInteraction", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
    await controller.addLayer("s", "l", new RasterLayerProperties({ rasterOpacity: 1 }), {
      belowLayerId: "b",
      sourceLayer: "x",
    });
    await settle();
    expect(renderer.calls[0]).toEqual({
      method: "rasterLayer#add",
      args: {
        sourceId: "s",
        layerId: "l",
        belowLayerId: null,
        minzoom: null,
        maxzoom: null,
        properties: { "raster-opacity": "1" },
      },
    });
  });

  it("completes before the reply, yet later commands still follow the layer command", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
    const release = renderer.hold("lineLayer#add");
    await controller.addLayer("s", "l", new LineLayerProperties({ lineWidth: 1 }));
    await controller.addGeoJsonSource("t", { type: "FeatureCollection", features: [] });
    release();
    expect(renderer.methods()).toEqual(["lineLayer#add", "source#addGeoJson"]);
  });

  it("rejects an unknown kind of properties and sends nothing", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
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
    await renderer.emit("camera#onIdle", { position: null });
    expect(controller.currentCameraPosition?.zoom).toBe(11);
    expect(cameraIdleCallback).toHaveBeenCalledTimes(1);
    await renderer.emit("camera#onIdle", { position: cameraMap(12) });
    expect(controller.currentCameraPosition?.equals(CameraPosition.fromMap(cameraMap(12)))).toBe(true);
    expect(observer).toHaveBeenCalledTimes(4);
  });

  it("takes the reply of map#update as the camera, none for a null reply", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.reply("map#update", () => cameraMap(15));
    await controller.updateMapOptions({ styleString: "basemap://styles/dark" });
    expect(controller.currentCameraPosition?.zoom).toBe(15);
    expect(renderer.last("map#update")?.args).toEqual({ options: { styleString: "basemap://styles/dark" } });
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
    expect(userLocationCallback.mock.calls[0][0].position).toEqual(new LatLng(27.71, 85.32));
  });

  it("on dispose stops notifying and leaves the platform without listeners", async () => {
    const { renderer, controller } = await connectRecordedMap();
    const observer = vi.fn();
    controller.addListener(observer);
    controller.dispose();
    await expect(renderer.emit("camera#onMoveStarted")).rejects.toThrow();
    expect(observer).not.toHaveBeenCalled();
    expect(controller.platform.styleLoadedCallbacks.isEmpty).toBe(true);
  });
});

describe("annotation managers at style load", () => {
  it("issue their twelve commands in order, each source directly before its layer", async () => {
    const styleLoadedCallback = vi.fn();
    const { renderer, controller } = await connectRecordedMap({ styleLoadedCallback });
    renderer.clear();
    await renderer.loadStyle();
    await settle();
    expect(styleLoadedCallback).toHaveBeenCalledTimes(1);
    const calls = renderer.calls;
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
    for (let i = 0; i < calls.length; i += 2) {
      expect(calls[i].args.geojson).toBe('{"type":"FeatureCollection","features":[]}');
      expect(calls[i + 1].args).toMatchObject({
        sourceId: calls[i].args.sourceId,
        layerId: calls[i].args.sourceId,
        belowLayerId: null,
        enableInteraction: true,
      });
    }
    const ids = calls.filter((_, i) => i % 2 === 0).map((call) => call.args.sourceId as string);
    const [line0, line1, symbol0, circle0, fill0, fill1] = ids;
    expect(line0).toMatch(/^[A-Za-z0-9]{10}_0$/);
    expect(line1).toBe(line0.replace(/_0$/, "_1"));
    expect(fill1).toBe(fill0.replace(/_0$/, "_1"));
    expect(symbol0).toBe(`${controller.activeSymbolManager?.managerId}_0`);
    expect(circle0).toMatch(/_0$/);
    expect(calls[1].args.properties["line-pattern"]).toBeUndefined();
    expect(calls[3].args.properties["line-pattern"]).toBe('["get","linePattern"]');
    expect(calls[10 + 1].args.properties["fill-pattern"]).toBe('["get","fillPattern"]');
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
    expect(renderer.calls).toHaveLength(12);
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

const label = () =>
  new SymbolOptions({
    iconOffset: new Offset(12, 0),
    textField: "12.34 unit",
    textSize: 14,
    textOffset: new Offset(-2, 0),
    textColor: "green",
    textHaloColor: "white",
    textHaloWidth: 5,
    geometry: new LatLng(27.7, 85.4),
    draggable: false,
  });

function features(args: { geojson: string }) {
  return JSON.parse(args.geojson).features as Array<Record<string, unknown>>;
}

describe("symbols", () => {
  it("fail before the first style load and send nothing", async () => {
    const { renderer, controller } = await connectRecordedMap();
    renderer.clear();
    const symbol = new MapSymbol("abc", label());
    await expect(controller.addSymbol(label())).rejects.toThrow(/style has not loaded/);
    await expect(controller.updateSymbol(symbol, { textColor: "red" })).rejects.toThrow(
      /style has not loaded/,
    );
    await expect(controller.removeSymbols([symbol])).rejects.toThrow(/style has not loaded/);
    expect(symbol.options.textColor).toBe("green");
    expect(renderer.calls).toEqual([]);
  });

  it("are added as one feature of the symbol source, with the id on the feature and in its properties", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const observer = vi.fn();
    controller.addListener(observer);
    const symbol = await controller.addSymbol(label(), { id: "AB" });
    expect(symbol.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(symbol.data).toEqual({ id: "AB" });
    expect(renderer.methods()).toEqual(["source#setGeoJson"]);
    const call = renderer.calls[0].args;
    expect(call.sourceId).toBe(controller.activeSymbolManager?.makeLayerId(0));
    expect(JSON.parse(call.geojson)).toEqual({
      type: "FeatureCollection",
      features: [
        {
          type: "Feature",
          properties: {
            iconOffset: [12, 0],
            textField: "12.34 unit",
            textSize: 14,
            textOffset: [-2, 0],
            textColor: "green",
            textHaloColor: "white",
            textHaloWidth: 5,
            draggable: false,
            id: symbol.id,
          },
          geometry: { type: "Point", coordinates: [85.4, 27.7] },
          id: symbol.id,
        },
      ],
    });
    expect(call.geojson).not.toContain("AB");
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it("update re-sends the whole collection with only the changed option different", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const first = await controller.addSymbol(label());
    const second = await controller.addSymbol(label().copyWith({ textField: "1.00 unit" }));
    renderer.clear();
    await controller.updateSymbol(first, { textColor: "red" });
    expect(renderer.methods()).toEqual(["source#setGeoJson"]);
    const [a, b] = features(renderer.calls[0].args);
    expect(a.properties).toEqual({ ...(first.toGeoJson().properties as object), textColor: "red" });
    expect((a.properties as Record<string, unknown>).textField).toBe("12.34 unit");
    expect((b.properties as Record<string, unknown>).id).toBe(second.id);
  });

  it.each([
    ["the first of two", (s: MapSymbol[]) => [s[0]], 1],
    ["an empty list", () => [], 2],
    ["a symbol not held", () => [new MapSymbol("nothere123", label())], 2],
  ])("remove %s re-sends what remains", async (_name, pick, remaining) => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const held = [await controller.addSymbol(label()), await controller.addSymbol(label())];
    renderer.clear();
    await controller.removeSymbols(pick(held));
    expect(renderer.methods()).toEqual(["source#setGeoJson"]);
    const left = features(renderer.calls[0].args);
    expect(left).toHaveLength(remaining);
    expect(left[left.length - 1].id).toBe(held[1].id);
  });

  it("without geometry stays stored and makes every later re-send fail until removed", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    await expect(controller.addSymbol({ textField: "x" })).rejects.toThrow(/no geometry/);
    await expect(controller.addSymbol(label())).rejects.toThrow(/no geometry/);
    expect(renderer.calls).toEqual([]);
    const stored = [...(controller.activeSymbolManager?.annotationsById.values() ?? [])];
    await controller.removeSymbols(stored);
    expect(features(renderer.calls[0].args)).toEqual([]);
  });
});

describe("taps and drags", () => {
  const tap = (id: unknown) => ({
    id,
    feature: JSON.stringify({ type: "Feature", id, properties: { layer_id: 3 } }),
    x: 5,
    y: 6,
    lng: 85.4,
    lat: 27.7,
  });

  it("reach every feature tap listener, and a held symbol's tap callbacks", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const symbol = await controller.addSymbol(label());
    const featureTap = vi.fn();
    const symbolTap = vi.fn();
    controller.featureTapListeners.push(featureTap);
    controller.symbolTapCallbacks.add(symbolTap);
    await renderer.emit("feature#onTap", tap(symbol.id));
    expect(symbolTap).toHaveBeenCalledWith(symbol);
    expect(featureTap).toHaveBeenCalledWith(
      symbol.id,
      { type: "Feature", id: symbol.id, properties: { layer_id: 3 } },
      new Point(5, 6),
      new LatLng(27.7, 85.4),
    );
    await renderer.emit("feature#onTap", tap("building12"));
    await renderer.emit("feature#onTap", tap(42));
    expect(symbolTap).toHaveBeenCalledTimes(1);
    expect(featureTap).toHaveBeenCalledTimes(3);
  });

  it("route a tap to the manager of the current style only for its own symbols", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const old = await controller.addSymbol(label());
    await renderer.loadStyle();
    await settle();
    const symbolTap = vi.fn();
    controller.symbolTapCallbacks.add(symbolTap);
    // The old manager still listens: its symbol's tap still arrives.
    await renderer.emit("feature#onTap", tap(old.id));
    expect(symbolTap).toHaveBeenCalledWith(old);
    expect(controller.activeSymbolManager?.byId(old.id)).toBeUndefined();
  });

  const drag = (id: unknown, eventType: unknown) => ({
    id,
    x: 1,
    y: 1,
    originLat: 27.7,
    originLng: 85.4,
    currentLat: 27.701,
    currentLng: 85.398,
    deltaLat: 0.001,
    deltaLng: -0.002,
    eventType,
  });

  it.each(["start", "drag", "end"])(
    "a %s drag moves the held symbol by the delta and re-sends it",
    async (eventType) => {
      const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
      const symbol = await controller.addSymbol(label());
      renderer.clear();
      const listener = vi.fn();
      controller.featureDragListeners.push(listener);
      await renderer.emit("feature#onDrag", drag(symbol.id, eventType));
      await settle();
      expect(symbol.options.geometry?.latitude).toBeCloseTo(27.701, 12);
      expect(symbol.options.geometry?.longitude).toBeCloseTo(85.398, 12);
      expect(renderer.methods()).toEqual(["source#setGeoJson"]);
      const [moved] = features(renderer.calls[0].args);
      expect((moved.geometry as { coordinates: number[] }).coordinates[0]).toBeCloseTo(85.398, 12);
      expect(listener.mock.calls[0][1].eventType.name).toBe(eventType);
    },
  );

  it("fails a drag of an unknown event type or a non-text id, calling no later listener", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const symbol = await controller.addSymbol(label());
    const listener = vi.fn();
    controller.featureDragListeners.push(listener);
    await expect(renderer.emit("feature#onDrag", drag(symbol.id, "fling"))).rejects.toThrow(/DragEventType/);
    await expect(renderer.emit("feature#onDrag", drag(7, "drag"))).rejects.toThrow(/must be text/);
    expect(listener).not.toHaveBeenCalled();
    expect(symbol.options.geometry?.equals(new LatLng(27.7, 85.4))).toBe(true);
  });
});
