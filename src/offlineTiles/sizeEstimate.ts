// How large a source's tiles are, from a few samples: HEAD requests read for their Content-Length,
// so nothing is downloaded to plan. Where a server does not say, kept figures stand in.
import type { Fetcher, TiledSourceType } from "./styleSources.ts";

/** Typical tile sizes where no sample could be had: urban vector tiles, photo and terrain tiles. */
export function keptFigure(type: TiledSourceType, tileSize: number): number {
  const perPixel = tileSize * tileSize;
  if (type === "vector") return 60_000;
  // Photo tiles run at about a third of a byte per pixel, terrain tiles at about half.
  return Math.round(perPixel * (type === "raster-dem" ? 0.5 : 0.3));
}

export interface SizeSample {
  bytesPerTile: number;
  /** How many of the samples said their size; 0 when the kept figure was used. */
  sampled: number;
}

/** The byte count a HEAD answer declares, or null when it declares none. */
async function declaredBytes(fetcher: Fetcher, url: string): Promise<number | null> {
  try {
    const response = await fetcher(url, { method: "HEAD" });
    if (!response.ok) return null;
    const length = response.headers.get("content-length");
    if (length === null || !/^\d+$/.test(length.trim())) return null;
    return Number(length);
  } catch {
    return null;
  }
}

/** The mean declared size of the sampled tiles, or the kept figure when none declared one. */
export async function sampleTileBytes(
  fetcher: Fetcher,
  urls: readonly string[],
  fallback: number,
): Promise<SizeSample> {
  const sizes = (await Promise.all(urls.map((url) => declaredBytes(fetcher, url)))).filter(
    (size): size is number => size !== null,
  );
  if (sizes.length === 0) return { bytesPerTile: fallback, sampled: 0 };
  return { bytesPerTile: sizes.reduce((a, b) => a + b, 0) / sizes.length, sampled: sizes.length };
}
