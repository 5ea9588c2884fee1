import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { manifestFiles, nepaliWebManifest, webManifest } from "./src/pwa/webManifest.ts";
import { preloadEntryImports } from "./vitePreloadApp.ts";

export default defineConfig({
  plugins: [
    react(),
    preloadEntryImports("src/app/start.tsx"),
    {
      // The Nepali manifest beside the English one; the page names it while Nepali is shown.
      name: "nepali-manifest",
      generateBundle() {
        this.emitFile({
          type: "asset",
          fileName: manifestFiles.ne,
          source: JSON.stringify(nepaliWebManifest),
        });
      },
    },
    // Installable and offline once loaded: our own service worker (src/pwa/sw.ts) precaches the
    // app shell; the page registers it and prompts for a new version itself.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/pwa",
      filename: "sw.ts",
      injectRegister: false,
      registerType: "prompt",
      manifest: webManifest,
      // The glob below already takes the icons.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["**/*.{js,mjs,css,html,svg,png,jpg,jpeg,webp,gif,ico,woff2,webmanifest}"],
        // The main bundle with the renderer is a few megabytes.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only names with a content hash are safe without a revision; the images under
        // assets/icon keep their names across builds.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
      },
    }),
  ],
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2500,
    rollupOptions: {
      treeshake: {
        // The toolkit's component modules only declare their element (defining it is a call the
        // React wrapper makes on use), but their package does not say so: without this every
        // component of the toolkit is shipped, used or not.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
  server: {
    host: "127.0.0.1",
  },
});
