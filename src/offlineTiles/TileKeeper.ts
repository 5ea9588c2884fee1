// What the app uses to keep the base map of its saved wards offline: start, follow and cancel a
// keeping, the size kept per ward, deletion by ward, and the clean-up or resume of what a closed
// page or a lost connection left unfinished. A ward is named by a key of the caller's choosing
// (the app uses the saved ward's file path, which is unique per saved ward).
import { KeepJob } from "./KeepJob.ts";
import { type LockManagerLike, platformLocks, whenNoJobRuns } from "./locks.ts";
import type { TilePlan } from "./planTiles.ts";
import { planItems, planTemplates } from "./planTiles.ts";
import { checkSpace, type StorageLike } from "./storageSpace.ts";
import type { Fetcher } from "./styleSources.ts";
import { TileKeepError } from "./TileKeepError.ts";
import type { KeptSize, TileStore } from "./TileStore.ts";
import { offlineTilesTexts as texts } from "./texts.ts";
import type { JobRecord } from "./tileIndex.ts";
import { templateKey, tileKey } from "./tileUrl.ts";

export type { KeepProgress, KeepResult } from "./KeepJob.ts";

export interface TileKeeperOptions {
  store: TileStore;
  fetcher?: Fetcher;
  /** The storage manager; absent where the platform has none, and then nothing is checked. */
  storage?: StorageLike | null;
  locks?: LockManagerLike;
  /** Tiles fetched at once. A few more than a browser's six connections per host keep them busy. */
  parallel?: number;
  notify?: () => void;
}

export interface RecoveryReport {
  resumed: KeepJob[];
  discarded: string[];
  /** Wards no longer saved whose tiles were removed. */
  forgotten: string[];
  /** Stray copies removed; null when another page was keeping and the look was skipped. */
  swept: number | null;
}

let jobCounter = 0;
const newJobId = () => `${Date.now().toString(36)}-${(jobCounter++).toString(36)}`;

export class TileKeeper {
  private readonly store: TileStore;
  private readonly fetcher: Fetcher;
  private readonly storage: StorageLike | null;
  private readonly locks: LockManagerLike;
  private readonly parallel: number;
  private readonly notify: () => void;
  private readonly jobs = new Map<string, KeepJob>();
  /** Whether the platform granted persistent storage, once asked. */
  persisted: boolean | null = null;

  constructor(options: TileKeeperOptions) {
    this.store = options.store;
    this.fetcher = options.fetcher ?? ((url, init) => fetch(url, init));
    this.storage = options.storage === undefined ? (globalThis.navigator?.storage ?? null) : options.storage;
    this.locks = options.locks ?? platformLocks();
    this.parallel = options.parallel ?? 8;
    this.notify = options.notify ?? (() => {});
  }

  /** The job under way for the ward in this page, if any. */
  running(ward: string): KeepJob | undefined {
    return this.jobs.get(ward);
  }

  /**
   * Starts keeping the plan for the ward (or hands back the job already under way for it). The
   * space is checked and persistent storage asked for first; a failure of either kind ends the job
   * at once with its message, before anything is stored.
   */
  async keep(ward: string, plan: TilePlan): Promise<KeepJob> {
    const running = this.jobs.get(ward);
    if (running) return running;
    const record: JobRecord = {
      id: newJobId(),
      ward,
      plan,
      state: "running",
      done: 0,
      total: plan.itemCount,
      startedAt: Date.now(),
    };
    const refusal = await this.refusal(plan);
    if (refusal) return new KeepJob(record, this.deps(), new Set(), refusal);
    await this.store.index.put("jobs", record);
    // A keeping the ward left unfinished is taken over: what it kept is this job's now, so that
    // cancelling this one leaves nothing of either.
    for (const left of await this.unfinished()) {
      if (left.ward === ward && left.id !== record.id) await this.store.adoptJob(left.id, record.id);
    }
    await this.enterWard(ward, plan);
    return this.start(record, new Set());
  }

  private async refusal(plan: TilePlan): Promise<TileKeepError | null> {
    if (plan.itemCount === 0) return new TileKeepError("nothing-to-keep", texts.nothingToKeep);
    const space = await checkSpace(this.storage, plan.estimatedBytes);
    if (space && !space.enough) return TileKeepError.noSpace(space.needed, space.free);
    this.persisted = await askPersistence(this.storage);
    return null;
  }

