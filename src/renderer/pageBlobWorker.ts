// Loaded into each of the renderer's workers: a request for page-blob://<Blob URL> is read here,
// so a large GeoJSON file is fetched and decoded off the page, and the decoded tree is not sent
// back to a page that holds the file already.

import { pageBlobPrefix, pageBlobScheme } from "./pageBlobProtocol.ts";

interface Request {
  url: string;
  type?: "string" | "json" | "arrayBuffer" | "image";
}

type Load = (request: Request, abort: AbortController) => Promise<{ data: unknown }>;
type CompleteTask = (id: string, error: unknown, result?: unknown) => void;

export interface RendererWorkerScope {
  addProtocol?: (scheme: string, load: Load) => void;
  worker?: { actor?: { completeTask?: CompleteTask } };
}

/** Teaches one renderer worker the page's Blob URLs; throws where the worker is not as expected. */
export function teachWorker(scope: RendererWorkerScope, read: typeof fetch = fetch): void {
  const actor = scope.worker?.actor;
  const completeTask = actor?.completeTask;
  if (!scope.addProtocol || !actor || typeof completeTask !== "function")
    throw new Error("the renderer's worker is not the one this script knows");
  const decoded = new WeakSet<object>();
  scope.addProtocol(pageBlobScheme, async (request, abort) => {
    const response = await read(request.url.slice(pageBlobPrefix.length), { signal: abort.signal });
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`.trim());
    switch (request.type) {
      case "json": {
        const data: unknown = await response.json();
        if (data !== null && typeof data === "object") decoded.add(data);
        return { data };
      }
      case "string":
        return { data: await response.text() };
      default:
        return { data: await response.arrayBuffer() };
    }
  });
  // A source loaded from a URL answers with its decoded data, for the page to keep a copy; a
  // tree of 200,000 buildings takes the page's main thread seconds to receive.
  actor.completeTask = (id, error, result) => {
    if (result !== null && typeof result === "object" && "data" in result) {
      const { data, ...rest } = result as { data: unknown };
      if (data !== null && typeof data === "object" && decoded.has(data)) {
        completeTask.call(actor, id, error, rest);
        return;
      }
    }
    completeTask.call(actor, id, error, result);
  };
}

if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== "undefined")
  teachWorker(globalThis as RendererWorkerScope);
