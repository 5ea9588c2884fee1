// One keeping of a ward's base map: the plan's tiles fetched a few at a time into the store, with
// progress, cancel, and on every ending either everything kept, or nothing of the job left behind,
// or (the network gone) what was kept left for a resume.
import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { type LockManagerLike, whileKeeping } from "./locks.ts";
import { type PlanItem, planItems } from "./planTiles.ts";
import type { Fetcher } from "./styleSources.ts";
import { isQuotaError, TileKeepError } from "./TileKeepError.ts";
import type { KeptSize, TileStore } from "./TileStore.ts";
import type { JobRecord, MemberRecord } from "./tileIndex.ts";

export interface KeepProgress {
  done: number;
  total: number;
  /** Bytes kept by this job so far. */
  bytes: number;
  estimatedBytes: number;
}

export type KeepResult =
  { state: "kept"; size: KeptSize } | { state: "cancelled" } | { state: "failed"; error: TileKeepError };

export interface KeepJobDeps {
  store: TileStore;
  fetcher: Fetcher;
  locks: LockManagerLike;
  parallel: number;
  /** Tells the service worker that what it answers for has changed. */
  notify: () => void;
}

/** Index entries are written this many at a time, and at the end. */
const batchSize = 32;

class Stop extends Error {}

export class KeepJob {
  readonly id: string;
  readonly ward: string;
  private readonly progressValue: Signal<KeepProgress>;
  private readonly abort = new AbortController();
  private cancelled = false;
  private failure: TileKeepError | null = null;
  /** Everything this job put into the cache, entered or not. */
  private readonly touched = new Set<string>();
  readonly finished: Promise<KeepResult>;

  /**
   * Starts at once, skipping the keys in `alreadyDone`; or, given a `refusal`, ends at once with it
   * before anything is stored, so callers follow every keeping the same way.
   */
  constructor(
    private readonly record: JobRecord,
    private readonly deps: KeepJobDeps,
    alreadyDone: Set<string>,
    refusal?: TileKeepError,
  ) {
    this.id = record.id;
    this.ward = record.ward;
    const items = refusal ? [] : planItems(record.plan);
    const todo = items.filter((item) => !alreadyDone.has(item.key));
    this.progressValue = signal<KeepProgress>({
      done: items.length - todo.length,
      total: refusal ? record.total : items.length,
      bytes: 0,
      estimatedBytes: record.plan.estimatedBytes,
    });
    this.finished = refusal
      ? Promise.resolve({ state: "failed", error: refusal })
      : whileKeeping(deps.locks, () => this.run(todo)).catch((error: unknown) => ({
          state: "failed" as const,
          error: error instanceof TileKeepError ? error : TileKeepError.failed(error),
        }));
  }

  get progress(): ReadonlySignal<KeepProgress> {
    return this.progressValue;
  }

  /** Stops the job and removes what it kept that no other ward keeps; resolves once that is done. */
  async cancel(): Promise<void> {
    this.cancelled = true;
    this.abort.abort();
    await this.finished;
  }

  private stop(failure: TileKeepError): void {
    this.failure ??= failure;
    this.abort.abort();
  }

  private async run(todo: PlanItem[]): Promise<KeepResult> {
    const { store } = this.deps;
    let batch: MemberRecord[] = [];
    const flush = async () => {
      const members = batch;
      batch = [];
      if (members.length === 0) return;
      try {
        await store.addMembers(members, { id: this.id, done: this.progressValue.peek().done });
      } finally {
        for (const m of members) store.release(m.key);
      }
    };

    let next = 0;
    const worker = async () => {
      while (!this.abort.signal.aborted && next < todo.length) {
        const item = todo[next++];
        store.claim(item.key);
        let member: MemberRecord | null = null;
        try {
          member = await this.keepOne(item);
        } catch (error) {
          store.release(item.key);
          if (!(error instanceof Stop)) this.stop(this.classify(error));
          return;
        }
        if (!member) {
          store.release(item.key);
        } else {
          batch.push(member);
        }
        const before = this.progressValue.peek();
        this.progressValue.value = {
          ...before,
          done: before.done + 1,
          bytes: before.bytes + (member?.bytes ?? 0),
        };
        if (batch.length >= batchSize) {
          try {
            await flush();
          } catch (error) {
            this.stop(this.classify(error));
            return;
          }
        }
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, this.deps.parallel) }, worker));
    try {
      await flush();
    } catch (error) {
      this.stop(this.classify(error));
    }
    return this.end();
  }

  /** Fetches one item and puts it in the cache; null when the server has nothing there. */
  private async keepOne(item: PlanItem): Promise<MemberRecord | null> {
    let response: Response;
    try {
      response = await this.deps.fetcher(item.url, { signal: this.abort.signal });
    } catch (error) {
      if (this.abort.signal.aborted) throw new Stop();
      throw TileKeepError.connection(error);
    }
    // No tile there: nothing to keep, and offline the map shows nothing there either.
    if (response.status === 204 || response.status === 404) return null;
    if (!response.ok) throw TileKeepError.server(response.status);
    let bytes: Blob;
    try {
      bytes = await response.blob();
    } catch (error) {
      if (this.abort.signal.aborted) throw new Stop();
      throw TileKeepError.connection(error);
    }
    if (this.abort.signal.aborted) throw new Stop();
    this.touched.add(item.key);
    await this.deps.store.putBytes(item.key, bytes, response.headers.get("content-type"));
    return { ward: this.ward, key: item.key, job: this.id, bytes: bytes.size };
  }

  private classify(error: unknown): TileKeepError {
    if (error instanceof TileKeepError) return error;
    if (isQuotaError(error)) return TileKeepError.full(error);
    return TileKeepError.failed(error);
  }

  private async end(): Promise<KeepResult> {
    const { store } = this.deps;
    const failure = this.cancelled ? null : this.failure;
    if (!this.cancelled && !failure) {
      await store.index.delete("jobs", this.id);
      const ward = await store.ward(this.ward);
      if (ward) await store.saveWard({ ...ward, complete: true, keptAt: Date.now() });
      this.deps.notify();
      return { state: "kept", size: await store.wardSize(this.ward) };
    }
    if (failure?.resumable) {
      await store.index.put("jobs", {
        ...this.record,
        state: "interrupted",
        done: this.progressValue.peek().done,
      });
      return { state: "failed", error: failure };
    }
    // Cancelled, full, or failed otherwise: nothing of this job stays.
    await store.removeJob(this.id, this.touched);
    await store.index.delete("jobs", this.id);
    await store.forgetWardIfEmpty(this.ward);
    this.deps.notify();
    return failure ? { state: "failed", error: failure } : { state: "cancelled" };
  }
}
