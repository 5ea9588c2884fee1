import type { PageShell } from "./pageShell.ts";

// The benchmarks' pages, one a folder below bench/ beside its script.

export const benchPages: Record<string, PageShell> = {
  barePage: {
    title: "maplibre-gl alone",
    style: ["html, body, #map { margin: 0; width: 100%; height: 100%; }"],
    body: '<div id="map"></div>',
    script: "./page.ts",
  },
  crossCheck: { title: "Cross-check benchmark", script: "./page.ts" },
  featureSearch: { title: "Feature search benchmark", script: "./page.ts" },
  keepTiles: { title: "Keeping a ward's tiles benchmark", script: "./page.ts" },
  offlineWard: {
    title: "Offline ward benchmark",
    style: [
      "html, body { margin: 0; width: 100%; height: 100%; }",
      "#map { position: absolute; left: 0; right: 0; top: 0; bottom: 160px; }",
      "#panel { position: absolute; left: 0; right: 0; bottom: 0; height: 160px; background: #fff; }",
    ],
    body: '<div id="map"></div>\n    <div id="panel"></div>',
    script: "./page.tsx",
  },
  parcels: {
    title: "Parcels page",
    style: [
      "html, body { margin: 0; width: 100%; height: 100%; font-family: sans-serif; }",
      "#list { position: absolute; inset: 0; display: flex; flex-direction: column; }",
    ],
    body: '<div id="list"></div>',
    script: "./page.tsx",
  },
  wardDownload: { title: "Ward download benchmark", script: "./page.ts" },
};
