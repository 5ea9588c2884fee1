// The offline ward benchmark page: the app's map view over the real renderer host, the real
// saved-maps panel, downloader and documents directory. `window.offlineBench` times a tile tap up
// to the map's idle, and the same file read, parsed and drawn on maplibre-gl directly, on the
// same map.

import type { Map as MapLibreMap } from "maplibre-gl";
import { createRoot } from "react-dom/client";
import {
  CameraPosition,
  defaultAnnotationLayerOrder,
  defaultAnnotationTapTypes,
  LatLng,
  MapView,
  type MapViewController,
} from "../../src/bridge/index.ts";
import { registry } from "../../src/kit/registry.ts";
import { resolveStyleUrl } from "../../src/kit/settings.ts";
import { DownloadOfflineMaps } from "../../src/offline/DownloadOfflineMaps.tsx";
import { sharedDownloader } from "../../src/offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../src/offline/WardModelOffline.ts";
import { readFileText } from "../../src/platform/documentsDirectory.ts";
import { mapViewType } from "../../src/platform/mapViewNames.ts";
import { registerPlatformViewFactory } from "../../src/platform/platformViews.ts";
import type { MapLibreHost } from "../../src/renderer/MapLibreHost.ts";
import { createMapViewFactory } from "../../src/renderer/viewFactory.ts";
import "../../src/renderer/worker.ts";
import {
  houseSymbolsLayerId,
  offlineMapLineLayerId,
  offlineMapSourceId,
} from "../../src/workspace/layers/offlineWard.ts";
import { MapGetController, targetZoom } from "../../src/workspace/MapGetController.ts";

const home = new CameraPosition({
  bearing: 0,
  target: new LatLng(27.706414905613556, 85.42349018023117),
  tilt: 0,
  zoom: 14,
});

const hosts: MapLibreHost[] = [];
const factory = createMapViewFactory({ resolveStyle: resolveStyleUrl, log: () => {} });
registerPlatformViewFactory(mapViewType, {
  create(viewId, container, params) {
    const host = factory.create(viewId, container, params) as MapLibreHost;
    hosts.push(host);
    return host;
  },
});

const workspace = registry.put(new MapGetController());
let created: (controller: MapViewController) => void = () => {};
const mapReady = new Promise<MapViewController>((resolve) => {
  created = resolve;
});
let styled: () => void = () => {};
const styleReady = new Promise<void>((resolve) => {
  styled = resolve;
});

const map = (): MapLibreMap => hosts[hosts.length - 1].map;

/** Resolves at the first idle at which every layer of `layerIds` is on the map. */
function idleWith(target: MapLibreMap, layerIds: string[]): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (layerIds.every((id) => target.getLayer(id)) && !target.isMoving()) {
        target.off("idle", check);
        resolve();
      }
    };
    target.on("idle", check);
  });
}

function idle(target: MapLibreMap): Promise<void> {
  return new Promise((resolve) => {
    target.once("idle", () => resolve());
    target.triggerRepaint();
  });
}

async function backHome(): Promise<void> {
  const target = map();
  target.jumpTo({ center: home.target.toGeoJsonCoordinates(), zoom: home.zoom, bearing: 0, pitch: 0 });
  await idle(target);
}

let endZoom = Number.NaN;

const floorSource = "floor_ward";
const floorLine = "floor_ward_line";
const floorLabels = "floor_ward_labels";

const offlineBench = {
  async ready(): Promise<void> {
    await mapReady;
    await styleReady;
    await idle(map());
  },

  /** Downloads the ward as its row does; answers the file's size and the time taken. */
  async download(
    wardId: number,
    title: string,
    municipalityName: string,
  ): Promise<{ ms: number; path: string }> {
    const downloader = sharedDownloader();
    const start = performance.now();
    let received = 0;
    await downloader.downloadWardMap(
      municipalityName,
      new WardModelOffline({ id: wardId, title, downloadedPath: "" }),
      (p) => {
        received = p.received;
      },
    );
    const saved = downloader.offlineWardList.at(-1);
    if (!saved || received === 0) throw new Error("the download did not save the ward");
    return { ms: performance.now() - start, path: saved.downloadedPath };
  },

  /** Our path: a tap on the first tile, up to the idle map with both of the ward's layers. */
  async ours(): Promise<number> {
    await backHome();
    const tile = document.querySelector<HTMLElement>(".offline-ward-tile");
    if (!tile) throw new Error("no ward tile");
    const box = tile.getBoundingClientRect();
    const at = {
      bubbles: true,
      button: 0,
      clientX: box.x + 20,
      clientY: box.y + 20,
      pointerId: 1,
      isPrimary: true,
    };
    const done = idleWith(map(), [offlineMapLineLayerId, houseSymbolsLayerId]);
    const start = performance.now();
    tile.dispatchEvent(new PointerEvent("pointerdown", at));
    tile.dispatchEvent(new PointerEvent("pointerup", at));
    await done;
    const elapsed = performance.now() - start;
    endZoom = map().getZoom();
    await workspace.removeOfflineMapLayer();
    return elapsed;
  },

  /**
   * The floor: maplibre-gl alone reading the same saved file through the same documents
   * directory, parsing it and adding it to the same map, with the camera moved as the renderer
   * host moves it for the workspace (a jump, when motion is reduced, as on our side).
   */
  async floor(path: string): Promise<number> {
    await backHome();
    const target = map();
    const done = idleWith(target, [floorLine, floorLabels]);
    const start = performance.now();
    const ward = JSON.parse(await readFileText(path)) as GeoJSON.FeatureCollection<GeoJSON.Polygon>;
    const [lng, lat] = ward.features[0].geometry.coordinates[0][0];
    target.flyTo({ center: [lng, lat], zoom: targetZoom, maxDuration: 3000 });
    target.addSource(floorSource, { type: "geojson", data: ward });
    target.addLayer({
      id: floorLine,
      type: "line",
      source: floorSource,
      paint: { "line-color": "red", "line-width": 2 },
    });
    target.addLayer({
      id: floorLabels,
      type: "symbol",
      source: floorSource,
      layout: {
        "text-field": ["get", "b_uid"],
        "text-size": 12,
        "text-max-width": 8,
        "text-anchor": "center",
        "text-padding": 40,
      },
      paint: { "text-color": "blue" },
    });
    await done;
    const elapsed = performance.now() - start;
    endZoom = map().getZoom();
    target.removeLayer(floorLabels);
    target.removeLayer(floorLine);
    target.removeSource(floorSource);
    return elapsed;
  },

  /** The zoom the last run ended at, when not the workspace's target zoom (both sides end there). */
  wrongZoom(): number | null {
    return Math.abs(endZoom - targetZoom) < 1e-6 ? null : endZoom;
  },

  /** Whether the ward is off the map again (between runs). */
  clear(): boolean {
    return !map().getSource(offlineMapSourceId) && !map().getSource(floorSource);
  },
};

Object.assign(window, { offlineBench });

function Page() {
  return (
    <MapView
      accessToken=""
      // The map screen's own order of the annotation layers and of their taps.
      annotationLayerOrder={defaultAnnotationLayerOrder}
      annotationTapTypes={defaultAnnotationTapTypes}
      initialCameraPosition={home}
      styleString="basemap://styles/light"
      trackCameraPosition
      mapCreatedCallback={(controller) => {
        workspace.mapController = controller;
        created(controller);
      }}
      styleLoadedCallback={() => styled()}
    />
  );
}

createRoot(document.getElementById("map")!).render(<Page />);
createRoot(document.getElementById("panel")!).render(<DownloadOfflineMaps />);
