// The figures of the outline as drawn on the map, to keep beside the typed ones when a measured
// parcel is saved: each line's length and the enclosed area, both geodesic.
import { geodesicArea } from "../../kit/geodesy.ts";
import { checkLines, type MeasurementState } from "./crossCheck.ts";

export interface DrawnFigures {
  /** Metres on the map by line name, for every line whose corners are drawn. */
  readonly lengths: ReadonlyMap<string, number>;
  /** Square metres the outline encloses on the map. */
  readonly areaSquareMetres: number;
}

export function drawnFigures(state: MeasurementState): DrawnFigures {
  const lengths = new Map(checkLines(state).map((line) => [line.name, line.drawn] as const));
  return { lengths, areaSquareMetres: geodesicArea(state.drawnPoints) };
}
