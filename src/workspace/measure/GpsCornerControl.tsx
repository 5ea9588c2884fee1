// The tool panel's "Corner from GPS": while it gathers fixes it says how good they are and can be
// cancelled; once placed, the corner's letter and accuracy stay on show.
import { IonIcon } from "@ionic/react";
import { locateOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useSignal } from "../../kit/hooks.ts";
import { gpsCancelText, gpsCornerButtonText } from "./crossCheckTexts.ts";
import { GpsCorner, type GpsCornerWorkspace } from "./gpsCorner.ts";
import "./measureAids.css";

export default function GpsCornerControl({ workspace }: { workspace: GpsCornerWorkspace }) {
  const [gps] = useState(() => new GpsCorner(workspace));
  // Closing the panel or saving the outline ends a gathering under way.
  useEffect(() => () => gps.cancel(), [gps]);
  const state = useSignal(gps.state);
  return (
    <div className="gps-corner">
      {state.kind === "gathering" ? (
        <button type="button" className="gps-corner-button" onClick={gps.cancel}>
          {gpsCancelText()}
        </button>
      ) : (
        <button type="button" className="gps-corner-button" onClick={gps.start}>
          <IonIcon icon={locateOutline} aria-hidden="true" />
          <span>{gpsCornerButtonText()}</span>
        </button>
      )}
      {state.kind !== "idle" && (
        <div className={`gps-corner-status gps-corner-${state.kind}`} role="status">
          {state.text}
        </div>
      )}
    </div>
  );
}
