// The base styles and the font files they name, kept by the service worker so that a once-loaded
// app still draws its map text with no network. Tiles are never kept: they stay network only.

import { isJsonMap } from "../kit/jsonRead.ts";

export const baseStyleCacheName = "vorn-base-styles";

/** The part of the Cache Storage API used here; tests pass an in-memory one. */
export interface StyleCache {
  put(request: string, response: Response): Promise<void>;
}

export interface BaseStyleCacheResult {
  styles: string[];
  fonts: string[];
  failed: string[];
}

function absolute(url: string, base: string): string | null {
  try {
    const resolved = new URL(url, base);
    return /^https?:$/.test(resolved.protocol) ? resolved.href : null;
  } catch {
    return null;
  }
}

/**
 * The font files a style's "font-faces" names: each entry is a URL, or a list of faces with a
 * "url" each. Relative URLs count from the style's own address; anything else is skipped.
 */
export function fontUrlsOf(style: unknown, styleUrl: string): string[] {
  const faces = isJsonMap(style) ? style["font-faces"] : undefined;
  if (!isJsonMap(faces)) return [];
  const urls = new Set<string>();
  const add = (value: unknown) => {
    const url = typeof value === "string" ? value : isJsonMap(value) ? value.url : undefined;
    if (typeof url !== "string") return;
    const resolved = absolute(url, styleUrl);
    if (resolved) urls.add(resolved);
  };
  for (const entry of Object.values(faces)) {
    if (Array.isArray(entry)) entry.forEach(add);
    else add(entry);
  }
  return [...urls];
}

/**
 * Fetches every base style and every font file they name into `cache`. Best effort: a style or a
 * font that cannot be had is reported in `failed` and the rest is still kept, so one missing file
 * never costs the whole offline start.
 */
export async function cacheBaseStyles(
  styleUrls: readonly string[],
  cache: StyleCache,
  fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<BaseStyleCacheResult> {
  const result: BaseStyleCacheResult = { styles: [], fonts: [], failed: [] };
  const fontUrls = new Set<string>();

  await Promise.all(
    [...new Set(styleUrls)].map(async (url) => {
      try {
        const response = await fetcher(url);
        // Only a good style is kept: a portal's page kept as the copy would blank every later start.
        const style = await styleOf(response);
        if (style === null) throw new Error(`not a style (status ${response.status})`);
        await cache.put(url, response);
        for (const font of fontUrlsOf(style, url)) fontUrls.add(font);
        result.styles.push(url);
      } catch {
        result.failed.push(url);
      }
    }),
  );
  await Promise.all(
    [...fontUrls].map(async (url) => {
      try {
        const response = await fetcher(url);
        if (!isGoodFont(response)) throw new Error(`not a font (status ${response.status})`);
        await cache.put(url, response);
        result.fonts.push(url);
      } catch {
        result.failed.push(url);
      }
    }),
  );
  return result;
}

/**
 * The style an answer holds, or null when it is not a good one: not a 2xx, not JSON, or JSON that
 * is not a style (a style has its sources and its layers). Reads a clone, so the answer stays whole.
 */
export async function styleOf(response: Response): Promise<Record<string, unknown> | null> {
  if (!response.ok) return null;
  try {
    const style: unknown = JSON.parse(await response.clone().text());
    return isJsonMap(style) && isJsonMap(style.sources) && Array.isArray(style.layers) ? style : null;
  } catch {
    return null;
  }
}

/** A font answer worth keeping: a 2xx that is not a web page (a portal answers fonts with its page too). */
export function isGoodFont(response: Response): boolean {
  return response.ok && !/^text\/html\b/i.test(response.headers.get("content-type") ?? "");
}

const fontFile = /\.(woff2?|ttf|otf)$/i;

/** Whether a request is one the base-style cache answers when the network cannot. */
export function isBaseStyleRequest(url: URL, destination: string, styleUrls: readonly string[]): boolean {
  if (destination === "font" || fontFile.test(url.pathname)) return true;
  return isStyleUrl(url, styleUrls);
}

/** Whether `url` is one of the base styles themselves (not one of their fonts). */
export function isStyleUrl(url: URL, styleUrls: readonly string[]): boolean {
  return styleUrls.some((styleUrl) => absolute(styleUrl, url.href) === url.href);
}

/** A URL fit for a log line: a style URL may carry the map vendor's access token in its query. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
