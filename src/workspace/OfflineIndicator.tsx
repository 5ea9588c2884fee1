// Over the map while the device has no network: the base map then comes only from what was kept,
// and calls to the services cannot be made.
import { useSignal } from "../kit/hooks.ts";
import { type NetworkStatus, networkStatus } from "../offlineTiles/networkStatus.ts";
import { offlineTilesTexts as texts } from "../offlineTiles/texts.ts";

/** A cloud struck through, drawn here so that it loads with the indicator, not with the start. */
function CloudOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        d="M7 19h10.5a4.5 4.5 0 0 0 .6-8.96A6.5 6.5 0 0 0 5.6 9.2 5 5 0 0 0 7 19z M4 4l16 16"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function OfflineIndicator({ status = networkStatus }: { status?: NetworkStatus }) {
  const online = useSignal(status.online);
  if (online) return null;
  return (
    <div className="offline-indicator" role="status">
      <CloudOffIcon />
      <span>{texts.offlineIndicator}</span>
    </div>
  );
}

export default OfflineIndicator;
