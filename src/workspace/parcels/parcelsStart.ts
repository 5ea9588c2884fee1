// The way in to the saved parcels, kept small for the first screen: the store, the draft and the
// parcels' screens load after the map is up.
import { debugLog } from "../../kit/debugLog.ts";
import type { MapGetController } from "../MapGetController.ts";

/** The map is up: the kept measurement is resumed and every change kept from now on. */
export function keepMeasurements(workspace: MapGetController): void {
  import("./sessionOpening.ts").then(
    (opening) => opening.keepMeasurements(workspace),
    (error: unknown) => debugLog("parcels not loaded: ", error),
  );
}
