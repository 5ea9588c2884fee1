import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Test harness pages for the map bridge's browser tests and benchmarks, built apart from the app.
const root = fileURLToPath(new URL("./harness", import.meta.url));

export default defineConfig({
  root,
  // Relative, so the pages also work mounted below the app (the kept-tiles page runs on its origin).
  base: "./",
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL("./dist-harness", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2500,
    rollupOptions: {
      input: {
        bridge: fileURLToPath(new URL("./harness/bridge.html", import.meta.url)),
        bench: fileURLToPath(new URL("./harness/bench.html", import.meta.url)),
        offlineTiles: fileURLToPath(new URL("./harness/offlineTiles.html", import.meta.url)),
      },
    },
  },
});
