// The plan of a ward's base map: which tiles of the current style's sources cover the ward with a
// margin, from the ward's overview zoom down to street level, how many, and about how large. Levels
// are dropped from the deepest down while the estimate exceeds the budget.
import { keptFigure, sampleTileBytes } from "./sizeEstimate.ts";
import { type Fetcher, readStyleSources, type TiledSource } from "./styleSources.ts";
import {
  type Bounds,
  fitZoom,
  grow,
  intersect,
  sizeInMetres,
  type TileRange,
  tileCount,
  tileRange,
} from "./tileMath.ts";
import { tileKey, tileUrl } from "./tileUrl.ts";

export interface PlanOptions {
  /** Grown on every side of the ward; default a tenth of its larger side, at least 100 m. */
  marginMetres?: number;
  /** The screen the overview must fill, in CSS pixels; default a small phone's. */
  screen?: { width: number; height: number };
  /** The deepest map zoom worth keeping: street level. */
  streetZoom?: number;
  /** The most the plan should come to, in bytes. */
  budgetBytes?: number;
  pixelRatio?: number;
  /** Style JSON already at hand, so it is not fetched again. */
  style?: unknown;
}

export const defaultStreetZoom = 17;
export const defaultBudgetBytes = 50_000_000;
const defaultScreen = { width: 360, height: 640 };
/** Tiles sampled per level for the size estimate. */
const samplesPerLevel = 3;
/** What a TileJSON or sprite file is counted as before it is fetched. */
const documentBytes = 20_000;

export interface PlannedLevel {
  sourceId: string;
  range: TileRange;
  tiles: number;
  bytesPerTile: number;
  /** How many samples gave the size; 0 when a kept figure stood in. */
  sampled: number;
  estimatedBytes: number;
}

export interface TilePlan {
  styleUrl: string;
  /** The ward's box grown by the margin: what is kept. */
  area: Bounds;
  overviewZoom: number;
  streetZoom: number;
  pixelRatio: number;
  sources: TiledSource[];
  levels: PlannedLevel[];
  /** Levels left out to stay within the budget. */
  dropped: PlannedLevel[];
  documents: string[];
  /** Tiles and documents together. */
  itemCount: number;
  estimatedBytes: number;
  budgetBytes: number;
}

export interface PlanItem {
  url: string;
  key: string;
}

/** Tile zoom of a map zoom for a source: the renderer floors for vector tiles and rounds for images. */
function tileZoomOf(source: TiledSource, mapZoom: number): number {
  const z = mapZoom + Math.log2(512 / source.tileSize);
  const whole = source.type === "vector" ? Math.floor(z + 1e-9) : Math.round(z);
  return Math.max(source.minzoom, Math.min(Math.floor(source.maxzoom), whole));
}

/** A few tiles of the range spread over it: the middle and two opposite corners. */
function sampleTiles(range: TileRange): Array<{ z: number; x: number; y: number }> {
  const { z, minX, maxX, minY, maxY } = range;
  const picks = [
    { z, x: Math.floor((minX + maxX) / 2), y: Math.floor((minY + maxY) / 2) },
    { z, x: minX, y: minY },
    { z, x: maxX, y: maxY },
  ];
  const seen = new Set<string>();
  return picks
    .filter((t) => !seen.has(`${t.x}/${t.y}`) && seen.add(`${t.x}/${t.y}`))
    .slice(0, samplesPerLevel);
}

export function defaultMargin(ward: Bounds): number {
  const { width, height } = sizeInMetres(ward);
  return Math.max(100, 0.1 * Math.max(width, height));
}

function itemTotal(levels: PlannedLevel[], documents: string[]) {
  return {
    itemCount: levels.reduce((n, l) => n + l.tiles, 0) + documents.length,
    estimatedBytes: Math.round(
      levels.reduce((n, l) => n + l.estimatedBytes, 0) + documents.length * documentBytes,
    ),
  };
}

