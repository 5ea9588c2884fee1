// The service worker's side of kept base maps: requests for the tiles and documents of a kept
// source go to the network first, and only when the network fails to the kept copy; a tile that
// was never kept fails as it would without the worker.
import { templateMatcher, tileKey } from "./tileUrl.ts";

export interface WatchedRequests {
  templates: string[];
  documents: string[];
}

export interface KeptTileRouteDeps {
  /** What is kept, as the index says (every kept ward's templates and document keys). */
  readWatched: () => Promise<WatchedRequests>;
  match: (key: string) => Promise<Response | undefined>;
  fetcher: (request: Request) => Promise<Response>;
  /** URL prefixes that are never tiles (the app's services): left alone even before the list is read. */
  neverTiles: readonly string[];
}

export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
  destination: string;
}

export class KeptTileRoute {
  private matchers: RegExp[] = [];
  private documents = new Set<string>();
  private loaded = false;
  private loading: Promise<void>;

  constructor(private readonly deps: KeptTileRouteDeps) {
    this.loading = this.load();
  }

  /** Reads the list again; the pages ask for it after every change. */
  refresh(): Promise<void> {
    this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const watched = await this.deps.readWatched();
      this.matchers = watched.templates.map(templateMatcher);
      this.documents = new Set(watched.documents);
    } catch {
      // No index (nothing was ever kept, or it cannot be opened): nothing is answered from a copy.
      this.matchers = [];
      this.documents = new Set();
    }
    this.loaded = true;
  }

  private isKept(url: string): boolean {
    const key = tileKey(url);
    return this.documents.has(key) || this.matchers.some((m) => m.test(key));
  }

  /**
   * Whether to take the request. The decision is synchronous, but a worker woken by a tile request
   * has not read its list yet: until it has, any plain fetch or image that is not one of the app's
   * services is taken, and passed on unchanged if it turns out not to be a kept source's.
   */
  takes(request: RequestFacts): boolean {
    if (request.method !== "GET" || request.mode === "navigate") return false;
    if (this.loaded) return this.isKept(request.url);
    if (this.deps.neverTiles.some((prefix) => request.url.startsWith(prefix))) return false;
    return request.destination === "" || request.destination === "image";
  }

  async handle(request: Request): Promise<Response> {
    await this.loading;
    if (!this.isKept(request.url)) return this.deps.fetcher(request);
    try {
      return await this.deps.fetcher(request);
    } catch (error) {
      const kept = await this.deps.match(tileKey(request.url));
      if (kept) return kept;
      throw error;
    }
  }
}
