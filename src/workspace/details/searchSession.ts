// The map screen's search for the whole run: one index per saved ward, kept between openings of
// the search, and the saved wards as the downloader lists them at each opening.
import { sharedDownloader } from "../../offline/OfflineMapDownloaderController.ts";
import { wardLabel } from "../../offline/WardModelOffline.ts";
import { FeatureSearch } from "./FeatureSearch.ts";
import { type SavedWard, WardSearch } from "./WardSearch.ts";

let wards: WardSearch | undefined;
let search: FeatureSearch | undefined;

export function featureSearch(): FeatureSearch {
  wards ??= new WardSearch();
  search ??= new FeatureSearch({ wards });
  return search;
}

/** The wards saved now; the indexes of wards deleted since are let go. */
export async function savedWardsNow(): Promise<SavedWard[]> {
  const downloader = sharedDownloader();
  await downloader.populateOfflineWardList();
  const saved = downloader.offlineWardList
    .filter((ward) => ward.downloadedPath !== "")
    .map((ward) => ({ path: ward.downloadedPath, label: wardLabel(ward) }));
  wards?.keepOnly(saved);
  return saved;
}