/** Plans the tiles of the style at `styleUrl` for a ward's box. */
export async function planWardTiles(
  styleUrl: string,
  ward: Bounds,
  fetcher: Fetcher,
  options: PlanOptions = {},
): Promise<TilePlan> {
  const pixelRatio = options.pixelRatio ?? 1;
  const streetZoom = options.streetZoom ?? defaultStreetZoom;
  const budgetBytes = options.budgetBytes ?? defaultBudgetBytes;
  const area = grow(ward, options.marginMetres ?? defaultMargin(ward));
  const overviewZoom = Math.max(
    0,
    Math.min(streetZoom, Math.floor(fitZoom(area, options.screen ?? defaultScreen))),
  );
  const read = await readStyleSources(styleUrl, fetcher, { style: options.style, pixelRatio });

  const candidates: Array<
    Omit<PlannedLevel, "bytesPerTile" | "sampled" | "estimatedBytes"> & { source: TiledSource }
  > = [];
  for (const source of read.sources) {
    const covered = source.bounds ? intersect(area, source.bounds) : area;
    if (!covered) continue;
    const top = tileZoomOf(source, overviewZoom);
    const deepest = tileZoomOf(source, streetZoom);
    for (let z = top; z <= deepest; z++) {
      const range = tileRange(covered, z);
      candidates.push({ source, sourceId: source.id, range, tiles: tileCount(range) });
    }
  }

  const levels: PlannedLevel[] = await Promise.all(
    candidates.map(async ({ source, ...level }) => {
      const urls = sampleTiles(level.range).map((t) =>
        tileUrl(source.templates, t, source.scheme, pixelRatio),
      );
      const sample = await sampleTileBytes(fetcher, urls, keptFigure(source.type, source.tileSize));
      return {
        ...level,
        bytesPerTile: sample.bytesPerTile,
        sampled: sample.sampled,
        estimatedBytes: sample.bytesPerTile * level.tiles,
      };
    }),
  );

  // Over budget: drop the costliest deepest level of any source, but never a source's top level.
  const dropped: PlannedLevel[] = [];
  while (itemTotal(levels, read.documents).estimatedBytes > budgetBytes) {
    const deepestOf = new Map<string, PlannedLevel>();
    const topOf = new Map<string, number>();
    for (const level of levels) {
      const deepest = deepestOf.get(level.sourceId);
      if (!deepest || level.range.z > deepest.range.z) deepestOf.set(level.sourceId, level);
      topOf.set(level.sourceId, Math.min(topOf.get(level.sourceId) ?? level.range.z, level.range.z));
    }
    const droppable = [...deepestOf.values()].filter((l) => l.range.z > (topOf.get(l.sourceId) ?? 0));
    if (droppable.length === 0) break;
    const costliest = droppable.reduce((a, b) => (b.estimatedBytes > a.estimatedBytes ? b : a));
    levels.splice(levels.indexOf(costliest), 1);
    dropped.push(costliest);
  }

  const used = new Set(levels.map((l) => l.sourceId));
  return {
    styleUrl,
    area,
    overviewZoom,
    streetZoom,
    pixelRatio,
    sources: read.sources.filter((s) => used.has(s.id)),
    levels,
    dropped,
    documents: read.documents,
    ...itemTotal(levels, read.documents),
    budgetBytes,
  };
}

/** Every URL the plan keeps, with its key, each key once: documents first, then tiles by level. */
export function planItems(plan: TilePlan): PlanItem[] {
  const byId = new Map(plan.sources.map((s) => [s.id, s]));
  const seen = new Set<string>();
  const items: PlanItem[] = [];
  const add = (url: string) => {
    const key = tileKey(url);
    if (seen.has(key)) return;
    seen.add(key);
    items.push({ url, key });
  };
  for (const url of plan.documents) add(url);
  for (const level of plan.levels) {
    const source = byId.get(level.sourceId);
    if (!source) continue;
    const { z, minX, maxX, minY, maxY } = level.range;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++)
        add(tileUrl(source.templates, { z, x, y }, source.scheme, plan.pixelRatio));
    }
  }
  return items;
}

/** The templates a kept plan's tiles are requested by, and its documents: what the worker watches. */
export function planTemplates(plan: TilePlan): string[] {
  return [...new Set(plan.sources.flatMap((s) => s.templates))];
}
