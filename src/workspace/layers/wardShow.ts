// Showing a saved ward's text once it is read: the check off the page with its progress, the
// camera, and the hand-over to the map. Fetched with the first ward shown.
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { LatLng } from "../../bridge/values.ts";
import { debugLog } from "../../kit/debugLog.ts";
import { rebuiltFailure } from "./wardCheck.ts";
import { wardChecker } from "./wardChecker.ts";
import { droppedFeaturesLog } from "./wardFeatures.ts";
import { largeWardChars, offlineMapLineLayerId, offlineMapSourceId, offlineWardLine } from "./wardLayers.ts";
import { wardProgressNotice } from "./wardProgressNotice.ts";

export interface WardShowing {
  readonly mapController: MapViewController | null;
  moveMapFun(target: LatLng): void;
}

export interface WardShowSteps {
  /** Takes the ward shown before off the map. */
  removeOld(): Promise<void>;
  /** Keeps the URL the map reads the ward from, to let it go with the ward. */
  keepUrl(url: string): void;
}

/** Characters of a text, bytes of a file. */
const sizeOf = (content: string | Blob) => (typeof content === "string" ? content.length : content.size);

/** Throws as reading the file on the page threw: the caller logs it and draws nothing. */
export async function showWard(
  c: WardShowing,
  content: string | Blob,
  moveTo: boolean,
  steps: WardShowSteps,
): Promise<void> {
  // A large file takes a while to check: the snack bar says how far it is.
  const notice = sizeOf(content) >= largeWardChars ? wardProgressNotice() : undefined;
  try {
    const check = await wardChecker.check(content, notice?.update);
    if ("failure" in check) throw rebuiltFailure(check.failure);
    if (check.dropped > 0) debugLog(droppedFeaturesLog(check.dropped, check.total));
    if (moveTo) {
      if ("failure" in check.first) throw rebuiltFailure(check.first.failure);
      const [longitude, latitude] = check.first.position;
      c.moveMapFun(new LatLng(latitude, longitude));
    }
    await steps.removeOld();
    const map = requireMap(c);
    // The file as it is, or what is left of it once features were left out: sent once.
    const sent = check.keptText ?? content;
    content = "";
    if (check.plain && sizeOf(sent) >= largeWardChars) {
      // The renderer's own worker reads a large ward from a URL; given the text, the renderer
      // would decode it on the page and copy the tree to that worker. A file read as a Blob
      // goes as it is, never decoded on the page.
      const blob = typeof sent === "string" ? new Blob([sent], { type: "application/json" }) : sent;
      const url = URL.createObjectURL(blob);
      steps.keepUrl(url);
      await map.addSource(offlineMapSourceId, { toJson: () => ({ type: "geojson", data: url }) });
    } else {
      await map.addGeoJsonSourceText(offlineMapSourceId, typeof sent === "string" ? sent : await sent.text());
    }
    await requireMap(c).addLayer(offlineMapSourceId, offlineMapLineLayerId, offlineWardLine);
  } finally {
    notice?.close();
  }
}

function requireMap(c: WardShowing): MapViewController {
  const map = c.mapController;
  if (!map) throw new Error("There is no map yet");
  return map;
}
