// The outline being drawn, as four GeoJSON drawings kept in step with `drawnPoints`: the filled
// polygon, the named sides, the vertex circles and the active line to the map centre.

import type { ReadonlySignal } from "@preact/signals-core";
import {
  CircleLayerProperties,
  FillLayerProperties,
  LineLayerProperties,
} from "../../bridge/layerProperties.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { GeojsonSourceProperties } from "../../bridge/sourceProperties.ts";
import { controllerExceptionLog, debugLog, layerMissingLog } from "../../kit/debugLog.ts";
import { type AreaReadout, applyZeroReadout } from "./area.ts";
import { type Coordinate, closedRing, segmentNames } from "./lineNames.ts";

/** What the outline's drawing reads of the workspace, and the drawing steps it starts there. */
export interface OutlineDrawing extends AreaReadout {
  readonly mapController: MapViewController | null;
  readonly drawnPoints: readonly Coordinate[];
  readonly polygonSaved: ReadonlySignal<boolean>;
  drawline(): Promise<void>;
  drawDrawIcons(points: readonly Coordinate[]): Promise<void>;
}

export const drawSourceId = "draw_source";
export const drawPolygonLayerId = "draw_polygon_layer";
export const drawLineSourceId = "draw_line_source";
export const drawLineLayerId = "draw_layer_line";
export const drawPointSourceId = "draw_point_source";
export const drawPointLayerId = "draw_layer_point";
export const drawActiveLineSourceId = "draw_active_line_source";
export const drawActiveLineLayerId = "draw_active_layer_line";
/** Names no layer of this system; passed to the renderer unchanged. */
export const targetMarkerLayerId = "targetMarker";

const polygonFill = new FillLayerProperties({ fillOpacity: 0.1, fillColor: "blue", fillOutlineColor: "red" });
const sideLine = new LineLayerProperties({ lineColor: "#d4af37", lineWidth: 1.5 });
const vertexCircle = new CircleLayerProperties({
  circleRadius: 6,
  circleColor: "white",
  circleOpacity: 0.9,
  circleStrokeWidth: 2,
  circleStrokeColor: "#6CB861",
});
const activeLine = new LineLayerProperties({ lineColor: "#6CB861", lineWidth: 1, linePattern: 2 });

/**
 * Removes a layer and its source: the layer removal is not waited for (the channel keeps the
 * order), the source removal is. Both missing is expected on every redraw: the source's failure
 * is logged, the layer's goes with it.
 */
export async function removeLayerAndSource(
  map: MapViewController,
  layerId: string,
  sourceId: string,
): Promise<void> {
  map.removeLayer(layerId).catch(() => {});
  try {
    await map.removeSource(sourceId);
  } catch {
    debugLog(layerMissingLog);
  }
}

export function sidesCollection(points: readonly Coordinate[]): Record<string, unknown> {
  const ring = closedRing(points);
  const names = segmentNames(points);
  return {
    type: "FeatureCollection",
    features: names.map((name, i) => ({
      type: "Feature",
      properties: { customType: "measuringLine", name },
      geometry: { type: "LineString", coordinates: [ring[i], ring[i + 1]] },
    })),
  };
}

export function outlineCollection(points: readonly Coordinate[]): Record<string, unknown> {
  return {
    type: "FeatureCollection",
    features: [
      {
        type: "Feature",
        properties: {},
        geometry: { coordinates: [closedRing(points)], type: "Polygon" },
      },
    ],
  };
}

export function verticesCollection(points: readonly Coordinate[]): Record<string, unknown> {
  return {
    type: "FeatureCollection",
    features: points.map((point) => ({
      type: "Feature",
      properties: {},
      geometry: { coordinates: [point[0], point[1]], type: "Point" },
    })),
  };
}

function activeLineCollection(last: Coordinate, centre: Coordinate): Record<string, unknown> {
  return {
    type: "FeatureCollection",
    features: [
      {
        type: "Feature",
        properties: {},
        geometry: { coordinates: [[last[0], last[1]], centre], type: "LineString" },
      },
    ],
  };
}

function copyPoints(points: readonly Coordinate[]): Coordinate[] {
  return points.map((point) => [point[0], point[1]]);
}

/** Redraws the sides, then the vertices. */
export async function drawline(c: OutlineDrawing): Promise<void> {
  if (c.drawnPoints.length === 0) return;
  try {
    const map = c.mapController!;
    const sides = sidesCollection(copyPoints(c.drawnPoints));
    await removeLayerAndSource(map, drawLineLayerId, drawLineSourceId);
    await map.addGeoJsonSource(drawLineSourceId, sides);
    await map.addLayer(drawLineSourceId, drawLineLayerId, sideLine);
    // Not waited for; its failure is still reported here rather than left unhandled.
    c.drawDrawIcons(c.drawnPoints).catch((error: unknown) => debugLog(controllerExceptionLog, error));
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

/** Draws the outline polygon (three or more vertices), starts the sides, then refreshes. */
export async function drawPolygon(c: OutlineDrawing): Promise<void> {
  const points = copyPoints(c.drawnPoints);
  if (points.length > 2) {
    try {
      const map = c.mapController!;
      await map.addGeoJsonSource(drawSourceId, outlineCollection(points));
      await map.addLayer(drawSourceId, drawPolygonLayerId, polygonFill, {
        belowLayerId: targetMarkerLayerId,
      });
    } catch (error) {
      debugLog(controllerExceptionLog, error);
    }
  }
  void c.drawline();
  c.update();
}

/**
 * The thin line from the last vertex to the map centre; removed when there is no vertex or the
 * outline is saved. Below three vertices the area read-outs go back to zero.
 */
export async function drawActiveline(c: OutlineDrawing): Promise<void> {
  if (c.drawnPoints.length === 0) {
    try {
      await removeLayerAndSource(c.mapController!, drawActiveLineLayerId, drawActiveLineSourceId);
    } catch (error) {
      debugLog(controllerExceptionLog, error);
    }
    applyZeroReadout(c);
    return;
  }
  if (c.drawnPoints.length < 3) applyZeroReadout(c);
  try {
    const map = c.mapController!;
    const centre = map.currentCameraPosition!.target;
    const last = c.drawnPoints[c.drawnPoints.length - 1];
    const collection = activeLineCollection(last, [centre.longitude, centre.latitude]);
    await removeLayerAndSource(map, drawActiveLineLayerId, drawActiveLineSourceId);
    if (!c.polygonSaved.peek()) {
      await map.addGeoJsonSource(drawActiveLineSourceId, collection);
      await map.addLayer(drawActiveLineSourceId, drawActiveLineLayerId, activeLine, {
        belowLayerId: drawPointLayerId,
      });
    }
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

/** Adds the vertices source and its circle layer; `removeDrawing` removes the older ones. */
export async function drawDrawIcons(c: OutlineDrawing, points: readonly Coordinate[]): Promise<void> {
  const map = c.mapController!;
  const data = verticesCollection(copyPoints(points));
  await map.addSource(drawPointSourceId, new GeojsonSourceProperties({ data, clusterMaxZoom: 14 }));
  await map.addLayer(drawPointSourceId, drawPointLayerId, vertexCircle);
}

/** Removes the outline, the sides and the vertices (not the active line). */
export async function removeDrawing(c: OutlineDrawing): Promise<void> {
  const map = c.mapController!;
  await removeLayerAndSource(map, drawPolygonLayerId, drawSourceId);
  await removeLayerAndSource(map, drawLineLayerId, drawLineSourceId);
  await removeLayerAndSource(map, drawPointLayerId, drawPointSourceId);
}
