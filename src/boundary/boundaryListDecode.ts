// Decoding a boundary list's answer, in the list worker when the platform has workers. The
// controller fetches this module with its first list: no start needs it.

import { keepSearchIndex } from "../i18n/searchIndex";
import { WorkerClient, type WorkerLike } from "../kit/workerClient";
import { type AnswerBody, DeferredJson, parseOrText, readBodyText } from "../server/deferredJson";
import { type BoundaryListKind, type ListItem, readListItems } from "./boundaryListItems";
import {
  type BoundaryListReply,
  type BoundaryListRequest,
  type DecodedList,
  unpackItems,
} from "./boundaryListPacking";

export type ListWorkerLike = WorkerLike<BoundaryListRequest, BoundaryListReply>;

/** A failure from the worker, named and worded as the reading on the page names and words it. */
function rebuilt({ name, message }: { name: string; message: string }): Error {
  const error =
    name === "TypeError" || name === "JsonTypeError" ? new TypeError(message) : new Error(message);
  error.name = name;
  return error;
}

export class BoundaryListDecoder {
  private readonly client: WorkerClient<BoundaryListRequest, BoundaryListReply>;

  constructor(createWorker: (() => ListWorkerLike) | undefined) {
    this.client = new WorkerClient(createWorker);
  }

  /** The items of a list's answer body; fails as reading the decoded answer fails. */
  decode(kind: BoundaryListKind, body: AnswerBody): Promise<DecodedList> {
    return new Promise((resolve, reject) => {
      // A Blob goes by reference; bytes are copied, not moved, as the cache may hold them.
      const sent = this.client.send(
        { kind, body },
        {
          hear(data) {
            if ("items" in data) resolve(unpackItems(data.items));
            else reject(rebuilt(data.failure));
            return true;
          },
          // A worker that cannot run fails what it holds; later lists are read on the page.
          lost: () => reject(new Error("The list worker stopped")),
        },
      );
      if (!sent)
        readBodyText(body)
          .then((text) => ({ items: readListItems(kind, parseOrText(text)) }))
          .then(resolve, reject);
    });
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
