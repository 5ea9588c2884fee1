// A saved parcel shown on the map apart from the measurement: its outline, its corner letters
// and its typed lengths, with the camera fitted to it.
import type { Feature, FeatureCollection } from "geojson";
import {
  FillLayerProperties,
  LineLayerProperties,
  SymbolLayerProperties,
} from "../../bridge/layerProperties.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { CameraUpdate, LatLng } from "../../bridge/values.ts";
import { debugLog, layerMissingLog } from "../../kit/debugLog.ts";
import { outlineRing } from "../../parcels/exportFields.ts";
import type { ParcelRecord } from "../../parcels/parcelRecord.ts";
import { parcelTexts } from "../../parcels/texts.ts";

export const shownParcelSourceId = "parcel_shown_source";
export const shownParcelLabelSourceId = "parcel_shown_label_source";
const fillLayerId = "parcel_shown_fill";
const lineLayerId = "parcel_shown_line";
const labelLayerId = "parcel_shown_labels";

const fill = new FillLayerProperties({ fillColor: "#1e88e5", fillOpacity: 0.15 });
const line = new LineLayerProperties({ lineColor: "#1565c0", lineWidth: 2 });
const labels = new SymbolLayerProperties({
  textField: ["get", "label"],
  textSize: ["get", "size"],
  textColor: "#0d47a1",
  textHaloColor: "white",
  textHaloWidth: 2,
  textAllowOverlap: true,
});

/** The outline as one polygon, and a label point at each corner and each line's middle. */
export function parcelDrawing(record: ParcelRecord): {
  outline: FeatureCollection;
  labels: FeatureCollection;
} {
  const { ring } = outlineRing(record);
  const at = new Map(record.corners.map((corner) => [corner.letter, corner.position]));
  const points: Feature[] = record.corners.map((corner) => ({
    type: "Feature",
    properties: { label: corner.letter, size: 20 },
    geometry: { type: "Point", coordinates: [...corner.position] },
  }));
  for (const drawnLine of record.lines) {
    const from = at.get(drawnLine.from);
    const to = at.get(drawnLine.to);
    if (!from || !to) continue;
    points.push({
      type: "Feature",
      properties: { label: parcelTexts.sheet.metres(drawnLine.length.toFixed(2)), size: 13 },
      geometry: { type: "Point", coordinates: [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2] },
    });
  }
  return {
    outline: {
      type: "FeatureCollection",
      features: [{ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [ring] } }],
    },
    labels: { type: "FeatureCollection", features: points },
  };
}

const tilePixels = 512;
const mercatorX = (lng: number) => (lng + 180) / 360;
const mercatorY = (lat: number) => {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};

/** The centre and zoom that show every corner within `width` × `height` pixels. */
export function fittedView(
  corners: readonly (readonly [number, number])[],
  width: number,
  height: number,
): { centre: LatLng; zoom: number } {
  const lngs = corners.map((p) => p[0]);
  const lats = corners.map((p) => p[1]);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const spanX = Math.max(mercatorX(east) - mercatorX(west), 1e-12);
  const spanY = Math.max(mercatorY(south) - mercatorY(north), 1e-12);
  const zoom = Math.log2(Math.min(width / (tilePixels * spanX), height / (tilePixels * spanY)));
  return {
    centre: new LatLng((south + north) / 2, (west + east) / 2),
    zoom: Math.min(20, Math.max(2, zoom)),
  };
}

async function removeQuietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    debugLog(layerMissingLog);
  }
}

export async function hideParcelFromMap(map: MapViewController): Promise<void> {
  await removeQuietly(() => map.removeLayer(labelLayerId));
  await removeQuietly(() => map.removeLayer(lineLayerId));
  await removeQuietly(() => map.removeLayer(fillLayerId));
  await removeQuietly(() => map.removeSource(shownParcelLabelSourceId));
  await removeQuietly(() => map.removeSource(shownParcelSourceId));
}

/**
 * Shows `record` in place of any parcel shown before, fitted into the upper part of the screen:
 * the parcel's sheet covers the lower half.
 */
export async function showParcelOnMap(
  map: MapViewController,
  record: ParcelRecord,
  screen: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
): Promise<void> {
  await hideParcelFromMap(map);
  const drawing = parcelDrawing(record);
  await map.addGeoJsonSource(shownParcelSourceId, drawing.outline as unknown as Record<string, unknown>);
  await map.addLayer(shownParcelSourceId, fillLayerId, fill);
  await map.addLayer(shownParcelSourceId, lineLayerId, line);
  await map.addGeoJsonSource(shownParcelLabelSourceId, drawing.labels as unknown as Record<string, unknown>);
  await map.addLayer(shownParcelLabelSourceId, labelLayerId, labels);
  const corners = record.corners.map((corner) => corner.position);
  const { centre, zoom } = fittedView(corners, screen.width * 0.8, screen.height * 0.35);
  // The camera's centre goes a quarter of the screen below the parcel's, so it sits in the upper half.
  const degreesPerPixel = (360 / (tilePixels * 2 ** zoom)) * Math.cos((centre.latitude * Math.PI) / 180);
  const target = new LatLng(centre.latitude - degreesPerPixel * screen.height * 0.25, centre.longitude);
  await map.animateCamera(CameraUpdate.newLatLngZoom(target, zoom));
}
