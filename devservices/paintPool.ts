import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { PaintJob, ProjectedLayers } from "./mapRaster.ts";

interface Task {
  job: PaintJob;
  resolve(png: Uint8Array<ArrayBuffer>): void;
  reject(error: Error): void;
}

/** A few threads for the machine's other users; painting is the only heavy work of the server. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/**
 * Paints images on worker threads, one image per thread at a time, so that a large image never
 * holds up the server's other answers. Threads start on the first image and stay for the next.
 */
export class PaintPool {
  private readonly threads = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private layers: ProjectedLayers | undefined;
  private closed = false;

  constructor(
    private readonly project: () => ProjectedLayers,
    private readonly size = defaultPoolSize(),
  ) {}

  paint(job: PaintJob): Promise<Uint8Array<ArrayBuffer>> {
    if (this.closed) return Promise.reject(new Error("The painter is closed."));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new Error("The painter is closed."));
    await Promise.all([...this.threads].map((thread) => thread.terminate()));
  }

  private pump(): void {
    while (!this.closed && this.queue.length > 0) {
      const thread = this.idle.pop() ?? (this.threads.size < this.size ? this.spawn() : undefined);
      if (!thread) return;
      const task = this.queue.shift() as Task;
      this.busy.set(thread, task);
      thread.postMessage(task.job);
    }
  }

  private spawn(): Worker {
    this.layers ??= this.project();
    const thread = new Worker(new URL("./paintWorker.mjs", import.meta.url), {
      workerData: { layers: this.layers },
    });
    // The server's own socket keeps the process up; an idle painter must not.
    thread.unref();
    this.threads.add(thread);
    thread.on("message", (answer: { png?: Uint8Array<ArrayBuffer>; error?: string }) => {
      const task = this.busy.get(thread);
      this.busy.delete(thread);
      if (answer.png) task?.resolve(answer.png);
      else task?.reject(new Error(answer.error ?? "The painting thread gave no image."));
      this.idle.push(thread);
      this.pump();
    });
    // A thread that dies fails its own image only; the next image gets a fresh thread.
    const lost = (error: Error) => {
      this.threads.delete(thread);
      const at = this.idle.indexOf(thread);
      if (at >= 0) this.idle.splice(at, 1);
      this.busy.get(thread)?.reject(error);
      this.busy.delete(thread);
      this.pump();
    };
    thread.on("error", lost);
    thread.on("exit", (code) => lost(new Error(`The painting thread stopped (exit code ${code}).`)));
    return thread;
  }
}
