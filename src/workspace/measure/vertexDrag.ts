// Moving a placed corner before the outline is saved: a finger on its vertex circle drags it,
// the outline, its sides and its circles follow, and at the end the drawing is made afresh.
import type { Signal } from "@preact/signals-core";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import type { LayerDragEvent } from "../../bridge/mapEvents.ts";
import type { LatLng } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog, startLogged } from "../../kit/debugLog.ts";
import {
  drawLineSourceId,
  drawPointLayerId,
  drawPointSourceId,
  drawSourceId,
  outlineCollection,
  sidesCollection,
  verticesCollection,
} from "./drawing.ts";
import type { Coordinate } from "./lineNames.ts";

export interface VertexDragWorkspace {
  readonly mapController: MapViewController | null;
  readonly drawModeOn: Signal<boolean>;
  readonly polygonSaved: Signal<boolean>;
  readonly drawnPoints: Coordinate[];
  removeDrawing(): Promise<void>;
  drawPolygon(): Promise<void>;
  drawActiveline(): Promise<void>;
  update(): void;
}

/** The index of the corner nearest `at`, or -1 when there is none. */
export function nearestVertex(points: readonly Coordinate[], at: LatLng): number {
  // Degrees of longitude shrink towards the poles; near one spot that is all the scale needed.
  const cos = Math.cos((at.latitude * Math.PI) / 180);
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  points.forEach(([lng, lat], index) => {
    const distance = ((lng - at.longitude) * cos) ** 2 + (lat - at.latitude) ** 2;
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

export class VertexDrag {
  private index = -1;
  /** The map updates in flight; each waits for the one before, and only the latest is sent. */
  private chain: Promise<void> = Promise.resolve();
  private pending = false;

  constructor(private readonly c: VertexDragWorkspace) {}

  private get movable(): boolean {
    return this.c.drawModeOn.peek() && !this.c.polygonSaved.peek();
  }

  readonly onDrag = (event: LayerDragEvent): void => {
    if (event.layerId !== drawPointLayerId) return;
    if (event.eventType === "start") {
      this.index = this.movable ? nearestVertex(this.c.drawnPoints, event.origin) : -1;
    }
    if (this.index < 0 || this.index >= this.c.drawnPoints.length) return;
    this.c.drawnPoints[this.index] = [event.current.longitude, event.current.latitude];
    if (event.eventType === "end") {
      this.index = -1;
      this.chain = this.chain.then(() => this.redraw());
      return;
    }
    this.follow();
  };

  /** Moves the drawings to the corners as they are now, without taking them off the map. */
  private follow(): void {
    if (this.pending) return;
    this.pending = true;
    this.chain = this.chain.then(async () => {
      this.pending = false;
      const map = this.c.mapController;
      if (!map) return;
      const points = this.c.drawnPoints.map((point): Coordinate => [point[0], point[1]]);
      try {
        await Promise.all([
          map.setGeoJsonSource(drawPointSourceId, verticesCollection(points)),
          map.setGeoJsonSource(drawLineSourceId, sidesCollection(points)),
          points.length > 2 ? map.setGeoJsonSource(drawSourceId, outlineCollection(points)) : null,
        ]);
      } catch (error) {
        debugLog(controllerExceptionLog, error);
      }
      // The lengths shown beside the drawing follow the corner too.
      this.c.update();
    });
  }

  /** The drag ended: the drawing is made again as after any change of the corners. */
  private redraw(): void {
    if (!this.movable) return;
    startLogged(() => this.c.removeDrawing());
    startLogged(() => this.c.drawPolygon());
    startLogged(() => this.c.drawActiveline());
  }
}
