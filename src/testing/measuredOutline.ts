// A measured outline on a recording renderer for the tests of the diagonals: the figures, an
// outline saved with its corner labels, taps on those labels, and what the labels show.
import type { MapSymbol } from "../bridge/annotations.ts";
import type { MapGetController } from "../workspace/MapGetController.ts";
import type { Coordinate } from "../workspace/measure/lineNames.ts";
import { settle } from "./connectRecordedMap.ts";
import type { RecordingRenderer } from "./RecordingRenderer.ts";
import { createRecordedWorkspace } from "./recordedWorkspace.ts";

// A square of about 100 m, corners A to D counter-clockwise from the south-west.
export const square: Coordinate[] = [
  [85.4, 27.7],
  [85.401, 27.7],
  [85.401, 27.701],
  [85.4, 27.701],
];
// The middle of AC as the workspace computes it (latitude, longitude), drawn from C.
export const middleAC: [number, number] = [(27.701 + 27.7) / 2, (85.401 + 85.4) / 2];
export const pentagon: Coordinate[] = [...square.slice(0, 3), [85.4005, 27.702], square[3]];

export async function savedOutline(points: Coordinate[]) {
  const recorded = await createRecordedWorkspace();
  recorded.workspace.drawnPoints.push(...points.map((p) => [p[0], p[1]] as Coordinate));
  await recorded.workspace.savePolygonFun();
  await settle();
  return recorded;
}

export function label(c: MapGetController, letter: string): MapSymbol {
  const symbol = c.sideLengthSymbols.find((s) => s.data?.id === letter);
  if (!symbol) throw new Error(`no label ${letter}`);
  return symbol;
}

export async function tap(c: MapGetController, ...letters: string[]): Promise<void> {
  for (const letter of letters) {
    await c.chooseDiagonalEnd(label(c, letter));
    await settle();
  }
}

/** The label texts the symbol layer shows now: the last data sent to the symbol source. */
export function textsOnMap(renderer: RecordingRenderer): string[] {
  const last = renderer.last("source#setGeoJson");
  return last
    ? JSON.parse(last.args.geojson).features.map(
        (f: { properties: { textField: string } }) => f.properties.textField,
      )
    : [];
}

/** The label texts on the map drawn in `colour`. */
export function textsOnMapIn(renderer: RecordingRenderer, colour: string): string[] {
  const last = renderer.last("source#setGeoJson");
  return last
    ? JSON.parse(last.args.geojson)
        .features.filter((f: { properties: { textColor: string } }) => f.properties.textColor === colour)
        .map((f: { properties: { textField: string } }) => f.properties.textField)
    : [];
}

export function colourOf(symbol: MapSymbol): string | undefined {
  return symbol.options.textColor;
}
