// On a saved ward's tile: the size of its kept base map, or a bar while it is being kept. Drawn
// over the tile without taking its taps; the panel's line for the shown ward says it in words.
import { useSignal } from "../../kit/hooks.ts";
import type { KeepJob } from "../../offlineTiles/KeepJob.ts";
import { formatBytes } from "../../offlineTiles/texts.ts";
import { keptBaseMaps } from "./keptBaseMaps.ts";
import "./baseMap.css";

function KeepingBar({ job }: { job: KeepJob }) {
  const { done, total } = useSignal(job.progress);
  return (
    <span className="kept-size-bar" aria-hidden="true">
      <span style={{ width: `${total > 0 ? Math.round((done / total) * 100) : 0}%` }} />
    </span>
  );
}

export function KeptSizeMark({ path }: { path: string }) {
  const state = useSignal(keptBaseMaps.state(path));
  if (state.job) return <KeepingBar job={state.job} />;
  if (state.bytes <= 0) return null;
  return (
    <span className="kept-size-mark" aria-hidden="true" data-bytes={state.bytes}>
      {formatBytes(state.bytes)}
    </span>
  );
}
