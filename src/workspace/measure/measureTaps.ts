// Which corner or line of the measurement a tap is for. The renderer reports the one feature
// under a finger (a label before the lines and areas under it); what that tap means depends on
// the measuring state: while the diagonals are chosen a corner within a finger's reach wins,
// and a length label always stands for its line.

import type { ReadonlySignal } from "@preact/signals-core";
import type { MapSymbol } from "../../bridge/annotations.ts";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import type { LatLng } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { lengthMarkerPrefix } from "./diagonals.ts";
import { type Coordinate, closedRing, coordinateToLatLng, middle, segmentNames } from "./lineNames.ts";
import { pixelDistance, pixelDistanceToSegment } from "./screenReach.ts";

/** What the meaning of a tap on the measurement depends on, and where a chosen corner goes. */
export interface MeasureTapState {
  readonly mapController: MapViewController | null;
  readonly drawnPoints: readonly Coordinate[];
  readonly sideLengthSymbols: readonly MapSymbol[];
  readonly diagonalLengthSymbols: readonly MapSymbol[];
  readonly diagonalLayerIds: readonly string[];
  readonly polygonSaved: ReadonlySignal<boolean>;
  readonly diagonalsSaved: ReadonlySignal<boolean>;
  chooseDiagonalEnd(symbol: MapSymbol): Promise<void>;
}

/** How far from a corner, in screen pixels, a tap still means that corner. */
export const cornerReachPx = 20;
/** How far from a line a tap still lands on it: the renderer's finger box around the line. */
export const lineReachPx = 6;

/** A line of the measurement, as its feature's properties name it. */
export type MeasuredLine =
  | { customType: "measuringLine"; name: string }
  | { customType: "diagonal"; name: string; centerLatng: number[] };

/** What a tap on the measurement means. */
export type MeasureTap =
  /** Choose this vertex label as a diagonal end. */
  | { kind: "corner"; label: MapSymbol }
  /** Open this line's length dialog. */
  | { kind: "line"; line: MeasuredLine }
  /** Nothing more: the tap was on a label that means nothing here, or is answered elsewhere. */
  | { kind: "done" }
  /** Not the measurement's own: the feature as reported decides. */
  | { kind: "feature" };

export function isChoosingDiagonals(c: MeasureTapState): boolean {
  return c.polygonSaved.peek() && !c.diagonalsSaved.peek();
}

function dataId(symbol: MapSymbol): string {
  return String(symbol.data?.id);
}

function isVertexLabel(symbol: MapSymbol): boolean {
  const id = symbol.data?.id;
  return typeof id === "string" && id.length === 1;
}

function zoomOf(c: MeasureTapState): number | undefined {
  return c.mapController?.currentCameraPosition?.zoom;
}

/** The nearest corner's label within reach of `at`, while the outline's letters are on the map. */
export function cornerInReach(c: MeasureTapState, at: LatLng): MapSymbol | undefined {
  const zoom = zoomOf(c);
  if (zoom === undefined) return undefined;
  let nearest: MapSymbol | undefined;
  let nearestDistance = cornerReachPx;
  for (const label of c.sideLengthSymbols) {
    const corner = label.options.geometry;
    if (!isVertexLabel(label) || !corner) continue;
    const distance = pixelDistance(at, corner, zoom);
    if (distance <= nearestDistance) {
      nearest = label;
      nearestDistance = distance;
    }
  }
  return nearest;
}

/** The line a length label stands for. */
function lineOfMarker(c: MeasureTapState, marker: MapSymbol): MeasuredLine | undefined {
  const id = dataId(marker);
  if (c.sideLengthSymbols.includes(marker)) {
    const index = Number(id.slice(lengthMarkerPrefix.length));
    const name = segmentNames(c.drawnPoints)[index];
    return name === undefined ? undefined : { customType: "measuringLine", name };
  }
  const centre = marker.options.geometry;
  if (!centre) return undefined;
  // A fresh marker is "lengthmarker" and the name; one placed after an edit is the name alone.
  const name = id.startsWith(lengthMarkerPrefix) ? id.slice(lengthMarkerPrefix.length) : id;
  return { customType: "diagonal", name, centerLatng: centre.toJson() };
}

/** The side or diagonal nearest to `at`, if one is within the line reach. */
export function lineUnder(c: MeasureTapState, at: LatLng): MeasuredLine | undefined {
  const zoom = zoomOf(c);
  if (zoom === undefined) return undefined;
  const corners = c.drawnPoints.map(coordinateToLatLng);
  const ring = closedRing(c.drawnPoints).map(coordinateToLatLng);
  const candidates: Array<{ line: MeasuredLine; from: LatLng; to: LatLng }> = segmentNames(c.drawnPoints).map(
    (name, i) => ({ line: { customType: "measuringLine", name }, from: ring[i], to: ring[i + 1] }),
  );
  for (const name of new Set(c.diagonalLayerIds)) {
    const from = corners[name.charCodeAt(0) - 65];
    const to = corners[name.charCodeAt(1) - 65];
    if (!from || !to) continue;
    const centre = middle(from, to).toJson();
    candidates.push({ line: { customType: "diagonal", name, centerLatng: centre }, from, to });
  }
  let nearest: MeasuredLine | undefined;
  let nearestDistance = lineReachPx;
  for (const { line, from, to } of candidates) {
    const distance = pixelDistanceToSegment(at, from, to, zoom);
    if (distance <= nearestDistance) {
      nearest = line;
      nearestDistance = distance;
    }
  }
  return nearest;
}

function heldSymbol(c: MeasureTapState, id: unknown): MapSymbol | undefined {
  if (typeof id !== "string") return undefined;
  return (
    c.sideLengthSymbols.find((symbol) => symbol.id === id) ??
    c.diagonalLengthSymbols.find((symbol) => symbol.id === id)
  );
}

/**
 * What a tap on the feature with id `featureId` at `at` means for the measurement (`featureId`
 * undefined: a tap on no feature at all).
 */
export function measureTap(c: MeasureTapState, featureId: unknown, at: LatLng): MeasureTap {
  const symbol = heldSymbol(c, featureId);
  if (isChoosingDiagonals(c)) {
    // A letter under the finger goes to the choice through the symbol taps.
    if (symbol && isVertexLabel(symbol)) return { kind: "done" };
    const label = cornerInReach(c, at);
    if (label) return { kind: "corner", label };
  }
  if (!symbol) return { kind: "feature" };
  // Outside the choice a letter means nothing; a line under it still takes the tap.
  const line = isVertexLabel(symbol) ? lineUnder(c, at) : lineOfMarker(c, symbol);
  return line ? { kind: "line", line } : { kind: "done" };
}

/** Chooses the corner as a tap on its letter would. */
export function chooseCorner(c: MeasureTapState, label: MapSymbol): void {
  c.chooseDiagonalEnd(label).catch((error: unknown) => debugLog(controllerExceptionLog, error));
}

/** A tap on no feature: near a corner while the diagonals are chosen, it chooses that corner. */
export function onMapTap(c: MeasureTapState, at: LatLng): void {
  const meant = measureTap(c, undefined, at);
  if (meant.kind === "corner") chooseCorner(c, meant.label);
}
