// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { registry } from "../../kit/registry.ts";
import { openOverlays, renderOverlay, topOverlay } from "../../testing/overlays.tsx";
import { forgetLayerSwitcherWorkspace, LazyLayerSwitcher, openLayerSwitcher } from "../baseLayerSheet.tsx";
import { MapGetController } from "../MapGetController.ts";
import { LocalLayerModel } from "../models/LocalLayerModel.ts";
import { LayerSwitcher, styleOutline } from "./LayerSwitcher.tsx";

beforeEach(() => {
  // Only the timeout functions are faked, for the long press. Promises stay real, so the awaits in
  // these tests still resolve.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  forgetLayerSwitcherWorkspace();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timeout cleared on unmount is cleared on
  // the clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Fills the layer list before rendering, so the first render already shows it. `outlines` and
 * `tiles` read the page anew at each call and can be compared before and after a change.
 */
function switcher(layers: LocalLayerModel[] = []) {
  const workspace = registry.put(new MapGetController());
  workspace.userLayers.value = layers;
  const view = render(<LayerSwitcher workspace={workspace} />);
  const outlines = () =>
    [...view.container.querySelectorAll<HTMLElement>(".style-preview")].map((el) => el.style.borderColor);
  const tiles = () => [...view.container.querySelectorAll(".layer-tile-text")].map((el) => el.textContent);
  return { workspace, view, outlines, tiles };
}

/**
 * Compared as plain strings with the inline style and with the result of `styleOutline`, so even
 * the spacing has to match.
 */
const yellow = "rgb(248, 234, 135)";
const faintGrey = "rgba(117, 117, 117, 0.2)";
const grey = "rgb(117, 117, 117)";

test("the layers button's sheet closes with its close button", async () => {
  // The switcher is loaded lazily. Waiting for it first means the sheet has its content when the
  // close button is looked up.
  await LazyLayerSwitcher.preload();
  // `openLayerSwitcher` is given no controller, so one is put in the registry before the call.
  registry.put(new MapGetController());
  // Not awaited, because the checks below need the sheet while it is still open.
  void openLayerSwitcher();
  expect(openOverlays().map((entry) => entry.kind)).toEqual(["sheet"]);
  const view = renderOverlay();
  act(() => fireEvent.click(view.getByRole("button", { name: "Close" })));
  expect(openOverlays()).toEqual([]);
});

describe("the style row", () => {
  test("labels and previews in table order", () => {
    const { view } = switcher();
    const buttons = [...view.container.querySelectorAll(".style-button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["Light", "Dark", "Streets", "Imagery"]);
    expect(buttons.map((b) => b.querySelector("img")?.getAttribute("src"))).toEqual([
      "/assets/icon/lightlayer.png",
      "/assets/icon/dark_layer.jpg",
      "/assets/icon/street_layer.jpg",
      "/assets/icon/satellite_street_layer.jpg",
    ]);
  });

  // Styles count from 1, so index 0 highlights none and shows the resting outlines: faint grey,
  // grey and two transparent. Each further row turns exactly one of them yellow and leaves the
  // others at rest.
  test.each([
    [0, [faintGrey, grey, "transparent", "transparent"]],
    [1, [yellow, grey, "transparent", "transparent"]],
    [2, [faintGrey, yellow, "transparent", "transparent"]],
    [3, [faintGrey, grey, yellow, "transparent"]],
    [4, [faintGrey, grey, "transparent", yellow]],
  ])("chosen index %i: outlines %o", (chosen, expected) => {
    expect([1, 2, 3, 4].map((index) => styleOutline(index, chosen))).toEqual(expected);
  });

  test("a press chooses the style and moves the highlight; the sheet stays", async () => {
    const { workspace, view, outlines } = switcher();
    // A new controller has no style chosen, which gives the same outlines as index 0 above.
    expect(outlines()).toEqual([faintGrey, grey, "transparent", "transparent"]);
    act(() => fireEvent.click(view.getByText("Imagery")));
    // "Imagery" is the fourth button and the numbering starts at 1, hence 4.
    expect(workspace.baseLayerIndex.value).toBe(4);
    expect(workspace.baseStyleUrl.value).toBe("basemap://styles/satellite");
    expect(outlines()).toEqual([faintGrey, grey, "transparent", yellow]);
    expect(view.getByText("Map Type")).toBeTruthy();
  });
});

describe("the online layer strip", () => {
  // The two layers cover both tile labels: this one has a source text, which its tile shows, and
  // the raster one has none.
  const wms = new LocalLayerModel("w", "http://x/wms", "WMS", "buildings,roads", true, undefined, undefined);
  const raster = new LocalLayerModel(
    "tiles",
    "http://x/{z}/{x}/{y}.png",
    "Raster",
    undefined,
    true,
    undefined,
    undefined,
  );

  test("only the Add online tile without layers; then one tile per layer in list order", () => {
    const { workspace, tiles } = switcher();
    expect(tiles()).toEqual(["Add onlineMap layers"]);
    // `act` lets the component render the new list before the tiles are read again.
    act(() => {
      workspace.userLayers.value = [wms, raster];
    });
    // A raster layer has no source text: its name stands in.
    expect(tiles()).toEqual(["Add onlineMap layers", "buildings,roads", "tiles"]);
  });

  test('a long press asks "Remove Layer"; "No" keeps the layer, "Yes" removes it', async () => {
    const { workspace, view } = switcher([wms, raster]);
    // `data-layer` carries the layer's name, "w", and not the source text shown on the tile.
    const tile = view.container.querySelector('[data-layer="w"]')!;
    // A short press does nothing.
    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(300);
    fireEvent.pointerUp(tile);
    // 800 ms have now passed since the press began, longer than a long press needs. That no dialog
    // is open shows that the release cancelled the timer, not merely that it had yet to run out.
    vi.advanceTimersByTime(500);
    expect(openOverlays()).toHaveLength(0);

    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    // The same tile held for 500 ms without a release or a move does open the dialog.
    act(() => vi.advanceTimersByTime(500));
    let dialog = renderOverlay(topOverlay());
    expect(dialog.container.textContent).toBe("Remove LayerAre you sure to remove this layer?YesNo");
    act(() => fireEvent.click(dialog.getByText("No")));
    // Takes the answered dialog off the page, so that "Yes" is later found only in the second one.
    dialog.unmount();
    expect(openOverlays()).toHaveLength(0);
    expect(workspace.userLayers.value).toEqual([wms, raster]);

    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    dialog = renderOverlay(topOverlay());
    act(() => fireEvent.click(dialog.getByText("Yes")));
    // The layer is removed after the dialog's answer arrives through a promise, so pending promise
    // callbacks must run before the list is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(openOverlays()).toHaveLength(0);
    expect(workspace.userLayers.value).toEqual([raster]);
    expect(view.container.querySelector('[data-layer="w"]')).toBeNull();
  });

  test("a press that moves is a scroll of the strip, not a long press", () => {
    const { view } = switcher([wms]);
    const tile = view.container.querySelector('[data-layer="w"]')!;
    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    // The pointer moves 30 px sideways and is not released, so only the movement can have
    // cancelled the press.
    fireEvent.pointerMove(tile, { clientX: 40, clientY: 10 });
    // Longer than the 500 ms that opened the dialog in the test above, so a timer still running
    // would have fired by now.
    vi.advanceTimersByTime(600);
    expect(openOverlays()).toHaveLength(0);
  });

  test("each layer tile has a remove control named by its layer, which asks the same question", async () => {
    const { workspace, view } = switcher([wms, raster]);
    // A single click is enough here, without holding. The accessible name ends in the layer's
    // name, which tells the remove buttons of the two tiles apart.
    act(() => fireEvent.click(view.getByRole("button", { name: "Remove layer tiles" })));
    const dialog = renderOverlay(topOverlay());
    expect(dialog.container.textContent).toBe("Remove LayerAre you sure to remove this layer?YesNo");
    act(() => fireEvent.click(dialog.getByText("Yes")));
    await act(async () => {
      await Promise.resolve();
    });
    expect(workspace.userLayers.value).toEqual([wms]);
  });

  test("a layer whose server did not answer is marked with a short text, and only that one", () => {
    const { workspace, view, tiles } = switcher([wms, raster]);
    expect(view.container.querySelectorAll(".user-layer-unavailable")).toHaveLength(0);
    act(() => {
      // The set holds layer names: "tiles" matches the raster layer, while the other one, named
      // "w", must stay unmarked.
      workspace.unreachableLayers.value = new Set(["tiles"]);
    });
    const marked = [...view.container.querySelectorAll(".user-layer-unavailable")];
    expect(marked.map((tile) => tile.getAttribute("data-layer"))).toEqual(["tiles"]);
    expect(marked[0].querySelector(".user-layer-unavailable-text")?.textContent).toBe("Unavailable");
    // Still listed, with its own text.
    expect(tiles()).toEqual(["Add onlineMap layers", "buildings,roads", "tiles"]);
    // Emptying the set takes the mark away again, so the tile follows the current set and does not
    // remember an earlier failure.
    act(() => {
      workspace.unreachableLayers.value = new Set();
    });
    expect(view.container.querySelectorAll(".user-layer-unavailable")).toHaveLength(0);
  });
});
