// How the service worker answers a base style or a font it keeps a copy of: the network first,
// so a fresh style wins whenever one comes; the copy whenever the network gives no good answer
// (no connection, a 503, a captive portal's page), since a bad style blanks the whole base map.
import { isGoodFont, styleOf } from "./baseStyleCache.ts";

/** The part of a Cache Storage cache used here; tests pass an in-memory one. */
export interface KeptCopies {
  match(request: Request): Promise<Response | undefined>;
  put(request: Request, response: Response): Promise<void>;
}

export type KeptKind = "style" | "font";

async function isGood(response: Response, kind: KeptKind): Promise<boolean> {
  return kind === "style" ? (await styleOf(response)) !== null : isGoodFont(response);
}

/**
 * The answer to `request`: the network's when it is good (it then replaces the copy), else the
 * kept copy, else the network's own answer or failure, which the renderer then reports.
 */
export async function answerFromNetworkOrCopy(
  request: Request,
  kind: KeptKind,
  copies: KeptCopies,
  fetcher: (request: Request) => Promise<Response> = (r) => fetch(r),
): Promise<Response> {
  let network: Response;
  try {
    network = await fetcher(request);
  } catch (error) {
    const kept = await copies.match(request).catch(() => undefined);
    if (kept) return kept;
    throw error;
  }
  if (await isGood(network, kind)) {
    // A copy that cannot be stored (a full disk) still leaves the fresh answer.
    await copies.put(request, network.clone()).catch(() => {});
    return network;
  }
  return (await copies.match(request).catch(() => undefined)) ?? network;
}
