// The bridge controller's symbols: placed once the style has loaded, recoloured, removed, and
// answering taps and drags on their features.
import { describe, expect, it, vi } from "vitest";
import { featureDrag } from "../testing/annotationEvents.ts";
import { connectRecordedMap, settle } from "../testing/connectRecordedMap.ts";
import { MapSymbol, SymbolOptions } from "./annotations.ts";
import { LatLng, Offset, Point } from "./values.ts";

/**
 * A function, not a constant, so each test gets its own options object. Latitude 27.7 and
 * longitude 85.4 are the values the geometry checks below start from.
 */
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

/**
 * The renderer receives the collection as JSON text, so it has to be parsed before its features
 * can be compared.
 */
function features(args: { geojson: string }) {
  return JSON.parse(args.geojson).features as Array<Record<string, unknown>>;
}

describe("symbols", () => {
  it("fail before the first style load and send nothing", async () => {
    const { renderer, controller } = await connectRecordedMap();
    // Drops whatever connecting the map has sent, so that the empty list at the end speaks only
    // for the three symbol calls.
    renderer.clear();
    const symbol = new MapSymbol("abc", label());
    await expect(controller.addSymbol(label())).rejects.toThrow(/style has not loaded/);
    await expect(controller.updateSymbol(symbol, { textColor: "red" })).rejects.toThrow(
      /style has not loaded/,
    );
    await expect(controller.removeSymbols([symbol])).rejects.toThrow(/style has not loaded/);
    // Still green: updateSymbol looks for the manager before it touches the symbol's options.
    expect(symbol.options.textColor).toBe("green");
    expect(renderer.calls).toEqual([]);
  });

  it("are added as one feature of the symbol source, with the id on the feature and in its properties", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const observer = vi.fn();
    controller.addListener(observer);
    // The data has an id of its own, "AB", to show that it neither becomes the symbol's id nor
    // reaches the feature's properties.
    const symbol = await controller.addSymbol(label(), { id: "AB" });
    expect(symbol.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(symbol.data).toEqual({ id: "AB" });
    expect(renderer.methods()).toEqual(["source#setGeoJson"]);
    const call = renderer.calls[0].args;
    // The symbol source goes by the same name as the manager's layer 0, which is why a layer id is
    // compared with a source id.
    expect(call.sourceId).toBe(controller.activeSymbolManager?.makeLayerId(0));
    // GeoJSON puts longitude first, so LatLng(27.7, 85.4) is expected as [85.4, 27.7].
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
    // The data stays on the controller's side; quoted, so a random id holding "AB" does not count.
    expect(call.geojson).not.toContain('"AB"');
    // One add means one notification, even though storing and sending are separate steps.
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it("update re-sends the whole collection with only the changed option different", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const first = await controller.addSymbol(label());
    const second = await controller.addSymbol(label().copyWith({ textField: "1.00 unit" }));
    renderer.clear();
    await controller.updateSymbol(first, { textColor: "red" });
    expect(renderer.methods()).toEqual(["source#setGeoJson"]);
    // The features arrive in the order the symbols were added, and the update does not move the
    // changed one to the end.
    const [a, b] = features(renderer.calls[0].args);
    // The update has already changed the first symbol, so toGeoJson would give red by itself;
    // writing textColor out keeps the check from resting on that alone.
    expect(a.properties).toEqual({ ...(first.toGeoJson().properties as object), textColor: "red" });
    expect((a.properties as Record<string, unknown>).textField).toBe("12.34 unit");
    expect((b.properties as Record<string, unknown>).id).toBe(second.id);
  });

  // Two symbols are held in each row, so removing one leaves 1, while an empty list or an unknown
  // symbol leaves 2. The command is sent in all three cases.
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
    // The first symbol is the only one a row ever removes, so the second must be last in what
    // remains.
    expect(left[left.length - 1].id).toBe(held[1].id);
  });

  it("without geometry stays stored and makes every later re-send fail until removed", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    // The add rejects, but its symbol is already in the manager. The next add is valid on its own
    // and still fails, because the whole collection is built again for each send.
    await expect(controller.addSymbol({ textField: "x" })).rejects.toThrow(/no geometry/);
    await expect(controller.addSymbol(label())).rejects.toThrow(/no geometry/);
    // The failure comes while the collection is being built, before any command goes out.
    expect(renderer.calls).toEqual([]);
    // The rejected adds returned no symbols, so they are fetched from the manager. Spreading them
    // into an array also keeps the removal from changing a map that is being walked.
    const stored = [...(controller.activeSymbolManager?.annotationsById.values() ?? [])];
    await controller.removeSymbols(stored);
    // The send works again and carries no features: the valid label from the second add was stored
    // as well and is removed with the first.
    expect(features(renderer.calls[0].args)).toEqual([]);
  });
});

