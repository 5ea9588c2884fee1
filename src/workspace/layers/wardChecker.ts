// The page's side of the ward check: the ward worker, started with the first ward shown. Where
// there is no worker, or it stopped, the check runs on the page. A file read as a Blob goes to
// the worker as it is and is decoded there.
import { checkWardContent, type WardCheck } from "./wardCheck.ts";

export interface WardCheckRequest {
  id: number;
  content: string | Blob;
}

export type WardCheckReply = { id: number; percent: number } | { id: number; check: WardCheck };

/** The minimal part of a worker the checker uses (a test stands in for it). */
export interface WardWorkerLike {
  postMessage(message: WardCheckRequest): void;
  addEventListener(type: "message", listener: (event: { data: WardCheckReply }) => void): void;
  addEventListener(type: "error", listener: (event: unknown) => void): void;
}

interface Waiting {
  content: string | Blob;
  onProgress?: (percent: number) => void;
  resolve(check: WardCheck): void;
}

export class WardChecker {
  private nextId = 1;
  private readonly pending = new Map<number, Waiting>();
  private worker: WardWorkerLike | undefined;
  private broken = false;

  constructor(private readonly createWorker: (() => WardWorkerLike) | undefined) {}

  check(content: string | Blob, onProgress?: (percent: number) => void): Promise<WardCheck> {
    const worker = this.startedWorker();
    if (!worker) return checkWardContent(content, onProgress);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { content, onProgress, resolve });
      worker.postMessage({ id, content });
    });
  }

  private startedWorker(): WardWorkerLike | undefined {
    if (this.broken || !this.createWorker) return undefined;
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener("message", ({ data }) => {
      const waiting = this.pending.get(data.id);
      if (!waiting) return;
      if ("percent" in data) {
        waiting.onProgress?.(data.percent);
        return;
      }
      this.pending.delete(data.id);
      waiting.resolve(data.check);
    });
    worker.addEventListener("error", () => {
      // A worker that cannot run: what it held, and every later ward, is checked on the page.
      this.broken = true;
      this.worker = undefined;
      const held = [...this.pending.values()];
      this.pending.clear();
      for (const waiting of held) checkWardContent(waiting.content, waiting.onProgress).then(waiting.resolve);
    });
    this.worker = worker;
    return worker;
  }
}

function startWardWorker(): WardWorkerLike {
  return new Worker(new URL("./wardCheckWorker.ts", import.meta.url), {
    type: "module",
  }) as unknown as WardWorkerLike;
}

/** The one checker of the run. */
export const wardChecker = new WardChecker(typeof Worker === "function" ? startWardWorker : undefined);
