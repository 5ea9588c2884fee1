// The offline ward maps: the selection pages, the saved maps panel, the ward rows and their
// download, the deletion dialog and the snack bars of both.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const selectionPageTexts = texts("selectionPages", {
  back: "Back",
  searchProvince: "Search Province",
  searchDistrict: "Search District",
  searchMunicipality: "Search Municipality",
  searchWard: "Search ward",
  /** A ward row: the municipality's name and the ward's title (its number). */
  wardRow: fill("{municipality} {ward}"),
  download: "Download",
  downloaded: "Downloaded",
  downloading: "Downloading",
  /** `size` and `total` as `byteSizeTexts` write them. */
  received: fill("{size} received"),
  progress: fill("{percent} % of {total}"),
  downloadCompleted: "Download Completed",
  downloadFailed: "Download unsuccessful",
  downloadFailedMessage: "Problem occured while downloading.",
  /** While the code of a long list's rows is fetched. */
  preparingList: "Preparing the list…",
});

export const savedMapsTexts = texts("savedMaps", {
  title: "Download Offline maps.",
  download: "Download",
  ward: "Ward",
  /** The remove badge of a saved ward; the caller trims the blanks of missing parts. */
  removeWard: fill("Remove ward {id} {title}"),
  deleteQuestion: "Are you sure you want to remove this ward ?",
  yes: "Yes",
  cancel: "Cancel",
  info: "Info",
  deletionFailed: "There has been problem removing ward data.",
  /** While a large saved ward's file is checked before the map takes it. */
  preparingWardMap: fill("Preparing the ward map… {percent} %"),
});

/** A download's sizes: "900 B", "9.5 kB", "512 kB", "3.4 MB". */
export const byteSizeTexts = texts("byteSizes", {
  bytes: fill("{bytes} B"),
  kilobytesTenths: fill("{kilobytes:1} kB"),
  kilobytes: fill("{kilobytes:0} kB"),
  megabytes: fill("{megabytes:1} MB"),
});
