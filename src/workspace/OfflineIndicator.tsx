// Over the map while the device has no network: the base map then comes only from what was kept,
// and calls to the services cannot be made.
import { IonIcon } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { useSignal } from "../kit/hooks.ts";
import { type NetworkStatus, networkStatus } from "../offlineTiles/networkStatus.ts";
import { offlineTilesTexts as texts } from "../offlineTiles/texts.ts";

export function OfflineIndicator({ status = networkStatus }: { status?: NetworkStatus }) {
  const online = useSignal(status.online);
  if (online) return null;
  return (
    <div className="offline-indicator" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{texts.offlineIndicator}</span>
    </div>
  );
}
