// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapViewType } from "../platform/mapViewNames.ts";
import { registerPlatformViewFactory } from "../platform/platformViews.ts";
import { settle } from "../testing/connectRecordedMap.ts";
import { programMapOptions } from "../testing/programMapOptions.ts";
import { RecordingRendererFactory } from "../testing/RecordingRenderer.ts";
import { MapView, type MapViewProps } from "./MapView.tsx";
import {
  defaultAnnotationLayerOrder,
  defaultAnnotationTapTypes,
  type MapViewController,
} from "./MapViewController.ts";
import { CameraPosition, LatLng } from "./values.ts";

/**
 * Shared by all tests, so props built by separate programProps calls hold the very same camera
 * object. Its target appears in the creation parameters as an array, latitude first.
 */
const initialCameraPosition = new CameraPosition({
  bearing: 0,
  target: new LatLng(27.706414905613556, 85.42349018023117),
  tilt: 0,
  zoom: 10,
});

/**
 * Returns a new object on each call, which lets the rebuild tests pass equal values under a
 * different identity. The overrides are spread last and so win over both programMapOptions and
 * dragEnabled.
 */
function programProps(overrides: Partial<MapViewProps> = {}): MapViewProps {
  return {
    annotationLayerOrder: defaultAnnotationLayerOrder,
    annotationTapTypes: defaultAnnotationTapTypes,
    accessToken: "pk.test-token",
    initialCameraPosition,
    ...programMapOptions,
    dragEnabled: true,
    ...overrides,
  };
}

/**
 * Must name the factory that is installed at the moment, because afterEach uninstalls whatever it
 * finds here. A test that swaps factories uninstalls the old one first and then assigns the new
 * one.
 */
let factory: RecordingRendererFactory;

/** Puts in a factory whose renderers stay opening until the answer's `release` is called. */
function installOpeningFactory(): () => void {
  // Does nothing until a renderer has been created and its answer is being held.
  let release = () => {};
  factory.uninstall();
  factory = new RecordingRendererFactory(undefined, (renderer) => {
    release = renderer.hold("map#waitForMap");
  });
  factory.install();
  // Wrapped in a function so the variable is read when the test calls it. Returning release itself
  // would hand back the empty function from above, since no renderer exists yet at this point.
  return () => release();
}

beforeEach(() => {
  factory = new RecordingRendererFactory();
  factory.install();
});

afterEach(() => {
  // Unmounts first, while the factory is still installed, so that the views are removed under the
  // same factory that made them.
  cleanup();
  factory.uninstall();
  vi.useRealTimers();
});

