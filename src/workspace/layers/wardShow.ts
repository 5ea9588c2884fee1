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

/** Throws as reading the file on the page threw: the caller logs it and draws nothing. */
export async function showWard(
  c: WardShowing,
  text: string,
  moveTo: boolean,
  steps: WardShowSteps,
): Promise<void> {
  // A large file takes a while to check: the snack bar says how far it is.
  const notice = text.length >= largeWardChars ? wardProgressNotice() : undefined;
  try {
    const check = await wardChecker.check(text, notice?.update);
    if ("failure" in check) throw rebuiltFailure(check.failure);
    if (check.dropped > 0) debugLog(droppedFeaturesLog(check.dropped, check.total));
    if (moveTo) {
      if ("failure" in check.first) throw rebuiltFailure(check.first.failure);
      const [longitude, latitude] = check.first.position;
      c.moveMapFun(new LatLng(latitude, longitude));
    }
    await steps.removeOld();
    const map = requireMap(c);
    // The file as it is, or what is left of it once features were left out: sent once, as text.
    const sent = check.keptText ?? text;
    text = "";
    if (check.plain && sent.length >= largeWardChars) {
      // The renderer's own worker reads a large ward from a URL; given the text, the renderer
      // would decode it on the page and copy the tree to that worker.
      const url = URL.createObjectURL(new Blob([sent], { type: "application/json" }));
      steps.keepUrl(url);
      await map.addSource(offlineMapSourceId, { toJson: () => ({ type: "geojson", data: url }) });
    } else {
      await map.addGeoJsonSourceText(offlineMapSourceId, sent);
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
