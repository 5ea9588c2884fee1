// Which corners a line name joins. Corner i carries the letter with code 65 + i, so a side, the
// closing side ("DA") and a diagonal ("AC") all name their two corners by their letters.

import { type Corner, geodesicLength } from "../../kit/geodesy.ts";
import { vertexLetter } from "./lineNames.ts";

function letterIndex(name: string, at: number): number {
  return name.charCodeAt(at) - 65;
}

/** The two corners joined by the line `name`, or undefined when the outline has no such line. */
export function lineCorners(name: string, cornerCount: number): [number, number] | undefined {
  if (name.length !== 2) return undefined;
  const from = letterIndex(name, 0);
  const to = letterIndex(name, 1);
  const inOutline = (index: number) => index >= 0 && index < cornerCount;
  if (!inOutline(from) || !inOutline(to) || from === to) return undefined;
  return [from, to];
}

/** The geodesic length on the map of the line `name`, or undefined when its corners are not drawn. */
export function drawnLineLength(drawnPoints: readonly Corner[], name: string): number | undefined {
  const corners = lineCorners(name, drawnPoints.length);
  if (!corners) return undefined;
  return geodesicLength(drawnPoints[corners[0]], drawnPoints[corners[1]]);
}

/** A triangle's name: its corners' letters in ascending order ("ACD"). */
export function triangleName(corners: readonly [number, number, number]): string {
  return [...corners]
    .sort((x, y) => x - y)
    .map(vertexLetter)
    .join("");
}
