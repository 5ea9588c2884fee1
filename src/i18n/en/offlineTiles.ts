// Keeping a ward's base map on the device, and the network: every text the user sees of it.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const offlineTilesTexts = texts("offlineTiles", {
  keepAction: "Keep base map offline",
  cancelAction: "Cancel",
  resumeAction: "Carry on",
  closeAction: "Close",
  /** The ward the keep sheet is about; the caller trims the blanks of missing parts. */
  wardName: fill("Ward {id} {title}"),
  showWardFirst: "Show a ward on the map first.",
  planning: "Counting the tiles of this ward…",
  /** `size` as `storageSizeTexts` write it. */
  planSummary: fill("{tiles:#} tiles, about {size}"),
  progress: fill("Keeping the base map: {done:#} of {total:#} tiles"),
  kept: fill("Base map kept: {size}"),
  cancelled: "Keeping the base map was cancelled. Nothing of it was left on the device.",
  nothingToKeep: "This base map has no tiles that can be kept offline.",
  noArea: "The extent of this ward is not known, so its base map cannot be kept.",
  notEnoughSpace: fill(
    "Not enough space on this device: the base map of this ward needs about {needed} and {free} is free.",
  ),
  storeFull:
    "The device's storage is full, so the base map of this ward could not be kept. Nothing of it was left on the device; the ward itself is still saved.",
  connectionLost:
    "The connection was lost while keeping the base map. It can carry on from where it stopped.",
  serverRefused: fill(
    "The map server did not give a tile (status {status}). Keeping can carry on from where it stopped.",
  ),
  failed: "The base map of this ward could not be kept. Nothing of it was left on the device.",
  unfinished: "Keeping the base map of this ward did not finish.",
  offline: "You are offline. This needs a connection.",
  offlineIndicator: "Offline",
});

/** Sizes as storage is sold: "850 KB", "1.4 MB", "12 MB", "1.4 GB". */
export const storageSizeTexts = texts("storageSizes", {
  kilobytes: fill("{kilobytes} KB"),
  megabytesTenths: fill("{megabytes:1} MB"),
  megabytes: fill("{megabytes} MB"),
  gigabytes: fill("{gigabytes:1} GB"),
});
