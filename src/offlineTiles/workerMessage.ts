// How pages tell the service worker that the kept tiles' sources changed, so it reads them again.

export const keptTilesChangedMessage = "KEPT_TILES_CHANGED";

export function isKeptTilesChanged(data: unknown): boolean {
  return (data as { type?: unknown } | null)?.type === keptTilesChangedMessage;
}

/** Posts the change to the active worker, if there is one; without a worker there is nobody to tell. */
export function notifyWorker(): void {
  const container = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  if (!container) return;
  void container.getRegistration().then((registration) => {
    registration?.active?.postMessage({ type: keptTilesChangedMessage });
  });
}
