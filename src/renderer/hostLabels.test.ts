// @vitest-environment happy-dom
import type { Map as MapLibreMap, StyleSpecification } from "maplibre-gl";
import { afterEach, describe, expect, test, vi } from "vitest";
import { HostLabels, type LabelLanguage, setLabelLanguage } from "./hostLabels.ts";

/** A map with a style of one label layer, recording what is set on its layers. */
function fakeMap() {
  // Kept by event type so that styleLoaded can fire the "style.load" listeners that HostLabels
  // registers.
  const listeners = new Map<string, Set<() => void>>();
  const container = document.createElement("div");
  const canvas = document.createElement("canvas");
  const compass = document.createElement("button");
  compass.className = "maplibregl-ctrl-compass";
  const scale = document.createElement("div");
  scale.className = "maplibregl-ctrl-scale";
  // The no-break space matters: applyControlTexts swaps a unit only when the text ends with that
  // space and the old unit.
  scale.textContent = "100\u00a0m";
  container.append(canvas, compass, scale);
  const set: Array<[string, unknown]> = [];
  let layers = ["place-labels"];
  const map = {
    _locale: { "ScaleControl.Meters": "m" },
    on: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    off: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
    // Reads `layers` at call time, so a style swapped in by styleLoaded is what the next labelling
    // sees.
    getStyle: () => ({ version: 8, sources: {}, layers: layers.map((id) => ({ id, type: "symbol" })) }),
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    setLayoutProperty: (id: string, _name: string, value: unknown) => set.push([id, value]),
    getCanvas: () => canvas,
    getContainer: () => container,
  };
  return {
    map: map as unknown as MapLibreMap,
    set,
    canvas,
    compass,
    scale,
    // The layers change before the listeners run, as the new style must already be in place when
    // its load is reported.
    styleLoaded: (next: string[] = layers) => {
      layers = next;
      for (const listener of listeners.get("style.load") ?? []) listener();
    },
  };
}

/** An app language whose every label reads the language's name; `change` switches it. */
function fakeLanguage(start: string) {
  let shown = start;
  const listeners = new Set<() => void>();
  const language: LabelLanguage = {
    fields: async (style: StyleSpecification) =>
      style.layers.map((layer) => ({ layerId: layer.id, textField: ["get", `name_${shown}`] })),
    controlTexts: () => ({
      "Map.Title": `map ${shown}`,
      "NavigationControl.ResetBearing": `north ${shown}`,
      "ScaleControl.Meters": shown === "ne" ? "मि." : "m",
    }),
    // Converts both ways, because after a switch back to "en" the bar still holds Devanagari
    // digits. Text already converted comes back unchanged, so the rewrite made from the mutation
    // observer does not trigger itself without end.
    digits: (text) =>
      shown === "ne"
        ? text.replace(/[0-9]/g, (digit) => "०१२३४५६७८९"[Number(digit)])
        : text.replace(/[०-९]/g, (digit) => String("०१२३४५६७८९".indexOf(digit))),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    language,
    // The name changes before the listeners are told, since they lead to fields and controlTexts
    // being read again.
    change: (next: string) => {
      shown = next;
      for (const listener of listeners) listener();
    },
  };
}

// The language is module state shared by the tests. Null also unsubscribes from the fake language,
// and hosts left undisposed then do nothing, because their run returns early without a language.
afterEach(() => setLabelLanguage(null));

describe("a map's labels in the app's language", () => {
  test("each style load and each change of language sets the labels; a gone map is left alone", async () => {
    const app = fakeLanguage("en");
    setLabelLanguage(app.language);
    const { map, set, canvas, compass, scale, styleLoaded } = fakeMap();
    const host = new HostLabels(map, () => {});
    styleLoaded();
    // Labels arrive only after a dynamic import and the fields promise, hence the waiting.
    await vi.waitFor(() => expect(set).toEqual([["place-labels", ["get", "name_en"]]]));

    app.change("ne");
    await vi.waitFor(() => expect(set.at(-1)).toEqual(["place-labels", ["get", "name_ne"]]));
    await vi.waitFor(() => expect(canvas.getAttribute("aria-label")).toBe("map ne"));
    // No wait is needed here: the canvas title and the compass texts are set in one synchronous
    // applyControlTexts call.
    expect([compass.title, compass.getAttribute("aria-label")]).toEqual(["north ne", "north ne"]);
    // The scale bar writes its figure anew as the map moves: it is written again each time.
    await vi.waitFor(() => expect(scale.textContent).toBe("१००\u00a0मि."));
    // Plays the map redrawing its bar. No language change follows, so only the observer can turn
    // 200 into २००.
    scale.textContent = "200\u00a0मि.";
    await vi.waitFor(() => expect(scale.textContent).toBe("२००\u00a0मि."));
    // Going back, the unit is replaced first, "२०० मि." to "२०० m", and then the digits, giving
    // "200 m". This relies on the previous change having stored its unit in _locale.
    app.change("en");
    await vi.waitFor(() => expect(scale.textContent).toBe("200\u00a0m"));
    app.change("ne");
    await vi.waitFor(() => expect(scale.textContent).toBe("२००\u00a0मि."));

    // A new style is labelled at its own load.
    styleLoaded(["road-labels"]);
    await vi.waitFor(() => expect(set.at(-1)).toEqual(["road-labels", ["get", "name_ne"]]));

    host.dispose();
    const before = set.length;
    // A map still there shows when the change has been worked through.
    const other = fakeMap();
    // This map's style never loads here, so its single entry comes from the language change alone.
    new HostLabels(other.map, () => {});
    app.change("en");
    styleLoaded();
    await vi.waitFor(() => expect(other.set).toEqual([["place-labels", ["get", "name_en"]]]));
    expect(set.length).toBe(before);
  });

  test("a map made before the language is known takes it once it is given", async () => {
    const { map, set, canvas, styleLoaded } = fakeMap();
    new HostLabels(map, () => {});
    // With no language yet, this load sets nothing; the one entry expected below comes from
    // setLabelLanguage reaching the host already registered.
    styleLoaded();
    setLabelLanguage(fakeLanguage("ne").language);
    await vi.waitFor(() => expect(set).toEqual([["place-labels", ["get", "name_ne"]]]));
    await vi.waitFor(() => expect(canvas.getAttribute("aria-label")).toBe("map ne"));
  });
});
