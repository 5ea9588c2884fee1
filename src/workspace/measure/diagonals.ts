// Saving the outline (vertex letters and side length markers) and the diagonals that split it
// into triangles: choosing their ends on the vertex labels, drawing them, counting them.

import type { Signal } from "@preact/signals-core";
import type { MapSymbol, SymbolOptionsFields } from "../../bridge/annotations.ts";
import { LineLayerProperties } from "../../bridge/layerProperties.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { LatLng, Offset } from "../../bridge/values.ts";
import { measureRefusalTexts } from "../../i18n/en/measure.ts";
import { controllerExceptionLog, debugLog, layerMissingLog } from "../../kit/debugLog.ts";
import { showMessageDialog } from "../../kit/messageDialog.ts";
import { drawActiveLineLayerId, drawActiveLineSourceId, drawPointLayerId } from "./drawing.ts";
import {
  type Coordinate,
  closedRing,
  coordinateToLatLng,
  diagonalName,
  diagonalsCross,
  lengthMarkerText,
  maxMeasurableCorners,
  middle,
  segmentNames,
  vertexLetter,
} from "./lineNames.ts";

/** What saving the outline and drawing its diagonals read and keep of the workspace. */
export interface DiagonalState {
  readonly mapController: MapViewController | null;
  readonly drawnPoints: readonly Coordinate[];
  readonly lineLengths: Map<string, number>;
  readonly sideLengthSymbols: MapSymbol[];
  readonly polygonSaved: Signal<boolean>;
  readonly diagonalsSaved: Signal<boolean>;
  readonly diagonalEndSymbols: Map<string, MapSymbol>;
  readonly diagonalLayerIds: string[];
  readonly diagonalLengthSymbols: MapSymbol[];
  readonly firstVertexChosen: Signal<boolean>;
  lastVertexLetter: string;
  drawingDiagonal: boolean;
  drawDiagonalline(options?: DrawDiagonalOptions): Promise<void>;
  removeDiagonaSymbols(): Promise<void>;
}

export const firstSymbolKey = "firstSymbol";
export const secondSymbolKey = "secondSymbol";
export const lengthMarkerPrefix = "lengthmarker";

const refusals = () => measureRefusalTexts.get();

/** The refusals in English, as first written. */
export const tooFewCornersMessage = refusals().tooFewCorners;
export const tooManyCornersMessage = refusals().tooManyCorners({ max: maxMeasurableCorners });

const diagonalLine = new LineLayerProperties({ lineColor: "red", lineWidth: 1.5 });

function vertexLabelOptions(letter: string, position: LatLng): SymbolOptionsFields {
  return {
    textField: letter,
    textSize: 22.0,
    textOffset: new Offset(-1.5, 0.0),
    textColor: "green",
    textHaloColor: "white",
    textHaloWidth: 2.0,
    geometry: position,
    draggable: false,
  };
}

function lengthMarkerOptions(length: number | undefined, position: LatLng): SymbolOptionsFields {
  return {
    textField: lengthMarkerText(length),
    textSize: 14.0,
    textOffset: new Offset(-2.0, 0.0),
    iconOffset: new Offset(12.0, 0.0),
    textColor: "green",
    textHaloColor: "white",
    textHaloWidth: 5.0,
    geometry: position,
    draggable: false,
  };
}

function symbolId(symbol: MapSymbol): unknown {
  return symbol.data?.id;
}

/** Vertex labels are the only symbols whose "id" is one character long. */
function isVertexLabel(symbol: MapSymbol): boolean {
  const id = symbolId(symbol);
  return typeof id === "string" && id.length === 1;
}

/** Takes `marker`'s earlier symbols off the map and out of `list`; answers where the first one was. */
async function removeEarlierMarkers(
  map: MapViewController,
  list: MapSymbol[],
  ids: ReadonlySet<string>,
): Promise<number> {
  const earlier = list.filter((symbol) => ids.has(String(symbolId(symbol))));
  if (earlier.length === 0) return -1;
  const at = list.indexOf(earlier[0]);
  await map.removeSymbols(earlier);
  for (const symbol of earlier) list.splice(list.indexOf(symbol), 1);
  return at;
}

/**
 * Saves the outline: every side gets its length (0) and a marker, every vertex its letter.
 * After a side edit (`fromEditLineDialogue`) only the side markers are replaced, showing the
 * stored lengths.
 */
