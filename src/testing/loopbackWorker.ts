// A worker in the test's own thread: requests and replies pass through a structured clone, as
// they would between threads, and `die` fails it as a crashed worker does.

/** Answers one request; `reply` may be called more than once (progress, then the result). */
export type LoopbackAnswer<Request, Reply> = (
  request: Request,
  reply: (data: Reply, transfer?: Transferable[]) => void,
) => void | Promise<void>;

export class LoopbackWorker<Request, Reply> {
  private readonly onMessage: Array<(event: { data: Reply }) => void> = [];
  private readonly onError: Array<(event: unknown) => void> = [];
  received = 0;
  dead = false;

  constructor(private readonly answer: LoopbackAnswer<Request, Reply>) {}

  postMessage(message: Request): void {
    this.received++;
    const request = structuredClone(message);
    setTimeout(() => {
      void this.answer(request, (data, transfer) => {
        const sent = structuredClone(data, { transfer });
        if (this.dead) return;
        for (const listener of this.onMessage) listener({ data: sent });
      });
    }, 0);
  }

  addEventListener(type: "message" | "error", listener: (event: never) => void): void {
    (type === "message" ? this.onMessage : this.onError).push(listener as never);
  }

  die(): void {
    this.dead = true;
    for (const listener of this.onError) listener({});
  }
}
