// The web manifest: what an installed app is called and how it looks on the home screen. The
// colours are the app's own: the light grey screen and status bar, the dark grey primary.
import type { ManifestOptions } from "vite-plugin-pwa";

export const webManifest: Partial<ManifestOptions> = {
  name: "Vorn App",
  short_name: "Vorn",
  description:
    "Field mapping for municipal survey staff: parcel measurement, building and road details, online layers, offline ward maps.",
  lang: "en-US",
  start_url: "/",
  scope: "/",
  display: "standalone",
  theme_color: "#E5E5E5",
  background_color: "#E5E5E5",
  icons: [
    { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    { src: "/icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
  ],
};
