// The map screen's way to the saved parcels; what a tap does loads with the parcels' screens.
import { debugLog } from "../../kit/debugLog.ts";
import type { MapGetController } from "../MapGetController.ts";
import { parcelEntryTexts } from "./entryTexts.ts";

export function ParcelsButton({ workspace }: { workspace: MapGetController }) {
  return (
    <button
      type="button"
      aria-label={parcelEntryTexts.parcels}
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
