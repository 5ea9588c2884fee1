// The length of the line being drawn, from the last corner to the cross-hair, for its label.
// One geodesic distance and one format, so it can follow every camera move.

import { type Corner, geodesicLength } from "../../kit/geodesy.ts";
import { liveLengthText } from "./crossCheckTexts.ts";

export interface LiveLength {
  readonly metres: number;
  readonly text: string;
}

/** From the last of `drawnPoints` to `centre` ([longitude, latitude]); null before the first corner. */
export function liveLength(drawnPoints: readonly Corner[], centre: Corner): LiveLength | null {
  const last = drawnPoints.at(-1);
  if (!last) return null;
  const metres = geodesicLength(last, centre);
  return { metres, text: liveLengthText(metres) };
}
