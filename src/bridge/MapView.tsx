// The map view the screen places: hosts the renderer's view, hands the controller over once the
// renderer is ready, and keeps the renderer's options in step with the view's parameters.

import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { type MapViewProps, MapViewState } from "./MapViewState.ts";

export type { MapViewProps } from "./MapViewState.ts";

export function MapView(props: MapViewProps): ReactNode {
  const state = useRef<MapViewState | null>(null);
  state.current ??= new MapViewState(props);
  const latestProps = useRef(props);
  latestProps.current = props;

  const onPlatformViewCreated = useCallback((viewId: number) => {
    let current = state.current!;
    if (current.removed || current.hasView) {
      // A second native view for this map view (React's development double mount makes one):
      // it gets a fresh state, so each platform object serves exactly one view.
      current.remove();
      current = new MapViewState(latestProps.current);
      state.current = current;
    }
    void current.onPlatformViewCreated(viewId);
  }, []);

  useEffect(() => () => state.current?.remove(), []);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.current?.didUpdate(props);
  });

  const current = state.current;
  return (
    <div className="vorn-map-view" style={{ position: "relative", width: "100%", height: "100%" }}>
      {current.platform.buildView(current.creationParams(), onPlatformViewCreated)}
    </div>
  );
}