export async function savePolygonFun(
  c: DiagonalState,
  options: { fromEditLineDialogue?: boolean } = {},
): Promise<void> {
  if (options.fromEditLineDialogue) {
    await redrawSideMarkers(c);
    return;
  }
  // Saved, fewer corners would leave nothing to measure and no count of diagonals to satisfy.
  if (c.drawnPoints.length < 3) {
    void showMessageDialog(refusals().tooFewCorners);
    return;
  }
  // Corners past "Z" would get line names that the triangle split cannot find.
  if (c.drawnPoints.length > maxMeasurableCorners) {
    void showMessageDialog(refusals().tooManyCorners({ max: maxMeasurableCorners }));
    return;
  }
  const map = c.mapController!;
  try {
    await map.removeLayer(drawActiveLineLayerId);
  } catch {
    debugLog(layerMissingLog);
  }
  try {
    await map.removeSource(drawActiveLineSourceId);
  } catch {
    debugLog(layerMissingLog);
  }
  try {
    if (c.drawnPoints.length > 2) {
      const ring = closedRing(c.drawnPoints);
      const names = segmentNames(c.drawnPoints);
      for (let i = 0; i < names.length; i++) {
        c.lineLengths.set(names[i], 0.0);
        const centre = middle(coordinateToLatLng(ring[i]), coordinateToLatLng(ring[i + 1]));
        const marker = await map.addSymbol(lengthMarkerOptions(c.lineLengths.get(names[i]), centre), {
          id: `${lengthMarkerPrefix}${i}`,
        });
        c.sideLengthSymbols.push(marker);
        const letter = vertexLetter(i);
        const label = await map.addSymbol(vertexLabelOptions(letter, coordinateToLatLng(ring[i])), {
          id: letter,
        });
        c.sideLengthSymbols.push(label);
        if (i === names.length - 1) c.lastVertexLetter = letter;
      }
    }
  } catch (error) {
    debugLog(controllerExceptionLog, error);
    return;
  }
  c.polygonSaved.value = true;
}

