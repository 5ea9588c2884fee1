// The map screen's place for the directions panel: fetched once directions are asked for.
import { lazy, Suspense } from "react";
import type { LatLng } from "../../bridge/values.ts";
import type { Refreshable } from "../../kit/hooks.ts";
import { useSignal } from "../../kit/hooks.ts";
import type { RouteDrawing } from "./directions.ts";
import { directionsState } from "./directionsState.ts";

/** What the panel reads of the workspace: the map, and where the device is now. */
export interface DirectionsWorkspace extends RouteDrawing, Refreshable {
  readonly currentLocation: LatLng | null;
}

const DirectionsPanel = lazy(() => import("./DirectionsPanel.tsx"));

export function DirectionsSlot({ workspace }: { workspace: DirectionsWorkspace }) {
  const state = useSignal(directionsState);
  if (state === null) return null;
  return (
    <Suspense fallback={null}>
      <DirectionsPanel workspace={workspace} />
    </Suspense>
  );
}
