/*
 * Serves a static HTML page at /preview/ and the MapLibre files that page loads. The page reads
 * style, centre and zoom from its own query string and fetches /styles/<name>.json from the same
 * server. It leaves the map, a load promise and an idle helper on window, so a script driving the
 * browser can wait until drawing is done.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Hono } from "hono";
import { detail } from "./http.ts";

// A bare map page for looking at the base styles (and for the browser tests), with the
// renderer served from node_modules. It is not part of the app.

const require = createRequire(import.meta.url);
/**
 * Maps a file in the package's dist folder to its content type. Browsers refuse a module script
 * that does not come with a JavaScript type, so the .mjs entries need theirs.
 */
const VENDOR_FILES: Record<string, string> = {
  "maplibre-gl.mjs": "text/javascript; charset=utf-8",
  "maplibre-gl-worker.mjs": "text/javascript; charset=utf-8",
  "maplibre-gl.css": "text/css; charset=utf-8",
};

/**
 * The script inside joins strings with + because a template placeholder would be filled in here,
 * on the server. A style in the query must be lower-case letters, since it becomes part of a URL
 * path: "Dark" falls back to light. Numbers that do not parse fall back to the defaults.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Base style preview</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/vendor/maplibre-gl/maplibre-gl.css">
<style>
  html, body, #map { margin: 0; height: 100%; }
  #pick { position: absolute; top: 8px; left: 8px; z-index: 2; font: 14px sans-serif; }
</style>
</head>
<body>
<select id="pick"><option>light</option><option>dark</option><option>streets</option><option>satellite</option></select>
<div id="map"></div>
<script type="module">
  import * as maplibregl from "/vendor/maplibre-gl/maplibre-gl.mjs";
  maplibregl.setWorkerUrl("/vendor/maplibre-gl/maplibre-gl-worker.mjs");
  const q = new URLSearchParams(location.search);
  const num = (key, fallback) => (q.has(key) && Number.isFinite(Number(q.get(key))) ? Number(q.get(key)) : fallback);
  const style = /^[a-z]+$/.test(q.get("style") ?? "") ? q.get("style") : "light";
  const pick = document.getElementById("pick");
  pick.value = style;
  const map = new maplibregl.Map({
    container: "map",
    style: "/styles/" + style + ".json",
    center: [num("lng", 85.42349018023117), num("lat", 27.706414905613556)],
    zoom: num("zoom", 15),
    attributionControl: false,
  });
  pick.addEventListener("change", () => map.setStyle("/styles/" + pick.value + ".json"));
  window.map = map;
  window.mapLoaded = new Promise((resolve) => map.once("load", resolve));
  // "idle" does not fire again on a map that is already idle, so ask for a frame first.
  window.waitIdle = () =>
    new Promise((resolve) => {
      map.once("idle", resolve);
      map.triggerRepaint();
    });
</script>
</body>
</html>`;

export function mountPreview(app: Hono): void {
  app.get("/preview/", (c) => c.html(PAGE));
  app.get("/vendor/maplibre-gl/:file", async (c) => {
    const file = c.req.param("file");
    const type = VENDOR_FILES[file];
    if (!type) return detail(c, 404, "Not found.");
    // Resolving package.json finds the package folder wherever it is installed; dist lies beside
    // that file.
    const dir = dirname(require.resolve("maplibre-gl/package.json"));
    return c.body(await readFile(join(dir, "dist", file)), 200, { "content-type": type });
  });
}
