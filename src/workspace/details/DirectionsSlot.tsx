// The map screen's place for the directions panel: fetched once directions are asked for.
import { lazy, Suspense } from "react";
import { useSignal } from "../../kit/hooks.ts";
import { type DirectionsWorkspace, directionsState } from "./directionsState.ts";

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
