// The search, share and heading modules on a bare page, with the real downloader, documents
// directory, search worker, motion plugin and browser facilities, for the browser tests.
import { registry } from "../../src/kit/registry.ts";
import { sharedDownloader } from "../../src/offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../src/offline/WardModelOffline.ts";
import { FeatureSearch, type FeatureSearchResults } from "../../src/workspace/details/FeatureSearch.ts";
import { HeadingSource } from "../../src/workspace/details/HeadingSource.ts";
import { shareDetails } from "../../src/workspace/details/shareDetails.ts";
import { houseShareContent } from "../../src/workspace/details/shareText.ts";
import { arrowRotation, straightLine } from "../../src/workspace/details/straightLine.ts";
import { type SavedWard, WardSearch } from "../../src/workspace/details/WardSearch.ts";
import { MapGetController } from "../../src/workspace/MapGetController.ts";

// The downloader finds the workspace in the registry, as the app's bindings leave it.
registry.put(new MapGetController());

import { HouseDetailModel } from "../../src/workspace/models/HouseDetailModel.ts";

const wardSearch = new WardSearch();
const features = new FeatureSearch({ wards: wardSearch, onlineDelayMs: 50 });
let saved: SavedWard[] = [];
const headings: number[] = [];

export type Found = Pick<FeatureSearchResults, "online"> & {
  hits: Array<{
    bUid: string | null;
    key: string;
    value: string;
    kind: string;
    ward: string;
    properties: unknown;
  }>;
};

const page = {
  /** Downloads a ward as its row does; answers the saved ward. */
  async download(wardId: number, title: string): Promise<SavedWard> {
    const downloader = sharedDownloader();
    await downloader.downloadWardMap(
      "Talverishanga",
      new WardModelOffline({ id: wardId, title, downloadedPath: "" }),
    );
    const record = downloader.offlineWardList.at(-1);
    if (!record) throw new Error("the ward was not saved");
    saved = [{ path: record.downloadedPath, label: `${record.title}${record.id}` }];
    return saved[0];
  },

  /** Types `query` and answers the last list delivered once it is final (the online part settled). */
  search(query: string, near?: { latitude: number; longitude: number }): Promise<Found> {
    return new Promise((resolve) => {
      features.search(query, { wards: saved, near }, (results) => {
        if (results.online === "pending") return;
        resolve({
          online: results.online,
          hits: results.hits.map((h) => ({
            bUid: h.bUid,
            key: h.key,
            value: h.value,
            kind: h.kind,
            ward: h.ward,
            properties: h.properties,
          })),
        });
      });
    });
  },

  async share(): Promise<string> {
    const record = HouseDetailModel.fromJson({
      house_number: "12",
      ward: 5,
      latitude: 27.7064149,
      longitude: 85.4234902,
    });
    return shareDetails(houseShareContent(record, { latitude: 0, longitude: 0 }, "TLV-05-00012"));
  },

  async watchHeading(): Promise<boolean> {
    const watch = await new HeadingSource().start((h) => headings.push(h));
    return watch.granted;
  },

  headings: () => [...headings],

  arrow(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
    return Math.round(arrowRotation(straightLine(from, to).bearingDegrees, headings.at(-1) ?? null)) % 360;
  },
};

(window as unknown as { findAndShare: typeof page }).findAndShare = page;
