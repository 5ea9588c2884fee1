// Under the saved wards: the base map of the ward shown on the map, how much of it is kept, the
// keeping under way, and the way to keep it offline.
import { IonIcon } from "@ionic/react";
import { cloudDownloadOutline } from "ionicons/icons";
import { debugLog } from "../../kit/debugLog.ts";
import { useSignal } from "../../kit/hooks.ts";
import type { KeepJob } from "../../offlineTiles/KeepJob.ts";
import { offlineTilesTexts as texts } from "../../offlineTiles/texts.ts";
import type { SavedWardMap } from "../SavedWardMap.ts";
import { type WardModelOffline, wardLabel } from "../WardModelOffline.ts";
import { resultMessage } from "./keepFlow.ts";
import { keptBaseMaps } from "./keptBaseMaps.ts";
import { openKeepDialog } from "./openKeepDialog.tsx";
import "./baseMap.css";

export interface ShownWardBaseMapProps {
  wards: readonly WardModelOffline[];
  map: SavedWardMap;
}

export function ShownWardBaseMap({ wards, map }: ShownWardBaseMapProps) {
  const visible = useSignal(map.visibleOfflineWard);
  const ward = visible === "" ? undefined : wards.find((candidate) => wardLabel(candidate) === visible);
  return ward ? <WardBaseMapRow ward={ward} map={map} /> : null;
}

function JobProgress({ job }: { job: KeepJob }) {
  const { done, total } = useSignal(job.progress);
  return <>{texts.progress(done, total)}</>;
}

function WardBaseMapRow({ ward, map }: { ward: WardModelOffline; map: SavedWardMap }) {
  const state = useSignal(keptBaseMaps.state(ward.downloadedPath));
  const name = texts.wardName(ward.id === null ? "" : String(ward.id), ward.title ?? "");
  const ended = state.lastResult && !state.job ? resultMessage(state.lastResult).message : null;
  const status = state.job ? (
    <JobProgress job={state.job} />
  ) : state.unfinishedJob ? (
    texts.unfinished
  ) : state.lastResult?.state === "failed" && ended ? (
    ended
  ) : state.bytes > 0 ? (
    texts.kept(state.bytes)
  ) : null;
  const open = () =>
    openKeepDialog(ward, name, () => map.baseStyleUrl.peek()).catch((error: unknown) =>
      debugLog("kept base map: ", error),
    );
  return (
    <div className="shown-ward-base-map">
      <button type="button" className="shown-ward-keep" onClick={() => void open()}>
        <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
        <span className="shown-ward-keep-text">
          <span>{texts.keepAction}</span>
          <span className="shown-ward-name">{name}</span>
        </span>
      </button>
      {status !== null && (
        <div className="shown-ward-status" role="status">
          {status}
        </div>
      )}
    </div>
  );
}
