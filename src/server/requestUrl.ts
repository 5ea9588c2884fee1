// How a request URL is formed from the client's base URL, a path and the query parameters.

export type QueryValue = string | number | boolean;
export type QueryParameters = Record<string, QueryValue | readonly QueryValue[]>;

/**
 * A path beginning with "http:" or "https:" is used alone; otherwise it is appended to the
 * base URL and every "//" after the scheme's ":/" becomes "/", so a slash on both sides of
 * the join is written once.
 */
export function joinRequestUrl(baseUrl: string, path: string): string {
  if (path.startsWith("http:") || path.startsWith("https:")) return path;
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf(":/");
  if (schemeEnd < 0) return joined.replaceAll("//", "/");
  const head = joined.slice(0, schemeEnd + 2);
  return head + joined.slice(schemeEnd + 2).replaceAll("//", "/");
}

/** Appends the URL-encoded parameters after "?", or after "&" when the URL already holds a "?". */
export function appendQuery(url: string, queryParameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(queryParameters)) {
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(one))}`);
  }
  if (pairs.length === 0) return url;
  return url + (url.includes("?") ? "&" : "?") + pairs.join("&");
}
