// The directions panel over the map: waiting for the route (with cancel), the route's distance and
// walking time, or, with no route, the straight line's distance and bearing and an arrow that turns
// with the device's heading. Each shows the way to clear it.
import { IonIcon, IonSpinner } from "@ionic/react";
import { arrowUp } from "ionicons/icons";
import { useRef } from "react";
import { useController, useSignal } from "../../kit/hooks.ts";
import { directionsTexts } from "./detailTexts.ts";
import { cancelDirections, clearDirections } from "./directionsSession.ts";
import { type DirectionsState, type DirectionsWorkspace, directionsState } from "./directionsState.ts";
import { routeSummaryText } from "./routeSummary.ts";
import { arrowRotation, continuousRotation, straightLine, straightLineText } from "./straightLine.ts";
import "./directionsPanel.css";

/**
 * Narrowed to the one kind that carries from, to and heading, so the view below can read them
 * without testing the kind again.
 */
type StraightLineState = Extract<DirectionsState, { kind: "straightLine" }>;

function StraightLineView({
  workspace,
  state,
}: {
  workspace: DirectionsWorkspace;
  state: StraightLineState;
}) {
  // From where the map last saw the device, as the user walks; else from where the walk began.
  const here = workspace.currentLocation ?? state.from;
  // Worked out anew at each render, so distance and bearing follow both the device's position and
  // the state.
  const line = straightLine(here, state.to);
  // The last drawn angle lives in a ref: it survives renders, and changing it does not cause
  // another. This view is mounted only while the state is a straight line, so after another kind
  // of state it starts from null again.
  const rotation = useRef<number | null>(null);
  const next = arrowRotation(line.bearingDegrees, state.heading);
  // The first render takes the angle as it comes; later ones hand over the angle already drawn, so
  // the next is worked out relative to it. A null heading goes through arrowRotation too, so the
  // arrow is still drawn and the note further down tells the user about the missing heading.
  rotation.current = rotation.current === null ? next : continuousRotation(rotation.current, next);
  return (
    <div className="directions-line">
      <span
        className="directions-arrow"
        data-testid="directions-arrow"
        data-rotation={rotation.current.toFixed(1)}
        style={{ transform: `rotate(${rotation.current}deg)` }}
      >
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </span>
      <div className="directions-texts">
        <div className="directions-note">{directionsTexts.noRoute}</div>
        <div className="directions-main" data-testid="directions-straight-line">
          {straightLineText(line)}
        </div>
        {state.heading === null && <div className="directions-note">{directionsTexts.noHeading}</div>}
      </div>
    </div>
  );
}

/**
 * Redraws on changes of the workspace and of the shared directionsState, whose kind picks one of
 * three bodies. A pending request offers cancel, while a route and a straight line both end with
 * the same clear button.
 */
export default function DirectionsPanel({ workspace }: { workspace: DirectionsWorkspace }) {
  useController(workspace);
  const state = useSignal(directionsState);
  // This return has to stay below both hooks, since React needs the same hooks called in the same
  // order at every render.
  if (state === null) return null;
  const clear = (
    <button type="button" className="directions-action" onClick={() => clearDirections(workspace)}>
      {directionsTexts.clear}
    </button>
  );
  // The section stays the same element while its body changes with the kind, so a screen reader
  // can announce the new content through aria-live.
  return (
    <section className="directions-panel" data-testid="directions-panel" aria-live="polite">
      {state.kind === "requesting" && (
        <>
          <div className="directions-line">
            <IonSpinner name="circular" className="directions-spinner" aria-hidden="true" />
            <div className="directions-main">{directionsTexts.requesting}</div>
          </div>
          <button type="button" className="directions-action" onClick={cancelDirections}>
            {directionsTexts.cancel}
          </button>
        </>
      )}
      {state.kind === "route" && (
        <>
          <div className="directions-main" data-testid="directions-summary">
            {routeSummaryText(state.summary)}
          </div>
          {clear}
        </>
      )}
      {state.kind === "straightLine" && (
        <>
          <StraightLineView workspace={workspace} state={state} />
          {clear}
        </>
      )}
    </section>
  );
}
