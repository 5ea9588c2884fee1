// The base styles and the font files they name, kept by the service worker so that a once-loaded
// app still draws its map text with no network. Tiles are never kept: they stay network only.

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

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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
  const faces = isMap(style) ? style["font-faces"] : undefined;
  if (!isMap(faces)) return [];
  const urls = new Set<string>();
  const add = (value: unknown) => {
    const url = typeof value === "string" ? value : isMap(value) ? value.url : undefined;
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

  const keep = async (url: string): Promise<Response | null> => {
    try {
      const response = await fetcher(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      await cache.put(url, response.clone());
      return response;
    } catch {
      result.failed.push(url);
      return null;
    }
  };

  await Promise.all(
    [...new Set(styleUrls)].map(async (url) => {
      const response = await keep(url);
      if (!response) return;
      try {
        for (const font of fontUrlsOf(await response.json(), url)) fontUrls.add(font);
        result.styles.push(url);
      } catch {
        result.failed.push(url);
      }
    }),
  );
  await Promise.all(
    [...fontUrls].map(async (url) => {
      if (await keep(url)) result.fonts.push(url);
    }),
  );
  return result;
}

const fontFile = /\.(woff2?|ttf|otf)$/i;

/** Whether a request is one the base-style cache answers when the network cannot. */
export function isBaseStyleRequest(url: URL, destination: string, styleUrls: readonly string[]): boolean {
  if (destination === "font" || fontFile.test(url.pathname)) return true;
  return styleUrls.some((styleUrl) => absolute(styleUrl, url.href) === url.href);
}

/** A URL fit for a log line: a style URL may carry the map vendor's access token in its query. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
