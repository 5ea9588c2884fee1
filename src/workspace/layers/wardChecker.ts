// The page's side of the ward check: the ward worker, started with the first ward shown. Where
// there is no worker, or it stopped, the check runs on the page. A file read as a Blob goes to
// the worker as it is and is decoded there.
import { WorkerClient, type WorkerLike } from "../../kit/workerClient.ts";
import { checkWardContent, type WardCheck } from "./wardCheck.ts";

export interface WardCheckRequest {
  id: number;
  content: string | Blob;
}

export type WardCheckReply = { id: number; percent: number } | { id: number; check: WardCheck };

export type WardWorkerLike = WorkerLike<WardCheckRequest, WardCheckReply>;

export class WardChecker {
  private readonly client: WorkerClient<WardCheckRequest, WardCheckReply>;

  constructor(createWorker: (() => WardWorkerLike) | undefined) {
    this.client = new WorkerClient(createWorker);
  }

  check(content: string | Blob, onProgress?: (percent: number) => void): Promise<WardCheck> {
    return new Promise((resolve) => {
      const onPage = () => checkWardContent(content, onProgress).then(resolve);
      const sent = this.client.send(
        { content },
        {
          hear(data) {
            if ("percent" in data) {
              onProgress?.(data.percent);
              return false;
            }
            resolve(data.check);
            return true;
          },
          // What a worker that cannot run held, and every later ward, is checked on the page.
          lost: onPage,
        },
      );
      if (!sent) onPage();
    });
  }
}

function startWardWorker(): WardWorkerLike {
  return new Worker(new URL("./wardCheckWorker.ts", import.meta.url), {
    type: "module",
  }) as unknown as WardWorkerLike;
}

/** The one checker of the run. */
export const wardChecker = new WardChecker(typeof Worker === "function" ? startWardWorker : undefined);
