// The keep dialog of a saved ward's base map: what the plan comes to before anything is fetched,
// progress with a cancel while it keeps, and how it ended (with a way to carry on a keeping cut short).
import { IonSpinner } from "@ionic/react";
import { useEffect, useState } from "react";
import { debugLog } from "../../kit/debugLog.ts";
import { useSignal } from "../../kit/hooks.ts";
import { LoadingButton } from "../../kit/LoadingButton.tsx";
import type { KeepJob } from "../../offlineTiles/KeepJob.ts";
import { offlineTilesTexts as texts } from "../../offlineTiles/texts.ts";
import { KeepFlow, type KeepFlowDeps, type KeepFlowWard } from "./keepFlow.ts";
import "./baseMap.css";

/**
 * What the dialog takes from its opener. KeepFlow holds the logic and this component draws its
 * current step, so the two share nothing but the step signal and the calls on the buttons.
 */
export interface KeepBaseMapDialogProps {
  ward: KeepFlowWard;
  /** "Ward 5 Talverishanga". */
  name: string;
  /**
   * Handed to the flow once, on the first render; a new object on a later render changes nothing
   * for it. Only maps is also read here, for the size already kept.
   */
  deps: KeepFlowDeps;
  /**
   * Puts the dialog away without touching a job. While a keeping runs, the button shown calls
   * flow.cancel() instead, and the dialog stays until the flow has ended.
   */
  close: () => void;
}

/**
 * A component of its own, so that it subscribes only while there is a job and a change of progress
 * redraws just these two lines. The bar's max is at least 1 because a progress element needs a max
 * above zero: a total of 0 gives 0 of 1, an empty bar.
 */
function KeepProgressView({ job }: { job: KeepJob }) {
  const progress = useSignal(job.progress);
  return (
    <>
      <progress className="keep-progress" value={progress.done} max={Math.max(1, progress.total)} />
      <p className="keep-text" role="status">
        {texts.progress(progress.done, progress.total)}
      </p>
    </>
  );
}

export function KeepBaseMapDialog({ ward, name, deps, close }: KeepBaseMapDialogProps) {
  // The initializer runs on the first render only, so one flow lives as long as the dialog.
  // Building it on every render would throw the step back to planning.
  const [flow] = useState(() => new KeepFlow(ward, deps));
  const step = useSignal(flow.step);
  // Shown while planning, planned or unfinished. It is left out while keeping, where the progress
  // stands, and at the end, where the message of a finished keeping already gives the size.
  const kept = useSignal(deps.maps.state(ward.downloadedPath));
  // Runs after the first render, which therefore shows the planning step the flow starts with. The
  // flow never changes, so the dialog opens it once per mount; a rejection goes to the debug log.
  useEffect(() => {
    flow.open().catch((error: unknown) => debugLog("kept base map: ", error));
  }, [flow]);

  const closeButton = <LoadingButton content={texts.closeAction} onPressed={close} />;
  return (
    <div className="keep-dialog">
      <div className="keep-title">{texts.keepAction}</div>
      <div className="keep-ward">{name}</div>
      {kept.bytes > 0 && step.kind !== "ended" && step.kind !== "keeping" && (
        <p className="keep-text">{texts.kept(kept.bytes)}</p>
      )}
      {step.kind === "planning" && (
        <p className="keep-text keep-pending" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          {texts.planning}
        </p>
      )}
      {step.kind === "planned" && (
        <>
          <p className="keep-text keep-summary">{step.summary}</p>
          <div className="keep-buttons">
            <LoadingButton
              color="#393939"
              content={<span className="keep-primary">{texts.keepAction}</span>}
              onPressed={() => flow.start()}
            />
            <LoadingButton content={texts.cancelAction} onPressed={close} />
          </div>
        </>
      )}
      {step.kind === "keeping" && (
        <>
          <KeepProgressView job={step.job} />
          <div className="keep-buttons">
            <LoadingButton content={texts.cancelAction} onPressed={() => flow.cancel()} />
          </div>
        </>
      )}
      {step.kind === "unfinished" && (
        <>
          <p className="keep-text">{texts.unfinished}</p>
          <div className="keep-buttons">
            <LoadingButton
              color="#393939"
              content={<span className="keep-primary">{texts.resumeAction}</span>}
              onPressed={() => flow.resume()}
            />
            {closeButton}
          </div>
        </>
      )}
      {step.kind === "ended" && (
        <>
          <p className="keep-text keep-result" role="status">
            {step.message}
          </p>
          <div className="keep-buttons">
            {step.resumable && (
              <LoadingButton
                color="#393939"
                content={<span className="keep-primary">{texts.resumeAction}</span>}
                onPressed={() => flow.resume()}
              />
            )}
            {closeButton}
          </div>
        </>
      )}
    </div>
  );
}
