/// <reference lib="webworker" />
// The service worker: the app shell from the precache, navigations answered with the shell, the
// base styles with their fonts kept for an offline start, and the tiles of the wards whose base map
// was kept, from the network first and from the kept copy when there is none. The services (/api,
// /route), other tiles and everything else are left alone, so they always go to the network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { debugLog } from "../kit/debugLog.ts";
import { getSettings } from "../kit/settings.ts";
import { KeptTileRoute } from "../offlineTiles/keptTileRoute.ts";
import { tileCacheName } from "../offlineTiles/TileStore.ts";
import { openTileIndex, type TileIndex, watchedRequests } from "../offlineTiles/tileIndex.ts";
import { isKeptTilesChanged } from "../offlineTiles/workerMessage.ts";
import {
  baseStyleCacheName,
  cacheBaseStyles,
  isBaseStyleRequest,
  isStyleUrl,
  withoutQuery,
} from "./baseStyleCache.ts";
import { answerFromNetworkOrCopy } from "./keptCopyAnswers.ts";
import { skipWaitingMessage } from "./messages.ts";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only the app's own routes get the shell; the stand-ins' pages and the services keep theirs.
const notTheApp = [/^\/api\//, /^\/route/, /^\/styles\//, /^\/tiles\//, /^\/fonts\//, /^\/wms/, /^\/preview/];
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [...notTheApp, /\/[^/]+\.[^/]+$/],
  }),
);

const styleUrls = Object.values(getSettings().baseStyles);

// The network first, so a fresh style wins whenever there is a connection; the copy whenever the
// network gives no good answer. Only good answers replace the copy.
registerRoute(
  ({ url, request }) => isBaseStyleRequest(url, request.destination, styleUrls),
  async ({ request, url }) =>
    answerFromNetworkOrCopy(
      request,
      isStyleUrl(url, styleUrls) ? "style" : "font",
      await caches.open(baseStyleCacheName),
    ),
);

// Kept base-map tiles: after the style's route, so styles and fonts keep their own caching.
let tileIndex: Promise<TileIndex> | undefined;
const settings = getSettings();
const keptTiles = new KeptTileRoute({
  readWatched: async () => {
    tileIndex ??= openTileIndex();
    return watchedRequests(await tileIndex);
  },
  match: async (key) => (await caches.open(tileCacheName)).match(key),
  fetcher: (request) => fetch(request),
  neverTiles: [
    settings.resourceServiceBaseUrl,
    settings.boundaryServiceBaseUrl,
    `${settings.routingServiceBaseUrl}/route`,
    ...styleUrls,
  ],
});
registerRoute(
  ({ url, request }) =>
    keptTiles.takes({
      url: url.href,
      method: request.method,
      mode: request.mode,
      destination: request.destination,
    }),
  { handle: ({ request }) => keptTiles.handle(request) },
);

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(baseStyleCacheName);
      const kept = await cacheBaseStyles(styleUrls, cache);
      debugLog(
        `base styles kept: ${kept.styles.length} styles, ${kept.fonts.length} fonts` +
          (kept.failed.length > 0 ? `; not kept: ${kept.failed.map(withoutQuery).join(", ")}` : ""),
      );
    })().catch((error: unknown) => debugLog("base styles not kept: ", error)),
  );
});

// The first worker takes the open page at once, so a page that loses its network later in this
// visit still gets its lazily loaded parts from the precache. Updates still wait for the prompt.
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

// The page's "Reload" on the new-version prompt.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage) void self.skipWaiting();
  if (isKeptTilesChanged(event.data)) event.waitUntil(keptTiles.refresh());
});
