// @vitest-environment happy-dom
// The map screen over a recording renderer: what a style load puts back on the map. The user's
// online layers come back in the order added; the outline being measured does not.
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { VornApp } from "../app/VornApp.tsx";
import { registry } from "../kit/registry.ts";
import { settle } from "../testing/connectRecordedMap.ts";
import { failOnConsoleErrors } from "../testing/consoleErrors.ts";
import { FakeLocation } from "../testing/fakeLocation.ts";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { type RecordedCall, RecordingRendererFactory } from "../testing/RecordingRenderer.ts";
import { MapGetController } from "./MapGetController.ts";

let factory: RecordingRendererFactory;
let location: FakeLocation;

// The screen's lazily fetched parts (the tool panel's aids) arrive and log after the test has
// ended; a debug line written while the test worker closes is reported as an error of the run.
// No test here reads the debug lines, so the file writes none.
console.debug = () => {};

beforeEach(() => {
  installFakePreferences({ has_location_permission: "true" });
  location = new FakeLocation({ fix: { latitude: 27.7064, longitude: 85.4235 } }).install();
  factory = new RecordingRendererFactory();
  factory.install();
});

afterEach(() => {
  factory.uninstall();
  location.uninstall();
});
failOnConsoleErrors();

const managerId = /^[A-Za-z0-9]{10}_\d$/;

// The measuring aids' switches, sent whenever their lazily fetched chunk arrives.
const aidSwitches = new Set(["map#showScaleBar", "map#setDraggableLayers"]);

/**
 * The command and the id it names, leaving out the annotation managers' own sources and layers
 * and the aids' switches.
 */
function screenCommands(calls: RecordedCall[]): string[] {
  return calls
    .filter(({ method, args }) => !managerId.test(args?.sourceId ?? "") && !aidSwitches.has(method))
    .map(({ method, args }) => [method, args?.layerId ?? args?.sourceId].filter(Boolean).join(" "));
}

async function openMapScreen() {
  render(<VornApp hasToken={false} />);
  await act(() => settle());
  const renderer = factory.latest();
  await act(() => renderer.loadStyle());
  await act(() => settle());
  const workspace = registry.find(MapGetController);
  expect(workspace.mapController).not.toBeNull();
  return { renderer, workspace };
}

describe("a style load on the map screen", () => {
  test("after a base style change the online layers are added again in order, the outline is not redrawn", async () => {
    const { renderer, workspace } = await openMapScreen();
    workspace.addlayer({
      layerName: "tiles",
      layerType: "Raster",
      layerUrl: "http://127.0.0.1:8080/tiles/raster/{z}/{x}/{y}.png",
      apply: true,
    });
    workspace.addlayer({
      layerName: "roads",
      layerType: "Vector",
      layerUrl: "http://127.0.0.1:8080/tiles/vector/{z}/{x}/{y}.pbf",
      layerSource: "roads",
      geometryType: "Line",
      apply: true,
    });
    workspace.drawModeOn.value = true;
    workspace.drawnPoints.push([85.423, 27.706], [85.424, 27.706], [85.424, 27.707]);
    await act(async () => {
      await workspace.drawPolygon();
      await settle();
    });
    // The outline is on the map before the change.
    expect([...renderer.layers]).toEqual(
      expect.arrayContaining(["draw_polygon_layer", "draw_layer_line", "draw_layer_point"]),
    );

    renderer.clear();
    await act(async () => {
      workspace.baseStyleUrl.value = "basemap://styles/dark";
      await settle();
    });
    await act(() => renderer.loadStyle());
    await act(() => settle());

    // Each online layer as the form adds it: whatever had its name goes first.
    expect(screenCommands(renderer.calls)).toEqual([
      "map#update",
      "style#removeLayer user-layer:tiles",
      "style#removeSource user-layer:tiles",
      "style#addSource user-layer:tiles",
      "rasterLayer#add user-layer:tiles",
      "style#removeLayer user-layer:roads",
      "style#removeSource user-layer:roads",
      "style#addSource user-layer:roads",
      "lineLayer#add user-layer:roads",
    ]);
    expect(renderer.calls.find(({ method }) => method === "map#update")?.args.options).toEqual({
      styleString: "basemap://styles/dark",
    });
    // The new style holds the managers' layers and the online layers, and no outline.
    expect([...renderer.layers].filter((id) => !managerId.test(id))).toEqual([
      "user-layer:tiles",
      "user-layer:roads",
    ]);
    // The workspace still holds the outline: only the map lost it.
    expect(workspace.drawnPoints).toHaveLength(3);
  });
});
