// The one parcel session of the process, opened on first use by whichever parcels part needs it.
import { debugLog } from "../../kit/debugLog.ts";
import type { MapGetController } from "../MapGetController.ts";
import { ParcelSession, tellStoreFailed } from "./ParcelSession.ts";

let opening: Promise<ParcelSession> | null = null;

/** The session; a failed opening is tried again on the next call. */
export function parcelSession(workspace: MapGetController): Promise<ParcelSession> {
  opening ??= ParcelSession.open(workspace).catch((error: unknown) => {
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
      tellStoreFailed();
    });
}

/** Test seam: forget the session, as a new process would. */
export function forgetParcelSession(): void {
  opening = null;
}
