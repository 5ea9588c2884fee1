// What the tool panel's buttons do to the measurement: place and take back corners, save the
// outline and the diagonals, compute the area, and end drawing mode.
import type { Signal } from "@preact/signals-core";
import type { MapSymbol } from "../../bridge/annotations.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { mapScreenTexts } from "../../i18n/en/mapScreen.ts";
import { controllerExceptionLog, debugLog, startLogged } from "../../kit/debugLog.ts";
import { showSnackbar } from "../../platform/snackbar.ts";
import type { Coordinate } from "./lineNames.ts";

/** What the panel's buttons change of the workspace, and the operations they start. */
export interface ToolPanelWorkspace {
  readonly mapController: MapViewController | null;
  readonly drawModeOn: Signal<boolean>;
  readonly drawnPoints: Coordinate[];
  readonly lineLengths: Map<string, number>;
  readonly polygonSaved: Signal<boolean>;
  readonly diagonalsSaved: Signal<boolean>;
  readonly diagonalEndSymbols: Map<string, MapSymbol>;
  readonly firstVertexChosen: Signal<boolean>;
  removeDrawing(): Promise<void>;
  drawPolygon(): Promise<void>;
  drawActiveline(): Promise<void>;
  removeDiagonallayers(): Promise<void>;
  removeSymbols(): void;
  savePolygonFun(): Promise<void>;
  saveDiagonals(): void;
  calculateArea(): void;
}

export function toggleDrawMode(c: ToolPanelWorkspace): void {
  c.drawModeOn.value = !c.drawModeOn.peek();
}

/** Places a vertex at the map centre, under the cross-hair. */
export function addPoint(c: ToolPanelWorkspace): void {
  const map = c.mapController;
  if (!map) return;
  try {
    const target = map.currentCameraPosition!.target;
    c.drawnPoints.push([target.longitude, target.latitude]);
    startLogged(() => c.removeDrawing());
    startLogged(() => c.drawPolygon());
  } catch {
    const t = mapScreenTexts.get();
    showSnackbar({ title: t.noLatitude, message: t.noLongitude });
  }
}

export function undo(c: ToolPanelWorkspace): void {
  if (c.drawnPoints.length === 0) return;
  c.drawnPoints.pop();
  startLogged(() => c.removeDrawing());
  startLogged(() => c.drawPolygon());
  startLogged(() => c.drawActiveline());
}

export function erase(c: ToolPanelWorkspace): void {
  c.drawnPoints.length = 0;
  startLogged(() => c.removeDrawing());
  startLogged(() => c.drawActiveline());
}

/** Ends drawing mode and returns the whole measurement to its start. */
export function closeDrawing(c: ToolPanelWorkspace): void {
  c.drawModeOn.value = !c.drawModeOn.peek();
  c.drawnPoints.length = 0;
  startLogged(() => c.removeDrawing());
  startLogged(() => c.drawActiveline());
  c.lineLengths.clear();
  c.polygonSaved.value = false;
  c.diagonalsSaved.value = false;
  // A chosen end would point at a label that is gone; the next outline starts with none.
  c.diagonalEndSymbols.clear();
  c.firstVertexChosen.value = false;
  startLogged(() => c.removeDiagonallayers());
  try {
    c.removeSymbols();
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

/** The panel's main button: save the outline, then the diagonals, then compute the area. */
export function mainAction(c: ToolPanelWorkspace): void {
  if (c.polygonSaved.peek() && c.diagonalsSaved.peek()) c.calculateArea();
  else if (c.polygonSaved.peek()) c.saveDiagonals();
  else startLogged(() => c.savePolygonFun());
}

export function tryAgain(c: ToolPanelWorkspace): void {
  c.diagonalsSaved.value = false;
  startLogged(() => c.removeDiagonallayers());
}
