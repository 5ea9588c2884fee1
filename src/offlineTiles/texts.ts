// Every text the user sees about kept base maps and the network, in one place.

/** "850 KB", "12 MB", "1.4 GB": sizes as a person reads them (decimal units, as storage is sold). */
export function formatBytes(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  if (bytes < 1_000_000_000) {
    const mb = bytes / 1_000_000;
    return `${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`;
  }
  return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
}

const count = (n: number) => n.toLocaleString("en");

export const offlineTilesTexts = {
  keepAction: "Keep base map offline",
  cancelAction: "Cancel",
  resumeAction: "Carry on",
  closeAction: "Close",
  /** The ward the keep sheet is about. */
  wardName: (id: string, title: string) => `Ward ${id} ${title}`.trim(),
  /** The keep line of the saved wards while none is shown on the map. */
  showWardFirst: "Show a ward on the map first.",
  /** While the plan is made: the style read and a few tiles sized. */
  planning: "Counting the tiles of this ward…",
  /** Before a keep starts: what it comes to. */
  planSummary: (items: number, bytes: number) => `${count(items)} tiles, about ${formatBytes(bytes)}`,
  progress: (done: number, total: number) => `Keeping the base map: ${count(done)} of ${count(total)} tiles`,
  kept: (bytes: number) => `Base map kept: ${formatBytes(bytes)}`,
  cancelled: "Keeping the base map was cancelled. Nothing of it was left on the device.",
  nothingToKeep: "This base map has no tiles that can be kept offline.",
  noArea: "The extent of this ward is not known, so its base map cannot be kept.",
  notEnoughSpace: (needed: number, free: number) =>
    `Not enough space on this device: the base map of this ward needs about ${formatBytes(needed)} and ` +
    `${formatBytes(free)} is free.`,
  storeFull:
    "The device's storage is full, so the base map of this ward could not be kept. Nothing of it was left " +
    "on the device; the ward itself is still saved.",
  connectionLost:
    "The connection was lost while keeping the base map. It can carry on from where it stopped.",
  serverRefused: (status: number) =>
    `The map server did not give a tile (status ${status}). Keeping can carry on from where it stopped.`,
  failed: "The base map of this ward could not be kept. Nothing of it was left on the device.",
  unfinished: "Keeping the base map of this ward did not finish.",
  offline: "You are offline. This needs a connection.",
  offlineIndicator: "Offline",
} as const;
