// The length of the active line, from the last corner to the cross-hair, written beside the
// cross-hair and following every camera move while corners are being placed.
import type { ReadonlySignal } from "@preact/signals-core";
import { useEffect, useState } from "react";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { type Refreshable, useController, useSignal } from "../../kit/hooks.ts";
import type { Coordinate } from "./lineNames.ts";
import { liveLength } from "./liveLength.ts";
import "./measureAids.css";

export interface LiveLengthWorkspace extends Refreshable {
  readonly mapController: MapViewController | null;
  readonly drawModeOn: ReadonlySignal<boolean>;
  readonly polygonSaved: ReadonlySignal<boolean>;
  readonly drawnPoints: readonly Coordinate[];
}

export default function LiveLengthLabel({ workspace }: { workspace: LiveLengthWorkspace }) {
  // Corners come and go with the workspace's refresh.
  useController(workspace);
  const drawing = useSignal(workspace.drawModeOn);
  const saved = useSignal(workspace.polygonSaved);
  const map = workspace.mapController;
  const [, setMoves] = useState(0);
  useEffect(() => map?.addListener(() => setMoves((moves) => moves + 1)), [map]);
  const target = map?.currentCameraPosition?.target;
  if (!drawing || saved || !target) return null;
  const live = liveLength(workspace.drawnPoints, [target.longitude, target.latitude]);
  if (!live) return null;
  return (
    <div className="live-length" data-testid="live-length">
      {live.text}
    </div>
  );
}