describe("MapView", () => {
  it("hosts the renderer with the creation parameters and a view id, then hands over the controller", async () => {
    const created: MapViewController[] = [];
    const { container } = render(
      <MapView {...programProps({ mapCreatedCallback: (c) => void created.push(c) })} />,
    );
    await act(settle);
    const renderer = factory.latest();
    // A null has to be there as a null: toEqual treats an undefined value like a missing key, but
    // not a null. The unset bounds therefore show up as [null] and [null, null], and the two unset
    // overrides as plain nulls.
    expect(renderer.creationParams).toEqual({
      initialCameraPosition: {
        bearing: 0,
        target: [27.706414905613556, 85.42349018023117],
        tilt: 0,
        zoom: 10,
      },
      options: {
        compassEnabled: true,
        cameraTargetBounds: [null],
        styleString: "basemap://styles/light",
        minMaxZoomPreference: [null, null],
        rotateGesturesEnabled: true,
        scrollGesturesEnabled: true,
        tiltGesturesEnabled: true,
        zoomGesturesEnabled: true,
        doubleClickZoomEnabled: true,
        trackCameraPosition: true,
        myLocationEnabled: true,
        myLocationTrackingMode: 3,
        myLocationRenderMode: 1,
      },
      accessToken: "pk.test-token",
      onAttributionClickOverride: false,
      dragEnabled: true,
      useDelayedDisposal: null,
      useHybridCompositionOverride: null,
    });
    // Needs its own check because toEqual ignores the order of keys.
    expect(Object.keys(renderer.creationParams as object)[0]).toBe("initialCameraPosition");
    const host = container.querySelector("[data-view-id]");
    expect(host?.getAttribute("data-view-id")).toBe(String(renderer.viewId));
    expect(renderer.methods()).toEqual(["map#waitForMap"]);
    expect(created).toHaveLength(1);
    // The channel name ends in the view id, which ties the controller to this renderer's view and
    // not to some other one.
    expect(created[0].platform.channel.name).toMatch(new RegExp(`${renderer.viewId}$`));
  });

  it("runs the screen's style-loaded handler after its map-created handler, even when the style loads first", async () => {
    const order: string[] = [];
    const configure = new RecordingRendererFactory(undefined, (renderer) => {
      // The renderer reports the style before it answers map#waitForMap.
      renderer.reply("map#waitForMap", async () => {
        // Awaiting the event inside the answer means the style report is finished before
        // waitForMap is answered. It works only because the platform attaches its event handler
        // before it sends that command.
        await renderer.emit("map#onStyleLoaded");
        order.push("style reported");
        return null;
      });
    });
    factory.uninstall();
    factory = configure;
    factory.install();
    render(
      <MapView
        {...programProps({
          mapCreatedCallback: () => void order.push("created"),
          styleLoadedCallback: () => void order.push("style loaded"),
        })}
      />,
    );
    await act(settle);
    // The style report ends first, while the controller is not yet handed over. The screen's own
    // handler must still come last, since it may rely on the controller that the created handler
    // receives.
    expect(order).toEqual(["style reported", "created", "style loaded"]);
  });

  it("sends only the changed style on a rebuild, and nothing for identical parameters", async () => {
    const { rerender } = render(<MapView {...programProps()} />);
    await act(settle);
    const renderer = factory.latest();
    // Drops the opening command from the record, so the lists below contain only what the rebuilds
    // send.
    renderer.clear();
    // The props object is new but its values are the same, so this shows that values are compared
    // and not the identity of the props.
    rerender(<MapView {...programProps()} />);
    await act(settle);
    expect(renderer.calls).toEqual([]);
    rerender(<MapView {...programProps({ styleString: "basemap://styles/dark" })} />);
    await act(settle);
    expect(renderer.calls).toEqual([
      { method: "map#update", args: { options: { styleString: "basemap://styles/dark" } } },
    ]);
    // A changed style must go through the existing view; a second renderer here would mean that
    // the map had been rebuilt.
    expect(factory.renderers).toHaveLength(1);
  });

  it("waits for the renderer before sending a change made while it is still opening", async () => {
    const release = installOpeningFactory();
    const mapCreatedCallback = vi.fn();
    const { rerender } = render(<MapView {...programProps({ mapCreatedCallback })} />);
    await act(settle);
    rerender(<MapView {...programProps({ mapCreatedCallback, styleString: "basemap://styles/dark" })} />);
    await act(settle);
    // The change is held back, not lost: after the release exactly one map#update follows,
    // carrying the style alone and not the full set of options.
    expect(factory.latest().methods()).toEqual(["map#waitForMap"]);
    expect(mapCreatedCallback).not.toHaveBeenCalled();
    release();
    await act(settle);
    expect(mapCreatedCallback).toHaveBeenCalledTimes(1);
    expect(factory.latest().methods()).toEqual(["map#waitForMap", "map#update"]);
    expect(factory.latest().last()?.args).toEqual({ options: { styleString: "basemap://styles/dark" } });
  });

  it("removed while opening never hands a controller to the screen", async () => {
    const release = installOpeningFactory();
    const mapCreatedCallback = vi.fn();
    const { unmount } = render(<MapView {...programProps({ mapCreatedCallback })} />);
    await act(settle);
    unmount();
    // The renderer answers only after the view is gone. The opening step then resumes on a removed
    // state and must stop before the callback.
    release();
    await act(settle);
    expect(mapCreatedCallback).not.toHaveBeenCalled();
  });

  it("disposes the controller and the view when removed", async () => {
    let controller: MapViewController | undefined;
    const { unmount } = render(
      <MapView
        {...programProps({
          mapCreatedCallback: (c) => {
            controller = c;
          },
        })}
      />,
    );
    await act(settle);
    unmount();
    // An empty registry shows that disposal reached the platform. If no controller had been handed
    // over, the optional chain would give undefined and the check would fail as well.
    expect(controller?.platform.styleLoadedCallbacks.isEmpty).toBe(true);
    expect(factory.disposed).toEqual([factory.latest().viewId]);
  });

  it("with delayed disposal removes the renderer's view 5 seconds later, not at once", async () => {
    const { unmount } = render(<MapView {...programProps({ useDelayedDisposal: true })} />);
    await act(settle);
    expect(factory.latest().creationParams).toMatchObject({
      useDelayedDisposal: true,
      useHybridCompositionOverride: null,
    });
    // Switched on after the view is up but before the unmount, because the removal starts the
    // timer. A timer started earlier than this line would be a real one, and advancing the fake
    // clock would not fire it.
    vi.useFakeTimers();
    unmount();
    // Stops one millisecond short of the delay; the next single millisecond makes 5000 and
    // triggers the disposal. Together the two steps fix the exact length.
    vi.advanceTimersByTime(4999);
    expect(factory.disposed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(factory.disposed).toEqual([factory.latest().viewId]);
  });

  it("gives each view its own id from one counter, also with the hybrid override", async () => {
    render(<MapView {...programProps()} />);
    render(<MapView {...programProps({ useHybridCompositionOverride: true })} />);
    await act(settle);
    const [a, b] = factory.renderers;
    // The renderers are listed in the order of creation, so the second id is the first plus one.
    // The tests do not rely on absolute ids, as the counter runs on between them.
    expect(b.viewId).toBe((a.viewId as number) + 1);
    expect(b.methods()).toEqual(["map#waitForMap"]);
  });

  it("under React's development double mount ends with one live view and one controller", async () => {
    const mapCreatedCallback = vi.fn();
    render(
      <StrictMode>
        <MapView {...programProps({ mapCreatedCallback })} />
      </StrictMode>,
    );
    await act(settle);
    // Looks only at renderers that were not disposed. The double mount may create an extra one,
    // and that is fine as long as its view is removed again.
    const live = factory.renderers.filter(
      (renderer) => !factory.disposed.includes(renderer.viewId as number),
    );
    expect(live).toHaveLength(1);
    expect(mapCreatedCallback).toHaveBeenCalledTimes(1);
    expect(live[0].methods()).toEqual(["map#waitForMap"]);
  });

  it("shows the unsupported-platform text when no renderer is registered", () => {
    // The afterEach hook uninstalls the same factory once more, so uninstall has to tolerate a
    // second call.
    factory.uninstall();
    const { container } = render(<MapView {...programProps()} />);
    // Checked without settling first: the text is part of the first render and waits for no
    // command.
    expect(container.textContent).toBe("web is not yet supported by the maps plugin");
  });
});

describe("a renderer that cannot start", () => {
  it("says so where the map would be, makes no controller, and logs why", async () => {
    factory.uninstall();
    // Registered by hand, so the afterEach hook knows nothing of it. The finally block removes it
    // even when an expectation fails, or later tests would get the failing factory.
    const unregister = registerPlatformViewFactory(mapViewType, {
      create: () => {
        throw new Error("Failed to initialize WebGL");
      },
    });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      const created: MapViewController[] = [];
      const { container } = render(
        <MapView {...programProps({ mapCreatedCallback: (c) => void created.push(c) })} />,
      );
      await act(settle);
      expect(container.querySelector("[role=alert]")?.textContent).toBe(
        "The map cannot be shown on this device: its browser cannot draw maps. Saved wards, downloads and the other pages still work.",
      );
      // The element that would host the renderer must be gone too, not merely covered by the
      // message.
      expect(container.querySelector("[data-view-type]")).toBeNull();
      expect(created).toEqual([]);
      // Checks that the line is among the debug messages, so other debug output does not break the
      // test.
      expect(debug.mock.calls.map((call) => String(call[0]))).toContain(
        "map renderer could not start: Error: Failed to initialize WebGL",
      );
    } finally {
      unregister();
      debug.mockRestore();
    }
  });
});
