/** What the page posts to a waiting service worker to let it take over (workbox-window's message). */
export const skipWaitingMessage = "SKIP_WAITING";
