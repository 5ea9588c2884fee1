// The renderer's platform-view factory: every hosted map view gets its own host over the map.

import { mapViewType } from "../platform/mapViewNames.ts";
import { type PlatformViewFactory, registerPlatformViewFactory } from "../platform/platformViews.ts";
import { MapLibreHost, type RendererDependencies } from "./MapLibreHost.ts";
import "./hostControls.css";

export function createMapViewFactory(deps: RendererDependencies): PlatformViewFactory {
  return {
    create: (viewId, container, creationParams) => new MapLibreHost(viewId, container, creationParams, deps),
  };
}

/** Registers the renderer under `mapViewType`; the handle unregisters it. */
export function registerMapRenderer(deps: RendererDependencies): () => void {
  return registerPlatformViewFactory(mapViewType, createMapViewFactory(deps));
}
