// A worker that answers requests by id, started with the first request that needs it. Where the
// platform has no workers, or the worker stopped, the caller answers on the page itself.

/** The minimal part of a worker a client uses (a test stands in for it). */
export interface WorkerLike<Request, Reply> {
  postMessage(message: Request): void;
  addEventListener(type: "message", listener: (event: { data: Reply }) => void): void;
  addEventListener(type: "error", listener: (event: unknown) => void): void;
}

/** What a request waits for: its replies (progress, then the last one), or the worker's end. */
export interface WorkerWaiting<Reply> {
  /** Answers true for the request's last reply. */
  hear(reply: Reply): boolean;
  /** The worker stopped before the last reply came. */
  lost(): void;
}

export class WorkerClient<Request extends { id: number }, Reply extends { id: number }> {
  private nextId = 1;
  private readonly pending = new Map<number, WorkerWaiting<Reply>>();
  private worker: WorkerLike<Request, Reply> | undefined;
  private broken = false;

  constructor(private readonly createWorker: (() => WorkerLike<Request, Reply>) | undefined) {}

  /** Sends the request; false when there is no worker to send it to. */
  send(request: Omit<Request, "id">, waiting: WorkerWaiting<Reply>): boolean {
    const worker = this.startedWorker();
    if (!worker) return false;
    const id = this.nextId++;
    this.pending.set(id, waiting);
    worker.postMessage({ ...request, id } as Request);
    return true;
  }

  private startedWorker(): WorkerLike<Request, Reply> | undefined {
    if (this.broken || !this.createWorker) return undefined;
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener("message", ({ data }) => {
      const waiting = this.pending.get(data.id);
      if (waiting?.hear(data)) this.pending.delete(data.id);
    });
    worker.addEventListener("error", () => {
      // A worker that cannot run takes no more requests; what it held is the callers' again.
      this.broken = true;
      this.worker = undefined;
      const held = [...this.pending.values()];
      this.pending.clear();
      for (const waiting of held) waiting.lost();
    });
    this.worker = worker;
    return worker;
  }
}
