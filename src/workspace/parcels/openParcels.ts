// The parcels screen over the map; a parcel tapped there comes back to be shown.
import { navigation } from "../../kit/navigation.ts";
import { routeNames } from "../../kit/routeNames.ts";
import type { MapGetController } from "../MapGetController.ts";
import { parcelSession } from "./sessionOpening.ts";

export async function openParcels(workspace: MapGetController): Promise<void> {
  const id = await navigation.toNamed<string>(routeNames.parcelsPage);
  if (typeof id !== "string") return;
  const [session, { openSavedParcel }] = await Promise.all([
    parcelSession(workspace),
    import("./openSavedParcel.tsx"),
  ]);
  await openSavedParcel(session, id);
}
