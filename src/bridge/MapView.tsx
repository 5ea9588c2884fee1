// The map view the screen places: hosts the renderer's view, hands the controller over once the
// renderer is ready, and keeps the renderer's options in step with the view's parameters.

import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { type MapViewProps, MapViewState } from "./MapViewState.ts";

export type { MapViewProps } from "./MapViewState.ts";

export function MapView(props: MapViewProps): ReactNode {
  const [generation, setGeneration] = useState(0);
  const state = useRef<MapViewState | null>(null);
  state.current ??= new MapViewState(props);
  const current = state.current;

  useEffect(() => {
    const mounted = current;
    if (mounted.removed) {
      // Mounted again after a removal (React's development double mount): start over with a
      // fresh state and a fresh native view.
      state.current = null;
      setGeneration((n) => n + 1);
      return;
    }
    return () => mounted.remove();
  }, [current]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.current?.didUpdate(props);
  });

  return (
    <div className="vorn-map-view" style={{ position: "relative", width: "100%", height: "100%" }}>
      <Fragment key={generation}>
        {current.platform.buildView(current.creationParams(), current.onPlatformViewCreated)}
      </Fragment>
    </div>
  );
}