/** Each side's marker, removed and placed again with its stored length, in its old place in the list. */
async function redrawSideMarkers(c: DiagonalState): Promise<void> {
  if (c.drawnPoints.length <= 2) return;
  try {
    const map = c.mapController!;
    const ring = closedRing(c.drawnPoints);
    const names = segmentNames(c.drawnPoints);
    for (let i = 0; i < names.length; i++) {
      const id = `${lengthMarkerPrefix}${i}`;
      const at = await removeEarlierMarkers(map, c.sideLengthSymbols, new Set([id]));
      const centre = middle(coordinateToLatLng(ring[i]), coordinateToLatLng(ring[i + 1]));
      const marker = await map.addSymbol(lengthMarkerOptions(c.lineLengths.get(names[i]), centre), { id });
      if (at < 0) c.sideLengthSymbols.push(marker);
      else c.sideLengthSymbols.splice(at, 0, marker);
    }
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

/** A tap on a symbol: vertex labels choose the ends of the next diagonal. */
export async function chooseDiagonalEnd(c: DiagonalState, symbol: MapSymbol): Promise<void> {
  if (!isVertexLabel(symbol) || c.diagonalsSaved.peek() || !c.polygonSaved.peek()) return;
  // A tap while a diagonal is still being drawn would choose an end that drawing then forgets.
  if (c.drawingDiagonal) return;
  const map = c.mapController!;
  const tapped = String(symbolId(symbol));
  try {
    const first = c.diagonalEndSymbols.get(firstSymbolKey);
    if (!c.firstVertexChosen.peek() && first === undefined) {
      const recolour = map.updateSymbol(symbol, { textColor: "red" });
      c.diagonalEndSymbols.set(firstSymbolKey, symbol);
      c.firstVertexChosen.value = true;
      await recolour;
      return;
    }
    if (!c.firstVertexChosen.peek() || first === undefined) return;
    const firstLetter = String(symbolId(first));
    const from = firstLetter.charCodeAt(0);
    const to = tapped.charCodeAt(0);
    if (to === from) {
      c.diagonalEndSymbols.clear();
      c.firstVertexChosen.value = false;
      await map.updateSymbol(symbol, { textColor: "green" });
      return;
    }
    const closingSide =
      (firstLetter === "A" && tapped === c.lastVertexLetter) ||
      (tapped === "A" && firstLetter === c.lastVertexLetter);
    if (to === from - 1 || to === from + 1 || closingSide) return;
    // Crossing diagonals split the outline into no triangles; the first end stays chosen.
    const crossed = c.diagonalLayerIds.find((drawn) => diagonalsCross(drawn, firstLetter + tapped));
    if (crossed !== undefined) {
      void showMessageDialog(crossingMessage(diagonalName(firstLetter, tapped), crossed));
      return;
    }
    c.diagonalEndSymbols.set(secondSymbolKey, symbol);
    void c.drawDiagonalline();
    c.firstVertexChosen.value = false;
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

export function crossingMessage(refused: string, drawn: string): string {
  return refusals().crossing({ refused, drawn });
}

export interface DrawDiagonalOptions {
  /** The diagonal's middle as [latitude, longitude]. */
  centerlatlng?: readonly unknown[];
  fromEditDialogue?: boolean;
  linename?: string;
}

/** Draws the diagonal between the chosen ends, or (after an edit) replaces its length marker. */
export async function drawDiagonalline(c: DiagonalState, options: DrawDiagonalOptions = {}): Promise<void> {
  if (options.fromEditDialogue) {
    await redrawDiagonalMarker(c, options);
    return;
  }
  c.drawingDiagonal = true;
  try {
    const map = c.mapController!;
    const first = c.diagonalEndSymbols.get(firstSymbolKey)!;
    const second = c.diagonalEndSymbols.get(secondSymbolKey)!;
    const name = diagonalName(String(symbolId(first)), String(symbolId(second)));
    const start = first.options.geometry!;
    const end = second.options.geometry!;
    const centre = middle(start, end);
    const ends = [...c.diagonalEndSymbols.values()];
    try {
      await map.removeLayer(name);
    } catch {
      debugLog(layerMissingLog);
    }
    try {
      await map.removeSource(name);
    } catch {
      debugLog(layerMissingLog);
    }
    await map.addGeoJsonSource(name, {
      type: "FeatureCollection",
      features: [
        {
          type: "Feature",
          properties: { customType: "diagonal", name, centerLatng: centre.toJson() },
          geometry: {
            type: "LineString",
            coordinates: [start.toGeoJsonCoordinates(), end.toGeoJsonCoordinates()],
          },
        },
      ],
    });
    await map.addLayer(name, name, diagonalLine, { belowLayerId: drawPointLayerId });
    c.diagonalLayerIds.push(name);
    c.lineLengths.set(name, 0.0);
    for (const end of ends) await map.updateSymbol(end, { textColor: "green" });
    const marker = await map.addSymbol(lengthMarkerOptions(c.lineLengths.get(name), centre), {
      id: `${lengthMarkerPrefix}${name}`,
    });
    c.diagonalLengthSymbols.push(marker);
    c.diagonalEndSymbols.clear();
  } catch (error) {
    debugLog(controllerExceptionLog, error);
    // Left chosen, these ends would make every later vertex tap do nothing; left red, they
    // would look chosen beside the next choice.
    const ends = [...c.diagonalEndSymbols.values()];
    c.diagonalEndSymbols.clear();
    await recolourGreen(c, ends);
  } finally {
    c.drawingDiagonal = false;
  }
}

async function recolourGreen(c: DiagonalState, labels: readonly MapSymbol[]): Promise<void> {
  for (const label of labels) {
    try {
      await c.mapController!.updateSymbol(label, { textColor: "green" });
    } catch (error) {
      debugLog(controllerExceptionLog, error);
    }
  }
}

/** After an edit: the diagonal's earlier marker goes, one showing the stored length takes its place. */
async function redrawDiagonalMarker(c: DiagonalState, options: DrawDiagonalOptions): Promise<void> {
  try {
    const map = c.mapController!;
    const name = options.linename!;
    const centre = LatLng.fromJson(options.centerlatlng);
    const at = await removeEarlierMarkers(
      map,
      c.diagonalLengthSymbols,
      new Set([`${lengthMarkerPrefix}${name}`, name]),
    );
    const marker = await map.addSymbol(lengthMarkerOptions(c.lineLengths.get(name), centre), { id: name });
    if (at < 0) c.diagonalLengthSymbols.push(marker);
    else c.diagonalLengthSymbols.splice(at, 0, marker);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}

/** Accepts the diagonals when there are exactly n − 3 of them for n vertices. */
export function saveDiagonals(c: DiagonalState): void {
  const drawn = c.diagonalLengthSymbols.length;
  const sidesBeforeClosing = [...c.lineLengths.keys()].filter(
    (name) => name.charCodeAt(1) === name.charCodeAt(0) + 1,
  ).length;
  const required = sidesBeforeClosing - 2;
  if (required >= 2 ? drawn === required : drawn === required && (required === 1 || required === 0)) {
    c.diagonalsSaved.value = true;
    return;
  }
  const t = refusals();
  void showMessageDialog(
    required >= 2 ? t.missingDiagonals({ drawn, required }) : t.missingDiagonal({ drawn, required }),
  );
}

/** Removes every diagonal line and its length; then their markers. Chosen ends stay. */
export async function removeDiagonallayers(c: DiagonalState): Promise<void> {
  const map = c.mapController!;
  for (const name of [...c.diagonalLayerIds]) {
    try {
      await map.removeLayer(name);
      await map.removeSource(name);
      c.lineLengths.delete(name);
    } catch {
      debugLog(layerMissingLog);
    }
  }
  c.diagonalLayerIds.length = 0;
  await c.removeDiagonaSymbols();
}

export async function removeDiagonaSymbols(c: DiagonalState): Promise<void> {
  const symbols = [...c.diagonalLengthSymbols];
  try {
    await c.mapController!.removeSymbols(symbols);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
    return;
  }
  // Markers added meanwhile stay listed, so a later removal still finds them.
  const removed = new Set(symbols);
  const kept = c.diagonalLengthSymbols.filter((symbol) => !removed.has(symbol));
  c.diagonalLengthSymbols.splice(0, c.diagonalLengthSymbols.length, ...kept);
}
