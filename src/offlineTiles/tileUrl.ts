// Tile URLs as the renderer makes them from a source's templates, the key a kept tile is filed
// under (its URL without secrets), and matchers that tell a kept source's tile requests apart.

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

export type TileScheme = "xyz" | "tms";

const WORLD_EXTENT = 2 * Math.PI * 6_378_137;

function quadkey({ z, x, y }: TileAddress): string {
  let key = "";
  for (let i = z; i > 0; i--) {
    const mask = 1 << (i - 1);
    key += String((x & mask ? 1 : 0) + (y & mask ? 2 : 0));
  }
  return key;
}

function bbox3857({ z, x, y }: TileAddress): string {
  const tiles = 2 ** z;
  const size = WORLD_EXTENT / tiles;
  const minX = -WORLD_EXTENT / 2;
  const minY = -WORLD_EXTENT / 2;
  const row = tiles - y - 1;
  return `${minX + x * size},${minY + row * size},${minX + (x + 1) * size},${minY + (row + 1) * size}`;
}

/**
 * The URL the renderer asks for: the template picked by (x + y) among several, and the same
 * placeholders filled the same way, or the kept copy would be filed under another name.
 */
export function tileUrl(
  templates: readonly string[],
  tile: TileAddress,
  scheme: TileScheme = "xyz",
  pixelRatio = 1,
): string {
  const { z, x, y } = tile;
  return templates[(x + y) % templates.length]
    .replace(/{prefix}/g, (x % 16).toString(16) + (y % 16).toString(16))
    .replace(/{z}/g, String(z))
    .replace(/{x}/g, String(x))
    .replace(/{y}/g, String(scheme === "tms" ? 2 ** z - y - 1 : y))
    .replace(/{ratio}/g, pixelRatio > 1 ? "@2x" : "")
    .replace(/{quadkey}/g, quadkey(tile))
    .replace(/{bbox-epsg-3857}/g, () => bbox3857(tile))
    .replace(/{bbox}/g, () => bbox3857(tile));
}

/** Query parameters that carry credentials: never part of a key, never stored. */
const SECRET_PARAMETERS = new Set([
  "access_token",
  "accesstoken",
  "token",
  "key",
  "apikey",
  "api_key",
  "api-key",
  "secret",
  "signature",
  "sig",
]);

/**
 * The URL a kept copy is filed under: the request's URL without credentials or fragment. The rest
 * of the query stays exactly as written, so a key never differs from its URL by encoding alone.
 */
export function tileKey(url: string): string {
  let href = url;
  try {
    // As the browser writes a request's URL: the kept copy is looked up by that.
    href = new URL(url).href;
  } catch {
    // Not a URL: filed as it stands.
  }
  const hash = href.indexOf("#");
  const bare = hash === -1 ? href : href.slice(0, hash);
  const query = bare.indexOf("?");
  if (query === -1) return bare;
  const kept = bare
    .slice(query + 1)
    .split("&")
    .filter((part) => {
      if (part === "") return false;
      const name = part.split("=", 1)[0];
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // A malformed name is no credential we know of.
      }
      return !SECRET_PARAMETERS.has(decoded.toLowerCase());
    });
  return kept.length === 0 ? bare.slice(0, query) : `${bare.slice(0, query)}?${kept.join("&")}`;
}

const placeholder = /{(z|x|y|prefix|ratio|quadkey|bbox-epsg-3857|bbox)}/g;
const patterns: Record<string, string> = {
  z: "\\d+",
  x: "\\d+",
  y: "\\d+",
  prefix: "[0-9a-f]{2}",
  ratio: "(?:@2x)?",
  quadkey: "[0-3]*",
  "bbox-epsg-3857": "[-0-9.,e+]+",
  bbox: "[-0-9.,e+]+",
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A template without its secrets, placeholders kept: what a kept source is known by. */
export function templateKey(template: string): string {
  // Placeholders are marked first so that URL parsing leaves them alone.
  const marked = template.replace(placeholder, (_all, name: string) => `__tile_${name}__`);
  return tileKey(marked).replace(/__tile_([a-z0-9-]+)__/g, "{$1}");
}

/** A test of keys (URLs without secrets) against one template, its own secrets dropped the same way. */
export function templateMatcher(template: string): RegExp {
  const marked = templateKey(template).replace(placeholder, (_all, name: string) => `__tile_${name}__`);
  const parts = marked.split(/__tile_([a-z0-9-]+)__/);
  let source = "";
  parts.forEach((part, index) => {
    source += index % 2 === 0 ? escapeRegExp(part) : (patterns[part] ?? escapeRegExp(part));
  });
  return new RegExp(`^${source}$`);
}
