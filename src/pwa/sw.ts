/// <reference lib="webworker" />
// The service worker: the app shell from the precache, navigations answered with the shell, and
// the base styles with their fonts kept for an offline start. The services (/api, /route), tiles
// and everything else are left alone, so they always go to the network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { debugLog } from "../app/debugLog.ts";
import { getSettings } from "../app/settings.ts";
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
});
