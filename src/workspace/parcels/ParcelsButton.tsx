// The map screen's way to the saved parcels; a parcel tapped there comes back to be shown.
import { IonIcon } from "@ionic/react";
import { fileTrayFullOutline } from "ionicons/icons";
import { debugLog } from "../../kit/debugLog.ts";
import { navigation } from "../../kit/navigation.ts";
import { routeNames } from "../../kit/routeNames.ts";
import type { MapGetController } from "../MapGetController.ts";
import { parcelEntryTexts } from "./entryTexts.ts";
import { parcelSession } from "./parcelsStart.ts";

async function openParcels(workspace: MapGetController): Promise<void> {
  const id = await navigation.toNamed<string>(routeNames.parcelsPage);
  if (typeof id !== "string") return;
  const [session, { openSavedParcel }] = await Promise.all([
    parcelSession(workspace),
    import("./openSavedParcel.tsx"),
  ]);
  await openSavedParcel(session, id);
}

export function ParcelsButton({ workspace }: { workspace: MapGetController }) {
  return (
    <button
      type="button"
      aria-label={parcelEntryTexts.parcels}
      className="round-button round-button-parcels"
      onClick={() => openParcels(workspace).catch((error: unknown) => debugLog("parcels: ", error))}
    >
      <IonIcon icon={fileTrayFullOutline} aria-hidden="true" />
    </button>
  );
}
