// Benchmark page: the same map work done through the bridge and on the renderer directly, in
// one page, so the ratio compares like with like.

import type { GeoJSON } from "geojson";
import { Map as MapLibreMap, type StyleSpecification } from "maplibre-gl";
import "maplibre-gl/dist/maplibre-gl.css";
import { LineLayerProperties } from "../src/bridge/layerProperties.ts";
import { MethodChannelMapPlatform } from "../src/bridge/MapPlatform.ts";
import { MapViewController } from "../src/bridge/MapViewController.ts";
import { creationParams } from "../src/bridge/MapViewState.ts";
import { CameraPosition, LatLng } from "../src/bridge/values.ts";
import { mapChannelPrefix } from "../src/platform/mapViewNames.ts";
import { MethodChannel } from "../src/platform/methodChannel.ts";
import { nextPlatformViewId } from "../src/platform/platformViews.ts";
import type { MapLibreHost } from "../src/renderer/MapLibreHost.ts";
import { createMapViewFactory } from "../src/renderer/viewFactory.ts";
import "../src/renderer/worker.ts";
import { plainStyle, resolveHarnessStyle } from "./styles.ts";

const center = new LatLng(27.706414905613556, 85.42349018023117);
const factory = createMapViewFactory({ resolveStyle: resolveHarnessStyle, log: () => {} });

function container(): HTMLDivElement {
  const div = document.createElement("div");
  div.className = "map";
  document.body.append(div);
  return div;
}

function idle(map: MapLibreMap): Promise<void> {
  return new Promise((resolve) => {
    map.once("idle", () => resolve());
    map.triggerRepaint();
  });
}

function smallLine(i: number): Record<string, unknown> {
  const x = center.longitude + (i % 50) * 0.0005;
  const y = center.latitude + Math.floor(i / 50) * 0.0005;
  return {
    type: "FeatureCollection",
    features: [
      {
        type: "Feature",
        properties: { name: `AB${i}` },
        geometry: {
          type: "LineString",
          coordinates: [
            [x, y],
            [x + 0.0004, y + 0.0002],
          ],
        },
      },
    ],
  };
}

const lineProperties = { lineColor: "#d33", lineWidth: 2 } as const;

/**
 * The sources and layers the bridge's annotation managers put on every style, as the bridge map
 * holds them; the direct map gets the same, so both maps start from the same state.
 */
let annotationSetup: { sources: Record<string, unknown>; layers: unknown[] } | null = null;

function captureAnnotationSetup(map: MapLibreMap): void {
  const style = map.getStyle();
  const plainIds = new Set(plainStyle.layers.map((layer) => layer.id));
  annotationSetup = {
    sources: { ...style.sources },
    layers: style.layers.filter((layer) => !plainIds.has(layer.id)),
  };
}

/** maplibre-gl alone: add a source and a line layer, then remove both, `rounds` times. */
async function commandsDirect(rounds: number): Promise<number> {
  const map = new MapLibreMap({
    container: container(),
    style: plainStyle as StyleSpecification,
    center: center.toGeoJsonCoordinates(),
    zoom: 14,
  });
  await new Promise((resolve) => map.once("load", resolve));
  if (annotationSetup) {
    for (const [id, source] of Object.entries(annotationSetup.sources)) map.addSource(id, source as never);
    for (const layer of annotationSetup.layers) map.addLayer(layer as never);
  }
  await idle(map);
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    const id = `bench_${i}`;
    map.addSource(id, { type: "geojson", data: smallLine(i) as unknown as GeoJSON });
    map.addLayer({ id, type: "line", source: id, paint: { "line-color": "#d33", "line-width": 2 } });
    map.removeLayer(id);
    map.removeSource(id);
  }
  await idle(map);
  const elapsed = performance.now() - start;
  const element = map.getContainer();
  map.remove();
  element.remove();
  return elapsed;
}

/** The same work as four bridge commands per round, issued without waiting, as the workspace does. */
async function commandsThroughBridge(rounds: number, managers = true): Promise<number> {
  const viewId = nextPlatformViewId();
  const initialCameraPosition = new CameraPosition({ target: center, zoom: 14 });
  const element = container();
  const host = factory.create(
    viewId,
    element,
    creationParams({ initialCameraPosition, styleString: "harness://plain", trackCameraPosition: true }),
  ) as MapLibreHost;
  const platform = new MethodChannelMapPlatform();
  const styled = new Promise<void>((resolve) => platform.styleLoadedCallbacks.add(() => resolve()));
  const controller = new MapViewController({
    platform,
    initialCameraPosition,
    ...(managers ? {} : { annotationLayerOrder: [] }),
  });
  await platform.initPlatform(viewId);
  await styled;
  await idle(host.map);
  if (managers && !annotationSetup) captureAnnotationSetup(host.map);
  const start = performance.now();
  await addAndRemoveLines(controller, rounds);
  await idle(host.map);
  const elapsed = performance.now() - start;
  controller.dispose();
  host.dispose();
  element.remove();
  return elapsed;
}

/** `rounds` times a line's source and layer added and removed, all sent at once; ends on the last reply. */
async function addAndRemoveLines(controller: MapViewController, rounds: number): Promise<void> {
  const properties = new LineLayerProperties(lineProperties);
  const replies: Promise<unknown>[] = [];
  for (let i = 0; i < rounds; i++) {
    const id = `bench_${i}`;
    replies.push(
      controller.addGeoJsonSource(id, smallLine(i)),
      controller.addLineLayer(id, id, properties),
      controller.removeLayer(id),
      controller.removeSource(id),
    );
  }
  await Promise.all(replies);
}

/** The bridge and its channel alone: the far end answers every command at once, touching no map. */
async function bridgeOnly(rounds: number): Promise<number> {
  const viewId = nextPlatformViewId();
  const far = new MethodChannel(`${mapChannelPrefix}${viewId}`, "host");
  far.setMethodCallHandler(() => null);
  const platform = new MethodChannelMapPlatform();
  const controller = new MapViewController({
    platform,
    initialCameraPosition: new CameraPosition({ target: center, zoom: 14 }),
  });
  await platform.initPlatform(viewId);
  const start = performance.now();
  await addAndRemoveLines(controller, rounds);
  const elapsed = performance.now() - start;
  controller.dispose();
  far.setMethodCallHandler(null);
  return elapsed;
}

const bench = {
  commandsDirect,
  commandsThroughBridge,
  bridgeOnly,
  /**
   * One short run of each, so neither side pays for first-use compilation; the bridge's also
   * shows which sources and layers its annotation managers add, for the direct map to copy.
   */
  async warmUp(): Promise<void> {
    await commandsThroughBridge(200);
    await commandsDirect(200);
  },
};

Object.assign(window, { bench });
