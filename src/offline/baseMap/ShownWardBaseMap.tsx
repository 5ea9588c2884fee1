// Under the saved wards: the base map of the ward shown on the map, how much of it is kept, the
// keeping under way, and the way to keep it offline. Always as high, shown ward or not, so that
// nothing under a finger moves when a ward is shown or hidden.
import { debugLog } from "../../kit/debugLog.ts";
import { useSignal } from "../../kit/hooks.ts";
import type { KeepJob } from "../../offlineTiles/KeepJob.ts";
import { offlineTilesTexts as texts } from "../../offlineTiles/texts.ts";
import type { SavedWardMap } from "../SavedWardMap.ts";
import { type WardModelOffline, wardLabel } from "../WardModelOffline.ts";
import { CloudDownloadIcon } from "./CloudIcon.tsx";
import { resultMessage } from "./keepFlow.ts";
import { type KeptBaseMap, keptBaseMaps } from "./keptBaseMaps.ts";
import { openKeepDialog } from "./openKeepDialog.tsx";
import "./baseMap.css";

/**
 * The list and the map are joined by label: the map says which ward is visible, and the list
 * supplies its path, id and title.
 */
export interface ShownWardBaseMapProps {
  wards: readonly WardModelOffline[];
  map: SavedWardMap;
}

/**
 * Chooses between a disabled placeholder and the ward's live row. The placeholder has the same
 * button, two text lines and status element as WardBaseMapRow, so a change to the layout of one
 * must be made in the other to keep the height equal.
 */
export function ShownWardBaseMap({ wards, map }: ShownWardBaseMapProps) {
  const visible = useSignal(map.visibleOfflineWard);
  // An empty string means no ward is shown. A label that matches no saved ward also gives
  // undefined, and so the placeholder; with equal labels the first in the list wins.
  const ward = visible === "" ? undefined : wards.find((candidate) => wardLabel(candidate) === visible);
  if (!ward) {
    return (
      <div className="shown-ward-base-map">
        <button type="button" className="shown-ward-keep" disabled>
          <CloudDownloadIcon />
          <span className="shown-ward-keep-text">
            <span>{texts.keepAction}</span>
            <span className="shown-ward-name">{texts.showWardFirst}</span>
          </span>
        </button>
        <div className="shown-ward-status" />
      </div>
    );
  }
  // The key makes React mount a new row when another ward is shown, so nothing of the previous
  // ward's row carries over.
  return <WardBaseMapRow key={ward.downloadedPath} ward={ward} map={map} />;
}

function JobProgress({ job }: { job: KeepJob }) {
  const { done, total } = useSignal(job.progress);
  return <>{texts.progress(done, total)}</>;
}

/**
 * The order decides, since several fields can be set together. A keeping cut short after some
 * tiles has an unfinished job, a failed result and a size, and shows as unfinished. A failure with
 * nothing to carry on shows its message even over an older kept size. A cancelled keeping gets no
 * line of its own.
 */
function statusOf(state: KeptBaseMap) {
  if (state.job) return <JobProgress job={state.job} />;
  if (state.unfinishedJob) return texts.unfinished;
  if (state.lastResult?.state === "failed") return resultMessage(state.lastResult).message;
  if (state.bytes > 0) return texts.kept(state.bytes);
  return null;
}

function WardBaseMapRow({ ward, map }: { ward: WardModelOffline; map: SavedWardMap }) {
  const state = useSignal(keptBaseMaps.state(ward.downloadedPath));
  const name = texts.wardName(ward.id === null ? "" : String(ward.id), ward.title ?? "");
  // The style is passed as a function and peeked at when the flow plans, so the row does not
  // redraw on a style change. Errors are caught here, which lets the click handler drop the
  // promise.
  const open = () =>
    openKeepDialog(ward, name, () => map.baseStyleUrl.peek()).catch((error: unknown) =>
      debugLog("kept base map: ", error),
    );
  return (
    <div className="shown-ward-base-map">
      <button type="button" className="shown-ward-keep" onClick={() => void open()}>
        <CloudDownloadIcon />
        <span className="shown-ward-keep-text">
          <span>{texts.keepAction}</span>
          <span className="shown-ward-name">{name}</span>
        </span>
      </button>
      <div className="shown-ward-status" role="status">
        {statusOf(state)}
      </div>
    </div>
  );
}
