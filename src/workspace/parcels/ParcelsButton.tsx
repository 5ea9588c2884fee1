// The map screen's way to the saved parcels; what a tap does loads with the parcels' screens.
import { mapScreenTexts } from "../../i18n/en/mapScreen.ts";
import { useTexts } from "../../i18n/useTexts.ts";
import { debugLog } from "../../kit/debugLog.ts";
import type { MapGetController } from "../MapGetController.ts";

export function ParcelsButton({ workspace }: { workspace: MapGetController }) {
  const t = useTexts(mapScreenTexts);
  return (
    <button
      type="button"
      aria-label={t.parcels}
      className="round-button round-button-parcels"
      onClick={() =>
        import("./openParcels.ts")
          .then(({ openParcels }) => openParcels(workspace))
          .catch((error: unknown) => debugLog("parcels: ", error))
      }
    >
      {/* A list of parcels: three lines, drawn here rather than carried as an icon set's image. */}
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M5 7h14M5 12h14M5 17h9"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </button>
  );
}