  /** The ward's record, before its first tile: the worker must know its sources while it fills. */
  private async enterWard(ward: string, plan: TilePlan): Promise<void> {
    const earlier = await this.store.ward(ward);
    const union = (a: string[] = [], b: string[]) => [...new Set([...a, ...b])];
    await this.store.saveWard({
      ward,
      templates: union(earlier?.templates, planTemplates(plan).map(templateKey)),
      documents: union(earlier?.documents, plan.documents.map(tileKey)),
      styleUrls: union(earlier?.styleUrls, [plan.styleUrl]),
      complete: earlier?.complete ?? false,
      keptAt: earlier?.keptAt ?? Date.now(),
    });
    this.notify();
  }

  private start(record: JobRecord, done: Set<string>): KeepJob {
    const job = new KeepJob(record, this.deps(), done);
    this.jobs.set(record.ward, job);
    void job.finished.then(() => {
      if (this.jobs.get(record.ward) === job) this.jobs.delete(record.ward);
    });
    return job;
  }

  private deps() {
    return {
      store: this.store,
      fetcher: this.fetcher,
      locks: this.locks,
      parallel: this.parallel,
      notify: this.notify,
    };
  }

  /** Jobs that a closed page or a lost connection left unfinished, not running in this page. */
  async unfinished(): Promise<JobRecord[]> {
    const running = new Set([...this.jobs.values()].map((j) => j.id));
    return (await this.store.index.getAll("jobs")).filter((r) => !running.has(r.id));
  }

  /** Carries an unfinished job on, skipping what it already kept. */
  async resume(jobId: string): Promise<KeepJob> {
    const record = await this.store.index.get("jobs", jobId);
    if (!record) throw new Error(`No unfinished job ${jobId}`);
    const running = this.jobs.get(record.ward);
    if (running) return running;
    const next = { ...record, state: "running" as const };
    await this.store.index.put("jobs", next);
    return this.start(next, await this.store.keysOfJob(jobId));
  }

  /** Removes everything an unfinished job kept that no other ward keeps. */
  async discard(jobId: string): Promise<void> {
    const record = await this.store.index.get("jobs", jobId);
    if (!record) return;
    // A closed page may have put copies it never entered: every key of the plan is looked at.
    await this.store.removeJob(
      jobId,
      planItems(record.plan).map((i) => i.key),
    );
    await this.store.index.delete("jobs", jobId);
    await this.store.forgetWardIfEmpty(record.ward);
    this.notify();
  }

  /** Removes the ward's kept tiles, but none that another ward keeps; a job under way is cancelled. */
  async deleteWard(ward: string): Promise<void> {
    await this.jobs.get(ward)?.cancel();
    for (const record of await this.unfinished()) if (record.ward === ward) await this.discard(record.id);
    await this.store.removeWard(ward);
    this.notify();
  }

  async keptSize(ward: string): Promise<KeptSize> {
    return this.store.wardSize(ward);
  }

  /** Wards with something kept, and whether a keeping finished for each. */
  async keptWards(): Promise<Array<{ ward: string; complete: boolean }>> {
    return (await this.store.wards()).map((w) => ({ ward: w.ward, complete: w.complete }));
  }

  /**
   * At start: unfinished jobs are resumed (or discarded when `resume` says no), wards that are no
   * longer saved lose their tiles, and stray copies are swept when no page is keeping.
   */
  async recover(options: {
    savedWards: readonly string[];
    resume: (job: JobRecord) => boolean;
  }): Promise<RecoveryReport> {
    const report: RecoveryReport = { resumed: [], discarded: [], forgotten: [], swept: null };
    const saved = new Set(options.savedWards);
    for (const record of await this.unfinished()) {
      if (saved.has(record.ward) && options.resume(record)) report.resumed.push(await this.resume(record.id));
      else {
        await this.discard(record.id);
        report.discarded.push(record.id);
      }
    }
    for (const ward of await this.store.wards()) {
      if (saved.has(ward.ward) || this.jobs.has(ward.ward)) continue;
      await this.store.removeWard(ward.ward);
      report.forgotten.push(ward.ward);
    }
    if (report.forgotten.length > 0) this.notify();
    if (report.resumed.length === 0) {
      await whenNoJobRuns(this.locks, async () => {
        report.swept = await this.store.sweep();
      });
    }
    return report;
  }
}

async function askPersistence(storage: StorageLike | null): Promise<boolean | null> {
  if (!storage?.persist) return null;
  try {
    return (await storage.persisted?.()) || (await storage.persist());
  } catch {
    return null;
  }
}
