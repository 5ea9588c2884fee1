// The parcels screen's content as the app shows it: the store opened (or why not), the list, and the way
// back to the map, with the tapped parcel's id as the answer.
import { useCallback, useEffect, useState } from "react";
import { useSignal } from "../../kit/hooks.ts";
import { navigation } from "../../kit/navigation.ts";
import { registry } from "../../kit/registry.ts";
import { ParcelsPageBody } from "../../parcels/ParcelsPage.tsx";
import { parcelTexts } from "../../parcels/texts.ts";
import { MapGetController } from "../MapGetController.ts";
import type { ParcelSession } from "./ParcelSession.ts";
import { chooseExportKind, shareParcels } from "./parcelExports.ts";
import { parcelSession } from "./sessionOpening.ts";
import "./parcelScreens.css";

/**
 * The session exists only in the "open" state, so the compiler lets the screen reach the store
 * only after the opening and failed states have been dealt with.
 */
type Opening = { state: "opening" } | { state: "failed" } | { state: "open"; session: ParcelSession };

/**
 * Answers the state of the opening together with a retry. Retry only raises `attempt`, which is a
 * dependency of the effect, so the effect runs again and asks for the session anew.
 */
function useSession(workspace: MapGetController): [Opening, () => void] {
  const [opening, setOpening] = useState<Opening>({ state: "opening" });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup. An opening that settles
    // after the screen has gone, or after a retry has begun, therefore changes nothing.
    let live = true;
    // Each attempt opens again; a failed opening is forgotten by the session's way in.
    if (attempt > 0) setOpening({ state: "opening" });
    parcelSession(workspace).then(
      (session) => live && setOpening({ state: "open", session }),
      () => live && setOpening({ state: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [workspace, attempt]);
  return [opening, () => setAttempt((n) => n + 1)];
}

export default function ParcelsScreen() {
  // Looked up once in the state's initializer, so renders share one controller and the effect that
  // depends on it is not restarted by them.
  const [workspace] = useState(() => registry.find(MapGetController));
  const unit = useSignal(workspace.selectedAreaUnit);
  const [opening, retry] = useSession(workspace);
  const back = useCallback(() => navigation.back(), []);
  if (opening.state !== "open") {
    return (
      <div className="parcels-pending" role={opening.state === "failed" ? "alert" : "status"}>
        {opening.state === "failed" ? (
          <>
            <p>{parcelTexts.storeFailed}</p>
            <button type="button" onClick={retry}>
              {parcelTexts.retry}
            </button>
            <button type="button" onClick={back}>
              {parcelTexts.back}
            </button>
          </>
        ) : (
          <p>{parcelTexts.opening}</p>
        )}
      </div>
    );
  }
  const { store } = opening.session;
  return (
    <ParcelsPageBody
      source={store}
      unit={unit}
      onOpen={(summary) => navigation.back(summary.id)}
      onBack={back}
      onExportAll={async () => {
        // Without a chosen format the store is not read at all; otherwise the parcels are read
        // afresh at the moment of export.
        const kind = await chooseExportKind();
        if (kind) await shareParcels(kind, await store.all());
      }}
    />
  );
}
