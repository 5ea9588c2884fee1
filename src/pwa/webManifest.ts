// The web manifest: what an installed app is called and how it looks on the home screen. The
// colours are the app's own: the light grey screen and status bar, the dark grey primary. There
// is one manifest per language; the page names the one of the language shown.
import type { ManifestOptions } from "vite-plugin-pwa";
import { manifestTexts } from "../i18n/en/app.ts";
import { manifest as nepaliManifestTexts } from "../i18n/ne/app.ts";

export { manifestFiles } from "./manifestFiles.ts";

type ManifestTexts = ReturnType<typeof manifestTexts.get>;

function manifestIn(texts: ManifestTexts, lang: string): Partial<ManifestOptions> {
  return {
    name: texts.name,
    short_name: texts.shortName,
    description: texts.description,
    lang,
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
}

export const webManifest: Partial<ManifestOptions> = manifestIn(manifestTexts.get(), "en-US");

export const nepaliWebManifest: Partial<ManifestOptions> = manifestIn(nepaliManifestTexts, "ne-NP");
