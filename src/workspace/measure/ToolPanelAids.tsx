// The measuring aids' parts of the tool panel, each fetched when the panel first shows it: the
// GPS corner control, and the findings of the cross-check.
import { lazy, Suspense } from "react";
import type { CrossCheckWorkspace } from "./CrossCheckSection.tsx";
import type { GpsCornerWorkspace } from "./gpsCorner.ts";

const GpsCornerControl = lazy(() => import("./GpsCornerControl.tsx"));
const CrossCheckSection = lazy(() => import("./CrossCheckSection.tsx"));

export function PanelGpsCorner({ workspace }: { workspace: GpsCornerWorkspace }) {
  // A finger can be faster than the chunk: the control's place is held, greyed, meanwhile.
  return (
    <Suspense fallback={<span className="panel-part-pending" aria-busy="true" />}>
      <GpsCornerControl workspace={workspace} />
    </Suspense>
  );
}

export function PanelCrossCheck({ workspace }: { workspace: CrossCheckWorkspace }) {
  return (
    <Suspense fallback={null}>
      <CrossCheckSection workspace={workspace} />
    </Suspense>
  );
}
