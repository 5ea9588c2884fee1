import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { pageShells } from "./harness/pageShell.ts";

// Test harness pages for the map bridge's browser tests and benchmarks, built apart from the app.
const root = fileURLToPath(new URL("./harness", import.meta.url));

export default defineConfig({
  root,
  // Relative, so the pages also work mounted below the app (the kept-tiles page runs on its origin).
  base: "./",
  plugins: [
    react(),
    pageShells(root, {
      bridge: {
        title: "Map bridge harness",
        style: ["html, body, #root { margin: 0; width: 100%; height: 100%; }"],
        body: '<div id="root"></div>',
        script: "./bridge.tsx",
      },
      bench: {
        title: "Map bridge benchmarks",
        style: [
          "html, body { margin: 0; width: 100%; height: 100%; }",
          ".map { position: absolute; inset: 0; }",
        ],
        script: "./bench.ts",
      },
      offlineTiles: {
        title: "Kept base maps",
        body: '<p id="status">Kept base maps: driven by the browser tests.</p>',
        script: "./offlineTiles.ts",
      },
    }),
  ],
  build: {
    outDir: fileURLToPath(new URL("./dist-harness", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2500,
  },
});
