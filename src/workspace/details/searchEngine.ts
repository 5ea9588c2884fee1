// The saved wards' indexes and the messages that ask them, the same on the page and in the search
// worker: the page keeps small wards itself and hands large ones to the worker.
import { mergeHits, type SearchHit } from "./SearchHit.ts";
import {
  buildWardIndex,
  defaultSearchLimit,
  searchWardIndex,
  type WardIndex,
  type WardSearchOptions,
} from "./wardIndex.ts";

export type SearchRequest =
  | { type: "index"; id: number; ward: string; label: string; text: string }
  | { type: "search"; id: number; wards: string[]; query: string; options: WardSearchOptions }
  | { type: "drop"; ward: string };

export type SearchReply =
  | { type: "indexed"; id: number; features: number }
  | { type: "failed"; id: number; message: string }
  | { type: "results"; id: number; hits: SearchHit[] };

/** A ward file that is not JSON: indexing it again would fail again. */
export class UnreadableWardError extends Error {
  override name = "UnreadableWardError";
}

/** Where indexes live and are asked. */
export interface SearchEngine {
  /** Builds the index of a ward file's text under `ward`; answers how many features it holds. */
  index(ward: string, label: string, text: string): Promise<number>;
  search(wards: readonly string[], query: string, options: WardSearchOptions): Promise<SearchHit[]>;
  drop(ward: string): void;
}

/** The indexes themselves, keyed by ward (its file's path). */
export class WardIndexes {
  private readonly indexes = new Map<string, WardIndex>();

  /** Throws when the text is not JSON; anything else in it simply finds nothing. */
  index(ward: string, label: string, text: string): number {
    let geojson: unknown;
    try {
      geojson = JSON.parse(text);
    } catch (error) {
      throw new UnreadableWardError(error instanceof Error ? error.message : String(error));
    }
    const index = buildWardIndex(label, geojson);
    this.indexes.set(ward, index);
    return index.features.length;
  }

  search(wards: readonly string[], query: string, options: WardSearchOptions): SearchHit[] {
    const limit = options.limit ?? defaultSearchLimit;
    const hits = wards.flatMap((ward) => {
      const index = this.indexes.get(ward);
      return index ? searchWardIndex(index, query, options) : [];
    });
    return wards.length > 1 ? mergeHits(hits, [], limit) : hits;
  }

  drop(ward: string): void {
    this.indexes.delete(ward);
  }
}

/** The worker's side of the conversation: one reply per request that asks for one. */
export function handleSearchRequest(indexes: WardIndexes, request: SearchRequest): SearchReply | undefined {
  switch (request.type) {
    case "index":
      try {
        return {
          type: "indexed",
          id: request.id,
          features: indexes.index(request.ward, request.label, request.text),
        };
      } catch (error) {
        return {
          type: "failed",
          id: request.id,
          message: error instanceof Error ? error.message : String(error),
        };
      }
    case "search":
      return {
        type: "results",
        id: request.id,
        hits: indexes.search(request.wards, request.query, request.options),
      };
    case "drop":
      indexes.drop(request.ward);
      return undefined;
  }
}

/** The engine on the page: for wards small enough that indexing them holds up no frame. */
export class LocalSearchEngine implements SearchEngine {
  private readonly indexes = new WardIndexes();

  async index(ward: string, label: string, text: string): Promise<number> {
    return this.indexes.index(ward, label, text);
  }

  async search(wards: readonly string[], query: string, options: WardSearchOptions): Promise<SearchHit[]> {
    return this.indexes.search(wards, query, options);
  }

  drop(ward: string): void {
    this.indexes.drop(ward);
  }
}

/** The part of a Worker used here, so tests can put an in-process one in its place. */
export interface WorkerLike {
  postMessage(message: SearchRequest): void;
  addEventListener(type: "message", listener: (event: { data: SearchReply }) => void): void;
  addEventListener(type: "error", listener: (event: unknown) => void): void;
  terminate(): void;
}

/** The engine in the search worker, for large wards: their text is decoded and indexed there. */
export class WorkerSearchEngine implements SearchEngine {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(reply: SearchReply): void; reject(error: Error): void }
  >();
  private broken: Error | undefined;

  constructor(private readonly worker: WorkerLike) {
    worker.addEventListener("message", (event) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data);
    });
    worker.addEventListener("error", () => {
      this.broken = new Error("The search worker stopped");
      for (const waiting of this.pending.values()) waiting.reject(this.broken);
      this.pending.clear();
    });
  }

  private ask(request: SearchRequest & { id: number }): Promise<SearchReply> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  async index(ward: string, label: string, text: string): Promise<number> {
    const reply = await this.ask({ type: "index", id: this.nextId++, ward, label, text });
    if (reply.type === "failed") throw new UnreadableWardError(reply.message);
    return reply.type === "indexed" ? reply.features : 0;
  }

  async search(wards: readonly string[], query: string, options: WardSearchOptions): Promise<SearchHit[]> {
    const reply = await this.ask({ type: "search", id: this.nextId++, wards: [...wards], query, options });
    return reply.type === "results" ? reply.hits : [];
  }

  drop(ward: string): void {
    if (!this.broken) this.worker.postMessage({ type: "drop", ward });
  }

  terminate(): void {
    this.worker.terminate();
  }
}
