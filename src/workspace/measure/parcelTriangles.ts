// The triangles that the sides and diagonals split a parcel into, found from the lines alone:
// in an outline split by diagonals that do not cross, every three corners joined pairwise by
// lines bound one of the triangles, and there is no other.
import { lineCorners } from "./measuredLines.ts";

export interface ParcelTriangle {
  /** Corner indexes in ascending order. */
  readonly corners: readonly [number, number, number];
  /** The names of its lines, as `lineLengths` holds them: first–second, second–third, first–third. */
  readonly lines: readonly [string, string, string];
}

export interface ParcelSplit {
  readonly triangles: readonly ParcelTriangle[];
  /**
   * True when the lines split the whole outline into triangles: n − 2 of them, every side in
   * one and every diagonal in two. Crossing, missing or extra diagonals leave it false.
   */
  readonly complete: boolean;
}

const pairBase = 65536;
const pairKey = (i: number, j: number) => (i < j ? i * pairBase + j : j * pairBase + i);

export function parcelTriangles(lineNames: Iterable<string>, cornerCount: number): ParcelSplit {
  const lineByPair = new Map<number, string>();
  const neighbours: number[][] = Array.from({ length: cornerCount }, () => []);
  for (const name of lineNames) {
    const corners = lineCorners(name, cornerCount);
    if (!corners) continue;
    const key = pairKey(corners[0], corners[1]);
    if (lineByPair.has(key)) continue;
    lineByPair.set(key, name);
    const [low, high] = corners[0] < corners[1] ? corners : [corners[1], corners[0]];
    neighbours[low].push(high);
  }

  const triangles: ParcelTriangle[] = [];
  const uses = new Map<number, number>();
  for (let i = 0; i < cornerCount; i++) {
    const higher = [...neighbours[i]].sort((x, y) => x - y);
    for (let p = 0; p < higher.length; p++) {
      for (let q = p + 1; q < higher.length; q++) {
        const j = higher[p];
        const k = higher[q];
        const closing = lineByPair.get(pairKey(j, k));
        if (closing === undefined) continue;
        triangles.push({
          corners: [i, j, k],
          lines: [lineByPair.get(pairKey(i, j))!, closing, lineByPair.get(pairKey(i, k))!],
        });
        for (const key of [pairKey(i, j), pairKey(j, k), pairKey(i, k)])
          uses.set(key, (uses.get(key) ?? 0) + 1);
      }
    }
  }
  return { triangles, complete: isWholeSplit(cornerCount, lineByPair, uses, triangles.length) };
}

function isWholeSplit(
  cornerCount: number,
  lineByPair: ReadonlyMap<number, string>,
  uses: ReadonlyMap<number, number>,
  triangleCount: number,
): boolean {
  if (cornerCount < 3 || triangleCount !== cornerCount - 2) return false;
  const isSide = (key: number) => {
    const i = Math.floor(key / pairBase);
    const j = key % pairBase;
    return j === i + 1 || (i === 0 && j === cornerCount - 1);
  };
  for (let i = 0; i < cornerCount; i++) if (!lineByPair.has(pairKey(i, (i + 1) % cornerCount))) return false;
  for (const key of lineByPair.keys()) if ((uses.get(key) ?? 0) !== (isSide(key) ? 1 : 2)) return false;
  return true;
}
