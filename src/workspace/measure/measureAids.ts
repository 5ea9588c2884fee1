// What the measuring aids add to the map once it exists: the scale bar in metres, and the vertex
// circles that a finger can drag while the outline is still being placed.
import { effect } from "@preact/signals-core";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { drawPointLayerId } from "./drawing.ts";
import { VertexDrag, type VertexDragWorkspace } from "./vertexDrag.ts";

const logged = (error: unknown) => debugLog(controllerExceptionLog, error);

/** Installs the aids on `controller`; the returned function takes them away again. */
export function installMeasureAids(c: VertexDragWorkspace, controller: MapViewController): () => void {
  controller.showScaleBar("metric").catch(logged);
  const drag = new VertexDrag(c);
  controller.platform.layerDragCallbacks.add(drag.onDrag);
  // Only while corners are placed does a finger on a circle move it; otherwise it pans the map.
  let draggable: boolean | null = null;
  const stop = effect(() => {
    const on = c.drawModeOn.value && !c.polygonSaved.value;
    if (on === draggable) return;
    draggable = on;
    controller.setDraggableLayers(on ? [drawPointLayerId] : []).catch(logged);
  });
  return () => {
    stop();
    controller.platform.layerDragCallbacks.remove(drag.onDrag);
  };
}
