// Where the navigation service's dialogs and bottom sheets are shown. Their views (and the
// toolkit's modal and alert) are fetched when the first one opens; until then a spinner over the
// screen says that the tap was taken.

import { useSignal } from "./hooks.ts";
import { lazyView } from "./lazyView.tsx";
import { type Navigation, navigation } from "./navigation.ts";

const OverlayViews = lazyView(() => import("./OverlayViews.tsx").then((m) => m.OverlayViews), {
  name: "overlays",
  className: "lazy-view-over-screen",
});

export function OverlayHost({ service = navigation }: { service?: Navigation }) {
  const overlays = useSignal(service.overlays);
  if (overlays.length === 0 && !OverlayViews.isLoaded) return null;
  return <OverlayViews service={service} />;
}
