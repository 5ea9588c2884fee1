import type { Hono } from "hono";
import { detail, parseId } from "./http.ts";

/** Longer than any client follows (browsers stop at 20), so every limit can be tried. */
export const MAX_REDIRECT_CHAIN = 30;

/**
 * A chain of redirects for testing clients: /redirect/<n> answers 302 to /redirect/<n - 1>, keeping
 * the query, and /redirect/0 answers JSON. Locations are relative, so no Host is repeated.
 */
export function mountRedirects(app: Hono): void {
  app.get("/redirect/:hops", (c) => {
    const hops = parseId(c.req.param("hops"));
    if (hops === undefined || hops > MAX_REDIRECT_CHAIN)
      return detail(c, 400, `A chain is /redirect/<0 to ${MAX_REDIRECT_CHAIN}>.`);
    if (hops === 0) return c.json({ arrived: true });
    return c.redirect(`/redirect/${hops - 1}${new URL(c.req.url).search}`, 302);
  });
}
