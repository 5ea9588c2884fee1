// What of a base style can be kept: its tiled sources (vector, raster, terrain) with their tile
// templates, zoom range, tile size and extent, read from the style or its sources' TileJSON as the
// renderer reads them, and the small documents the map needs besides (TileJSON, sprite).

import { isJsonMap } from "../kit/jsonRead.ts";
import { type Bounds, boundsFromList } from "./tileMath.ts";
import type { TileScheme } from "./tileUrl.ts";

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

export type TiledSourceType = "vector" | "raster" | "raster-dem";

export interface TiledSource {
  id: string;
  type: TiledSourceType;
  /** Absolute URL templates, in the source's order (the renderer picks one by tile). */
  templates: string[];
  minzoom: number;
  maxzoom: number;
  tileSize: number;
  scheme: TileScheme;
  /** Where the source has tiles at all; null when it does not say. */
  bounds: Bounds | null;
}

export interface StyleSources {
  styleUrl: string;
  sources: TiledSource[];
  /** TileJSON and sprite files: without them the map cannot use the tiles. */
  documents: string[];
}

type Json = Record<string, unknown>;

/** An absolute URL; a template's placeholders keep their braces, which URL parsing would encode. */
function absolute(url: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return new URL(url, base).href.replace(/%7B([a-z0-9-]+)%7D/gi, "{$1}");
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

async function getJson(fetcher: Fetcher, url: string): Promise<Json> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const body: unknown = await response.json();
  if (!isJsonMap(body)) throw new Error(`${url} is not a JSON object`);
  return body;
}

/** The sprite files the renderer asks for: "<base>[@2x].json" and ".png", the query kept last. */
export function spriteUrls(sprite: unknown, styleUrl: string, pixelRatio: number): string[] {
  const bases =
    typeof sprite === "string"
      ? [sprite]
      : Array.isArray(sprite)
        ? sprite.flatMap((entry) => (isJsonMap(entry) && typeof entry.url === "string" ? [entry.url] : []))
        : [];
  const ratio = pixelRatio > 1 ? "@2x" : "";
  return bases.flatMap((base) => {
    const url = absolute(base, styleUrl);
    const cut = url.indexOf("?");
    const [path, query] = cut === -1 ? [url, ""] : [url.slice(0, cut), url.slice(cut)];
    return [".json", ".png"].map((extension) => `${path}${ratio}${extension}${query}`);
  });
}

/** One source of the style as the renderer will use it; null for a kind that has no tiles. */
async function tiledSource(
  id: string,
  declared: Json,
  styleUrl: string,
  fetcher: Fetcher,
  documents: string[],
) {
  const type = declared.type;
  if (type !== "vector" && type !== "raster" && type !== "raster-dem") return null;
  let fields: Json = declared;
  let base = styleUrl;
  if (typeof declared.url === "string") {
    const tileJsonUrl = absolute(declared.url, styleUrl);
    documents.push(tileJsonUrl);
    // The style's own fields win over the TileJSON's, as in the renderer.
    fields = { ...(await getJson(fetcher, tileJsonUrl)), ...withoutUndefined(declared) };
    if (!Array.isArray(declared.tiles)) base = tileJsonUrl;
  }
  const tiles = Array.isArray(fields.tiles) ? fields.tiles.filter((t) => typeof t === "string") : [];
  if (tiles.length === 0) return null;
  const source: TiledSource = {
    id,
    type,
    templates: tiles.map((t) => absolute(t as string, base)),
    minzoom: finite(fields.minzoom) ? fields.minzoom : 0,
    maxzoom: finite(fields.maxzoom) ? fields.maxzoom : 22,
    // Vector tiles are always 512 to the renderer.
    tileSize:
      type === "vector" ? 512 : finite(fields.tileSize) && fields.tileSize >= 16 ? fields.tileSize : 512,
    scheme: fields.scheme === "tms" ? "tms" : "xyz",
    bounds: Array.isArray(fields.bounds) ? boundsFromList(fields.bounds) : null,
  };
  return source;
}

function withoutUndefined(declared: Json): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(declared))
    if (value !== undefined && key !== "url") out[key] = value;
  return out;
}

/**
 * Reads the style at `styleUrl` (or the given style object) and its sources. A source whose
 * TileJSON cannot be had makes the whole reading fail: keeping half a base map would look whole.
 */
export async function readStyleSources(
  styleUrl: string,
  fetcher: Fetcher,
  options: { style?: unknown; pixelRatio?: number } = {},
): Promise<StyleSources> {
  const style = options.style ?? (await getJson(fetcher, styleUrl));
  if (!isJsonMap(style) || !isJsonMap(style.sources)) throw new Error("The style has no sources");
  const documents: string[] = [];
  const sources: TiledSource[] = [];
  for (const [id, declared] of Object.entries(style.sources)) {
    if (!isJsonMap(declared)) continue;
    const source = await tiledSource(id, declared, styleUrl, fetcher, documents);
    if (source) sources.push(source);
  }
  documents.push(...spriteUrls(style.sprite, styleUrl, options.pixelRatio ?? 1));
  return { styleUrl, sources, documents: [...new Set(documents)] };
}
