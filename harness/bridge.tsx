// The map bridge harness: the app's map view over the real renderer host, full screen, with
// hooks for browser tests on `window.harness` and the bridge module on `window.bridge`.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import * as bridge from "../src/bridge/index.ts";
import { mapViewType } from "../src/platform/mapViewNames.ts";
import { registerPlatformViewFactory } from "../src/platform/platformViews.ts";
import type { MapLibreHost } from "../src/renderer/MapLibreHost.ts";
import { createMapViewFactory } from "../src/renderer/viewFactory.ts";
import { resolveHarnessStyle } from "./styles.ts";

/**
 * Mounts one map view at page load and turns its callbacks into a flat list of typed events that
 * tests read and wait on. Each event goes through `record`, which appends it and then wakes the
 * pending `until` calls so they check their condition again. The view hands over its controller
 * through `onMapCreated`, while the registered factory captures the renderer host, so
 * `controller()` and `host()` throw until the view has got that far. Style loads are also counted
 * on their own, and that count drives `ready` and `setStyle`.
 */
const {
  CameraPosition,
  defaultAnnotationLayerOrder,
  defaultAnnotationTapTypes,
  LatLng,
  MapView,
  MyLocationRenderMode,
  MyLocationTrackingMode,
} = bridge;

type HarnessEvent = Record<string, unknown> & { type: string };

const params = new URLSearchParams(location.search);

// The app's location consent, as a page parameter the tests can change later.
let consented = params.get("consent") !== "0";
const consentListeners = new Set<(consented: boolean) => void>();
const locationConsent = {
  watch(listener: (consented: boolean) => void) {
    consentListeners.add(listener);
    // A new watcher hears the current value at once, so it need not wait for the first change.
    listener(consented);
    return () => consentListeners.delete(listener);
  },
};

const hosts: MapLibreHost[] = [];
const factory = createMapViewFactory({
  resolveStyle: resolveHarnessStyle,
  log: (m) => console.debug(m),
  locationConsent,
});
registerPlatformViewFactory(mapViewType, {
  create(viewId, container, params) {
    const host = factory.create(viewId, container, params) as MapLibreHost;
    // Earlier hosts stay in the list and `host()` reads the last, so once the view is created
    // again tests reach the newest renderer.
    hosts.push(host);
    return host;
  },
});

const events: HarnessEvent[] = [];
let controller: bridge.MapViewController | null = null;
let styleLoads = 0;
const waiters: Array<() => void> = [];
/**
 * Does nothing until the first render of `App` puts its state setter here.
 */
let setStyleString: (style: string) => void = () => {};

function record(event: HarnessEvent): void {
  events.push(event);
  // `splice(0)` empties the queue before anyone is woken: a waiter whose check still fails pushes
  // itself back and must wait for the next event, where looping over the live array would run it
  // again without end.
  for (const wake of waiters.splice(0)) wake();
}

/**
 * Checks once at the call and then after each recorded event, with no polling in between, so a
 * condition must depend on state that is changed before a `record` call.
 */
function until(check: () => boolean, timeoutMs = 15000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("harness: timed out")), timeoutMs);
    const test = () => {
      if (check()) {
        clearTimeout(timer);
        resolve();
      } else {
        waiters.push(test);
      }
    };
    test();
  });
}

function onMapCreated(created: bridge.MapViewController): void {
  // Set before `record`, because `ready` checks it while that call wakes the waiters.
  controller = created;
  record({ type: "mapCreated" });
  created.featureTapListeners.push((id, feature, point, latLng) =>
    record({
      type: "featureTap",
      id,
      feature,
      x: point.x,
      y: point.y,
      lat: latLng.latitude,
      lng: latLng.longitude,
    }),
  );
  created.symbolTapCallbacks.add((symbol) => record({ type: "symbolTap", id: symbol.id, data: symbol.data }));
  created.platform.cameraTrackingChangedCallbacks.add((mode) =>
    record({ type: "trackingChanged", mode: mode.index }),
  );
  created.platform.cameraTrackingDismissedCallbacks.add(() => record({ type: "trackingDismissed" }));
}

function App() {
  const [styleString, setStyle] = useState(params.get("style") ?? "harness://plain");
  setStyleString = setStyle;
  return (
    <MapView
      accessToken="harness-token"
      // The map screen's own order of the annotation layers and of their taps.
      annotationLayerOrder={defaultAnnotationLayerOrder}
      annotationTapTypes={defaultAnnotationTapTypes}
      initialCameraPosition={
        new CameraPosition({
          bearing: 0,
          target: new LatLng(27.706414905613556, 85.42349018023117),
          tilt: 0,
          zoom: 10,
        })
      }
      styleString={styleString}
      compassEnabled
      dragEnabled
      trackCameraPosition
      myLocationEnabled={params.get("location") === "1"}
      myLocationTrackingMode={MyLocationTrackingMode.values[Number(params.get("tracking") ?? 3)]}
      myLocationRenderMode={MyLocationRenderMode.COMPASS}
      mapCreatedCallback={onMapCreated}
      styleLoadedCallback={() => {
        // Counted before the event is recorded, so waiters woken by it see the new number.
        styleLoads++;
        record({ type: "styleLoaded", count: styleLoads });
      }}
      cameraIdleCallback={() => record({ type: "cameraIdle" })}
      userLocationCallback={(location) =>
        record({ type: "userLocation", lat: location.position.latitude, lng: location.position.longitude })
      }
    />
  );
}

const harness = {
  events,
  /** Resolves once the controller exists and `count` style loads reached the screen. */
  async ready(count = 1): Promise<void> {
    await until(() => controller !== null && styleLoads >= count);
  },
  controller(): bridge.MapViewController {
    if (!controller) throw new Error("harness: no controller yet");
    return controller;
  },
  host(): MapLibreHost {
    const host = hosts[hosts.length - 1];
    if (!host) throw new Error("harness: no renderer host yet");
    return host;
  },
  /** Rebuilds the map view with another style; resolves after the next style load. */
  async setStyle(styleString: string): Promise<void> {
    // Taken before the style changes, so loads already counted cannot satisfy the wait: after one
    // load, `next` is 2. Passing the style already shown leaves the React state as it was, so that
    // call brings no load by itself.
    const next = styleLoads + 1;
    setStyleString(styleString);
    await until(() => styleLoads >= next);
  },
  /** Waits for the renderer to finish drawing. */
  idle(): Promise<void> {
    const map = harness.host().map;
    return new Promise((resolve) => {
      // The listener goes on first, then a repaint is asked for: a map already at rest would
      // otherwise have no reason to fire "idle" again, and the promise would stay pending.
      map.once("idle", () => resolve());
      map.triggerRepaint();
    });
  },
  project(lng: number, lat: number): { x: number; y: number } {
    // Longitude comes first here, the reverse of `LatLng`.
    const point = harness.host().map.project([lng, lat]);
    return { x: point.x, y: point.y };
  },
  /** Changes the app's location consent, as its dialogs do. */
  setLocationConsent(value: boolean): void {
    consented = value;
    // Loops over a copy, so a listener that starts watching during the round, and has already been
    // given the value by `watch`, is not called a second time.
    for (const listener of [...consentListeners]) listener(value);
  },
  until(type: string, count = 1): Promise<void> {
    // Counts from page load, not from the call: with two "cameraIdle" events already recorded, a
    // count of 2 resolves at once and waiting for a new one takes 3.
    return until(() => events.filter((e) => e.type === type).length >= count);
  },
};

Object.assign(window, { harness, bridge });

createRoot(document.getElementById("root")!).render(<App />);
