// Network-first response cache. A 2xx answer is stored on both levels; when a request then
// fails (no response, time-out, non-2xx) a live entry answers instead, marked as cached.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { LRUCache } from "lru-cache";
import { debugLog } from "../kit/debugLog";
import { diskDelete, diskGet, diskPut, type StoredResponse } from "./cacheDatabase";
import { bodySize, DeferredJson, defersJson, parseOrText, readBodyText } from "./deferredJson";

export const CACHE_MAX_AGE_SECONDS = 604800;
export const CACHE_MEMORY_ENTRIES = 100;
/** The memory level's bound in bytes (its entries counted as the JavaScript strings they hold). */
export const CACHE_MEMORY_BYTES = 32 * 1024 * 1024;
/** An entry larger than this share of the memory level is kept on disk only. */
export const CACHE_MEMORY_ENTRY_SHARE = 1 / 4;
/** Added to a response that was answered from the cache. */
export const CACHE_MARKER_HEADER = "x-vorn-from-cache";
/** Method used in the key of a request that names none. */
const DEFAULT_METHOD = "POST";

/** Per-request cache options; a request without them bypasses the cache. */
export interface CacheRequestOptions {
  maxAgeSeconds: number;
}

declare module "axios" {
  interface AxiosRequestConfig {
    cacheOptions?: CacheRequestOptions;
  }
}

export function cacheKey(method: string | undefined, url: string): string {
  const verb = (method ?? DEFAULT_METHOD).toUpperCase();
  try {
    const parsed = new URL(url);
    return `${verb} ${parsed.host}${parsed.pathname}${parsed.search}`;
  } catch {
    return `${verb} ${url}`;
  }
}

export function headerLists(headers: AxiosResponse["headers"] | undefined): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  if (!headers) return lists;
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    lists[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return lists;
}

export class ResponseCache {
  // Counted in bytes as well as entries: a hundred province lists of 40 MB must not sit in the heap.
  private readonly memory = new LRUCache<string, StoredResponse>({
    max: CACHE_MEMORY_ENTRIES,
    maxSize: CACHE_MEMORY_BYTES,
    maxEntrySize: CACHE_MEMORY_BYTES * CACHE_MEMORY_ENTRY_SHARE,
    sizeCalculation: entryBytes,
  });

  /** Registers the cache on a client; it must be registered before any other handler. */
  install(client: AxiosInstance): void {
    client.interceptors.response.use(
      async (response) => {
        const options = response.config.cacheOptions;
        if (options) await this.store(keyOf(response.config), response, options);
        return response;
      },
      async (failure: unknown) => {
        const config = failure instanceof AxiosError ? failure.config : undefined;
        if (!config?.cacheOptions) throw failure;
        const entry = await this.lookup(keyOf(config));
        if (!entry) throw failure;
        return await answerFrom(entry, config);
      },
    );
  }

  async store(key: string, response: AxiosResponse, options: CacheRequestOptions): Promise<void> {
    // A deferred answer is kept as it came (a Blob, stored by reference): writing a large tree
    // again as JSON, or cloning its bytes, would hold the page as long as decoding it.
    const deferred = response.data instanceof DeferredJson;
    const entry: StoredResponse = {
      key,
      statusCode: response.status,
      headers: headerLists(response.headers),
      body: deferred ? (response.data as DeferredJson).body : JSON.stringify(response.data ?? null),
      expiresAt: Date.now() + options.maxAgeSeconds * 1000,
    };
    if (deferred) entry.answerText = true;
    this.memory.set(key, entry);
    try {
      await diskPut(entry);
    } catch (error) {
      // The memory level still holds it; a broken disk level must not fail the request.
      debugLog("response cache: disk write failed ", error);
    }
  }

  /** Memory first, then disk (a disk hit is copied into memory); dead entries are deleted. */
  async lookup(key: string): Promise<StoredResponse | undefined> {
    const now = Date.now();
    const remembered = this.memory.get(key);
    if (remembered) {
      if (remembered.expiresAt > now) return remembered;
      this.memory.delete(key);
    }
    let stored: StoredResponse | undefined;
    try {
      stored = await diskGet(key);
    } catch (error) {
      debugLog("response cache: disk read failed ", error);
      return undefined;
    }
    if (!stored) return undefined;
    if (stored.expiresAt <= now) {
      await diskDelete(key).catch((error: unknown) => debugLog("response cache: disk delete failed ", error));
      return undefined;
    }
    this.memory.set(key, stored);
    return stored;
  }

  /** Whether the memory level holds the key (test and diagnostics aid). */
  hasInMemory(key: string): boolean {
    return this.memory.has(key);
  }
}

/** What an entry holds in the heap, near enough: two bytes per character of its strings. */
export function entryBytes(entry: StoredResponse): number {
  const bodyBytes = typeof entry.body === "string" ? 2 * entry.body.length : bodySize(entry.body);
  let characters = entry.key.length;
  for (const [name, values] of Object.entries(entry.headers)) {
    characters += name.length;
    for (const value of values) characters += value.length;
  }
  return Math.max(1, bodyBytes + 2 * characters + 64);
}

function keyOf(config: InternalAxiosRequestConfig): string {
  return cacheKey(config.method, config.url ?? "");
}

async function answerFrom(entry: StoredResponse, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const headers = new AxiosHeaders();
  for (const [name, values] of Object.entries(entry.headers))
    headers.set(name, values.length === 1 ? values[0] : values);
  headers.set(CACHE_MARKER_HEADER, "true");
  return {
    data: await storedData(entry, config),
    status: entry.statusCode ?? 200,
    statusText: "OK",
    headers,
    config,
  };
}

async function storedData(entry: StoredResponse, config: InternalAxiosRequestConfig): Promise<unknown> {
  if (!entry.answerText) return JSON.parse(await readBodyText(entry.body));
  // The answer's own body, decoded as the client decodes a fresh answer.
  return defersJson(entry.body, config)
    ? new DeferredJson(entry.body)
    : parseOrText(await readBodyText(entry.body));
}
