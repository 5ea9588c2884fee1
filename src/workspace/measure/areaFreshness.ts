// Whether the area on show still belongs to the typed lengths. After a length changes it is
// stale, unless the new lengths pass every check of the area calculation, in which case it can
// be calculated again at once without a refusal dialog.
import { parcelTriangles } from "./parcelTriangles.ts";

/** The lengths an area was calculated from ("Area Calculate"), and the area. */
export interface AreaCalculation {
  readonly lengths: ReadonlyMap<string, number>;
  readonly squareMetres: number;
}

export type AreaFreshness =
  /** No area is on show: none calculated, or the calculation refused the lengths. */
  | { readonly state: "none" }
  | { readonly state: "current" }
  | { readonly state: "stale"; readonly changed: readonly string[] }
  | { readonly state: "recalculable"; readonly changed: readonly string[] };

/** Remembers what "Area Calculate" used; the lengths are copied, so later edits do not reach them. */
export function recordAreaCalculation(
  lineLengths: ReadonlyMap<string, number>,
  squareMetres: number,
): AreaCalculation {
  return { lengths: new Map(lineLengths), squareMetres };
}

/** The lines added, removed or given another length since `before`, in the order of `after` then `before`. */
function changedLines(before: ReadonlyMap<string, number>, after: ReadonlyMap<string, number>): string[] {
  const changed: string[] = [];
  for (const [name, length] of after) if (!Object.is(before.get(name), length)) changed.push(name);
  for (const name of before.keys()) if (!after.has(name)) changed.push(name);
  return changed;
}

/**
 * True when the triangle split of the area calculation would accept `lineLengths`: the lines
 * split the outline whole, and every triangle has three lengths above 0 that close.
 */
export function lengthsCalculable(
  lineLengths: ReadonlyMap<string, number>,
  lastVertexLetter: string,
): boolean {
  const cornerCount = lastVertexLetter.charCodeAt(0) - 64;
  const split = parcelTriangles(lineLengths.keys(), cornerCount);
  if (!split.complete) return false;
  return split.triangles.every((triangle) => {
    const [a, b, c] = triangle.lines.map((line) => lineLengths.get(line) ?? 0);
    return a > 0 && b > 0 && c > 0 && a + b >= c && a + c >= b && b + c >= a;
  });
}

export function areaFreshness(
  last: AreaCalculation | null,
  lineLengths: ReadonlyMap<string, number>,
  lastVertexLetter: string,
): AreaFreshness {
  if (!last || !(last.squareMetres > 0)) return { state: "none" };
  const changed = changedLines(last.lengths, lineLengths);
  if (changed.length === 0) return { state: "current" };
  return lengthsCalculable(lineLengths, lastVertexLetter)
    ? { state: "recalculable", changed }
    : { state: "stale", changed };
}
