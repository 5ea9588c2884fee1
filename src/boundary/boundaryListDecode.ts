// Decoding a boundary list's answer, in the list worker when the platform has workers. The
// controller fetches this module with its first list: no start needs it.

import { keepSearchIndex } from "../i18n/searchIndex";
import { type AnswerBody, DeferredJson, parseOrText, readBodyText } from "../server/deferredJson";
import { type BoundaryListKind, type ListItem, readListItems } from "./boundaryListItems";
import {
  type BoundaryListReply,
  type BoundaryListRequest,
  type DecodedList,
  unpackItems,
} from "./boundaryListPacking";

/** The minimal part of a worker the decoder uses (a test stands in for it). */
export interface ListWorkerLike {
  postMessage(message: BoundaryListRequest): void;
  addEventListener(type: "message", listener: (event: { data: BoundaryListReply }) => void): void;
  addEventListener(type: "error", listener: (event: unknown) => void): void;
}

/** A failure from the worker, named and worded as the reading on the page names and words it. */
function rebuilt({ name, message }: { name: string; message: string }): Error {
  const error =
    name === "TypeError" || name === "JsonTypeError" ? new TypeError(message) : new Error(message);
  error.name = name;
  return error;
}

export class BoundaryListDecoder {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(list: DecodedList): void; reject(error: Error): void }
  >();
  private worker: ListWorkerLike | undefined;
  private broken = false;

  constructor(private readonly createWorker: (() => ListWorkerLike) | undefined) {}

  /** The items of a list's answer body; fails as reading the decoded answer fails. */
  decode(kind: BoundaryListKind, body: AnswerBody): Promise<DecodedList> {
    const worker = this.startedWorker();
    if (!worker)
      return readBodyText(body).then((text) => ({ items: readListItems(kind, parseOrText(text)) }));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // A Blob goes by reference; bytes are copied, not moved, as the cache may hold them.
      worker.postMessage({ id, kind, body });
    });
  }

  private startedWorker(): ListWorkerLike | undefined {
    if (this.broken || !this.createWorker) return undefined;
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener("message", ({ data }) => {
      const waiting = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (!waiting) return;
      if ("items" in data) waiting.resolve(unpackItems(data.items));
      else waiting.reject(rebuilt(data.failure));
    });
    worker.addEventListener("error", () => {
      // A worker that cannot run fails what it holds; later lists are read on the page.
      this.broken = true;
      this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.reject(new Error("The list worker stopped"));
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }
}

function startListWorker(): ListWorkerLike {
  return new Worker(new URL("./boundaryListWorker.ts", import.meta.url), {
    type: "module",
  }) as unknown as ListWorkerLike;
}

/** The one decoder of the run; on a platform without workers the lists are read on the page. */
export const boundaryListDecoder = new BoundaryListDecoder(
  typeof Worker === "function" ? startListWorker : undefined,
);

/**
 * The entries a page lists for a list's answer. A deferred (large) answer is decoded in the list
 * worker, which also makes the search index of the names, kept with the list.
 */
export async function listEntries<T extends object>(
  kind: BoundaryListKind,
  data: unknown,
  toEntry: (item: ListItem) => T,
): Promise<T[]> {
  if (!(data instanceof DeferredJson)) return readListItems(kind, data).map(toEntry);
  const { items, search } = await boundaryListDecoder.decode(kind, data.body);
  const entries = items.map(toEntry);
  if (search) keepSearchIndex(entries, search);
  return entries;
}
