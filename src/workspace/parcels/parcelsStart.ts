// The way in to the saved parcels, kept small for the first screen: the store, the draft and the
// parcels' screens load on first use, after the map is up.
import { debugLog } from "../../kit/debugLog.ts";
import type { MapGetController } from "../MapGetController.ts";
import type { ParcelSession } from "./ParcelSession.ts";

let opening: Promise<ParcelSession> | null = null;

/** The one session of the process; a failed opening is tried again on the next call. */
export function parcelSession(workspace: MapGetController): Promise<ParcelSession> {
  opening ??= import("./ParcelSession.ts")
    .then(({ ParcelSession }) => ParcelSession.open(workspace))
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}

/** The map is up: open the store and resume the kept measurement. Failures are told, not thrown. */
export function keepMeasurements(workspace: MapGetController): void {
  parcelSession(workspace)
    .then((session) => session.resume())
    .catch((error: unknown) => {
      debugLog("parcels not opened: ", error);
      import("./ParcelSession.ts").then(
        ({ tellStoreFailed }) => tellStoreFailed(),
        (missing: unknown) => debugLog("parcels not loaded: ", missing),
      );
    });
}

/** Test seam: forget the session, as a new process would. */
export function forgetParcelSession(): void {
  opening = null;
}
