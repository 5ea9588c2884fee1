// The floor of the start-up benchmark: a page with nothing but maplibre-gl showing the app's
// default base style at the map screen's first camera. The bench watches it from outside; the
// map flags its rest as the app's does, so both are waited on alike.
import { Map as MapLibreMap, setWorkerUrl } from "maplibre-gl";
import "maplibre-gl/dist/maplibre-gl.css";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { signalIdle } from "../../src/renderer/idleSignal.ts";

setWorkerUrl(workerUrl);

const map = new MapLibreMap({
  container: "map",
  style: `${location.origin}/styles/light.json`,
  center: [85.42349018023117, 27.706414905613556],
  zoom: 10,
});
signalIdle(map);
