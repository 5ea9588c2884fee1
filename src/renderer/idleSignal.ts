// The map's rest, readable from the page: while the map is at rest its container carries
// `data-map-idle`, a number that grows with every rest of any map on the page. Browser tests
// wait on it instead of on the clock; the app itself never reads it.

import type { Map as MapLibreMap } from "maplibre-gl";

let rests = 0;

/** Sets the flag on the renderer's `idle`; the next frame, camera move or data load takes it away. */
export function signalIdle(map: MapLibreMap): void {
  const container = map.getContainer();
  let idle = false;
  map.on("idle", () => {
    idle = true;
    rests += 1;
    container.dataset.mapIdle = String(rests);
  });
  const busy = () => {
    if (!idle) return;
    idle = false;
    delete container.dataset.mapIdle;
  };
  map.on("render", busy);
  map.on("movestart", busy);
  map.on("dataloading", busy);
}