describe("taps and drags", () => {
  // The event in its raw form, with the feature as JSON text and the numbers loose. Listeners
  // should get the feature parsed, x and y as a Point, and lat and lng as a LatLng.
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
    // Neither id belongs to a held symbol, and the second is not even text. Both still reach the
    // feature listener, giving 1 + 2 = 3 calls, while the symbol callback stays at 1.
    await renderer.emit("feature#onTap", tap("building12"));
    await renderer.emit("feature#onTap", tap(42));
    expect(symbolTap).toHaveBeenCalledTimes(1);
    expect(featureTap).toHaveBeenCalledTimes(3);
  });

  it("route a tap to the manager of the current style only for its own symbols", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const old = await controller.addSymbol(label());
    // Loading a style again makes a second symbol manager, which takes the first one's place in
    // activeSymbolManager.
    await renderer.loadStyle();
    await settle();
    const symbolTap = vi.fn();
    controller.symbolTapCallbacks.add(symbolTap);
    // The old manager still listens: its symbol's tap still arrives.
    await renderer.emit("feature#onTap", tap(old.id));
    expect(symbolTap).toHaveBeenCalledWith(old);
    // The current manager does not know the old symbol, so the tap above can only have come
    // through the earlier one.
    expect(controller.activeSymbolManager?.byId(old.id)).toBeUndefined();
  });

  const drag = featureDrag;

  // All three phases carry a delta, and each is applied to the symbol, not just the middle one.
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
      // The expected shift is 0.001 in latitude and -0.002 in longitude: 27.7 becomes 27.701 and
      // 85.4 becomes 85.398. The comparison allows for floating-point rounding in the sums.
      expect(symbol.options.geometry?.latitude).toBeCloseTo(27.701, 12);
      expect(symbol.options.geometry?.longitude).toBeCloseTo(85.398, 12);
      expect(renderer.methods()).toEqual(["source#setGeoJson"]);
      const [moved] = features(renderer.calls[0].args);
      expect((moved.geometry as { coordinates: number[] }).coordinates[0]).toBeCloseTo(85.398, 12);
      // The listener's second argument is the drag event, whose eventType is by now the
      // DragEventType object and no longer the text that was emitted.
      expect(listener.mock.calls[0][1].eventType.name).toBe(eventType);
    },
  );

  it("fails a drag of an unknown event type or a non-text id, calling no later listener", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const symbol = await controller.addSymbol(label());
    const listener = vi.fn();
    controller.featureDragListeners.push(listener);
    // The name lookup in the controller fails on "fling" before any listener runs. The numeric id
    // in the next call is refused with a different message, and there too the listener added here
    // is not reached.
    await expect(renderer.emit("feature#onDrag", drag(symbol.id, "fling"))).rejects.toThrow(/DragEventType/);
    await expect(renderer.emit("feature#onDrag", drag(7, "drag"))).rejects.toThrow(/must be text/);
    expect(listener).not.toHaveBeenCalled();
    // Neither failed drag may leave the symbol partly moved.
    expect(symbol.options.geometry?.equals(new LatLng(27.7, 85.4))).toBe(true);
  });
});
