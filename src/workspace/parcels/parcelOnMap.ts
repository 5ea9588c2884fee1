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
/** The round buttons' width and their distance from the edge, and a little more. */
const sideMarginPixels = 72;
const mercatorX = (lng: number) => (lng + 180) / 360;
const mercatorY = (lat: number) => {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

export interface ScreenBox {
  width: number;
  height: number;
}

/**
 * The camera (centre and zoom) that shows every corner inside the upper `share` of a screen of
 * `screen`'s size, with a margin of a tenth (and at least the round buttons' room) on each side.
 */
export function fittedView(
  corners: readonly (readonly [number, number])[],
  screen: ScreenBox,
  share = 0.5,
): { centre: LatLng; zoom: number } {
  const xs = corners.map((p) => mercatorX(p[0]));
  const ys = corners.map((p) => mercatorY(p[1]));
  const [west, east] = [Math.min(...xs), Math.max(...xs)];
  const [north, south] = [Math.min(...ys), Math.max(...ys)];
  // Round buttons stand along both edges: the box keeps clear of them.
  const boxWidth = screen.width - 2 * Math.max(screen.width * 0.1, sideMarginPixels);
  const boxHeight = screen.height * share * 0.8;
  const fit = Math.min(
    boxWidth / (tilePixels * Math.max(east - west, 1e-12)),
    boxHeight / (tilePixels * Math.max(south - north, 1e-12)),
  );
  const zoom = Math.min(22, Math.max(2, Math.log2(fit)));
  const worldPixels = tilePixels * 2 ** zoom;
  // The box's middle lies (1 − share) / 2 of the screen above its centre.
  const centreY = (north + south) / 2 + (screen.height * (1 - share)) / 2 / worldPixels;
  const centreX = (west + east) / 2;
  return { centre: new LatLng(latitudeOf(centreY), centreX * 360 - 180), zoom };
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

/** Shows `record` in place of any parcel shown before, in the half of the screen above its sheet. */
export async function showParcelOnMap(
  map: MapViewController,
  record: ParcelRecord,
  screen: ScreenBox = { width: window.innerWidth, height: window.innerHeight },
): Promise<void> {
  await hideParcelFromMap(map);
  const drawing = parcelDrawing(record);
  await map.addGeoJsonSource(shownParcelSourceId, drawing.outline as unknown as Record<string, unknown>);
  await map.addLayer(shownParcelSourceId, fillLayerId, fill);
  await map.addLayer(shownParcelSourceId, lineLayerId, line);
  await map.addGeoJsonSource(shownParcelLabelSourceId, drawing.labels as unknown as Record<string, unknown>);
  await map.addLayer(shownParcelLabelSourceId, labelLayerId, labels);
  const { centre, zoom } = fittedView(
    record.corners.map((corner) => corner.position),
    screen,
  );
  await map.animateCamera(CameraUpdate.newLatLngZoom(centre, zoom));
}
