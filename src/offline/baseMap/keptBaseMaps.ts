// What this page knows of each saved ward's kept base map: its size, the keeping under way or left
// unfinished, and how the last keeping ended. The saved-ward tiles and the keep sheet read it; it
// follows every keeping, those started here and those the start-up recovery resumed.
import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { debugLog } from "../../kit/debugLog.ts";
import type { KeepJob, KeepResult } from "../../offlineTiles/KeepJob.ts";
import { sharedTileKeeper } from "../../offlineTiles/openTileKeeper.ts";
import type { TilePlan } from "../../offlineTiles/planTiles.ts";
import type { TileKeeper } from "../../offlineTiles/TileKeeper.ts";

export interface KeptBaseMap {
  /** What is kept for the ward. */
  tiles: number;
  bytes: number;
  /** A keeping of the ward finished. */
  complete: boolean;
  /** The keeping under way in this page. */
  job: KeepJob | null;
  /** A keeping left unfinished and not running here, which can be carried on. */
  unfinishedJob: string | null;
  /** How the last keeping in this page ended. */
  lastResult: KeepResult | null;
}

const nothingKept: KeptBaseMap = {
  tiles: 0,
  bytes: 0,
  complete: false,
  job: null,
  unfinishedJob: null,
  lastResult: null,
};

export class KeptBaseMaps {
  private readonly states = new Map<string, Signal<KeptBaseMap>>();
  private readonly settling = new WeakMap<KeepJob, Promise<KeepResult>>();

  constructor(private readonly keeper: () => Promise<TileKeeper>) {}

  /** The ward's state, read from the store the first time it is asked for. */
  state(ward: string): ReadonlySignal<KeptBaseMap> {
    let state = this.states.get(ward);
    if (!state) {
      state = signal(nothingKept);
      this.states.set(ward, state);
      void this.refresh(ward);
    }
    return state;
  }

  /** Reads the ward's figures again from the store. */
  async refresh(ward: string): Promise<void> {
    try {
      const keeper = await this.keeper();
      const [size, wards, unfinished] = await Promise.all([
        keeper.keptSize(ward),
        keeper.keptWards(),
        keeper.unfinished(),
      ]);
      this.set(ward, {
        tiles: size.tiles,
        bytes: size.bytes,
        complete: wards.some((w) => w.ward === ward && w.complete),
        job: keeper.running(ward) ?? null,
        unfinishedJob: unfinished.find((record) => record.ward === ward)?.id ?? null,
      });
    } catch (error) {
      debugLog("kept base map: ", error);
    }
  }

  /** Starts keeping the plan for the ward; the job ends at once when the store refuses it. */
  async keep(ward: string, plan: TilePlan): Promise<KeepJob> {
    const job = await (await this.keeper()).keep(ward, plan);
    this.follow(job);
    return job;
  }

  /** Carries on the keeping the ward left unfinished. */
  async resume(ward: string): Promise<KeepJob | null> {
    const keeper = await this.keeper();
    const running = keeper.running(ward);
    if (running) return running;
    const left = (await keeper.unfinished()).find((record) => record.ward === ward);
    if (!left) return null;
    const job = await keeper.resume(left.id);
    this.follow(job);
    return job;
  }

  /** Shows the job on its ward until it ends, then the ward's figures as they are after it. */
  follow(job: KeepJob): void {
    if (this.settling.has(job)) return;
    this.set(job.ward, { job, lastResult: null });
    this.settling.set(
      job,
      job.finished.then(async (result) => {
        this.set(job.ward, { lastResult: result });
        await this.refresh(job.ward);
        return result;
      }),
    );
  }

  /** How the job ended, once its ward's figures show it. */
  whenSettled(job: KeepJob): Promise<KeepResult> {
    return this.settling.get(job) ?? job.finished;
  }

  /** Removes the ward's kept tiles (those no other ward keeps) and cancels a keeping under way. */
  async deleteWard(ward: string): Promise<void> {
    await (await this.keeper()).deleteWard(ward);
    this.set(ward, { ...nothingKept });
    await this.refresh(ward);
  }

  /**
   * At start, once the saved wards are known: keepings left unfinished carry on, those of wards no
   * longer saved are removed with the tiles of such wards.
   */
  async recover(savedWards: readonly string[]): Promise<void> {
    const keeper = await this.keeper();
    const report = await keeper.recover({ savedWards, resume: () => true });
    for (const job of report.resumed) this.follow(job);
    for (const ward of [...report.forgotten, ...savedWards])
      if (this.states.has(ward)) await this.refresh(ward);
  }

  private set(ward: string, change: Partial<KeptBaseMap>): void {
    const state = this.states.get(ward);
    if (state) state.value = { ...state.peek(), ...change };
    else this.states.set(ward, signal({ ...nothingKept, ...change }));
  }
}

/** The page's one view of the kept base maps, over the page's one tile keeper. */
export const keptBaseMaps = new KeptBaseMaps(sharedTileKeeper);
