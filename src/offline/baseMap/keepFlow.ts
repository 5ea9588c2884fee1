// The steps of the keep sheet for one saved ward: the plan and what it comes to, the keeping with
// its progress and cancel, and how it ended, with a way to carry on a keeping cut short.
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { debugLog } from "../../kit/debugLog.ts";
import type { KeepJob, KeepResult } from "../../offlineTiles/KeepJob.ts";
import { type PlanOptions, planWardTiles, type TilePlan } from "../../offlineTiles/planTiles.ts";
import type { Fetcher } from "../../offlineTiles/styleSources.ts";
import { offlineTilesTexts as texts } from "../../offlineTiles/texts.ts";
import type { Bounds } from "../../offlineTiles/tileMath.ts";
import { wardArea } from "../../offlineTiles/wardArea.ts";
import type { KeptBaseMaps } from "./keptBaseMaps.ts";

export type KeepStep =
  | { kind: "planning" }
  | { kind: "planned"; plan: TilePlan; summary: string }
  | { kind: "keeping"; job: KeepJob }
  /** A keeping of the ward was left unfinished before this sheet opened. */
  | { kind: "unfinished" }
  | { kind: "ended"; message: string; resumable: boolean };

export interface KeepFlowWard {
  downloadedPath: string;
  bbox: readonly number[] | null;
}

export interface KeepFlowDeps {
  maps: KeptBaseMaps;
  /** The style the map shows now, as a fetchable URL. */
  styleUrl: () => string;
  readWardFile: (path: string) => Promise<string>;
  online: () => boolean;
  fetcher?: Fetcher;
  planOptions?: PlanOptions;
  plan?: (styleUrl: string, area: Bounds, fetcher: Fetcher, options: PlanOptions) => Promise<TilePlan>;
}

export function resultMessage(result: KeepResult): { message: string; resumable: boolean } {
  if (result.state === "kept") return { message: texts.kept(result.size.bytes), resumable: false };
  if (result.state === "cancelled") return { message: texts.cancelled, resumable: false };
  return { message: result.error.message, resumable: result.error.resumable };
}

export class KeepFlow {
  private readonly current = signal<KeepStep>({ kind: "planning" });
  private readonly path: string;

  constructor(
    private readonly ward: KeepFlowWard,
    private readonly deps: KeepFlowDeps,
  ) {
    this.path = ward.downloadedPath;
  }

  get step(): ReadonlySignal<KeepStep> {
    return this.current;
  }

  /** Where the sheet opens: the keeping under way, the one left unfinished, or a new plan. */
  async open(): Promise<void> {
    await this.deps.maps.refresh(this.path);
    const state = this.deps.maps.state(this.path).peek();
    if (state.job) this.watch(state.job);
    else if (state.unfinishedJob) this.current.value = { kind: "unfinished" };
    else await this.plan();
  }

  async plan(): Promise<void> {
    if (!this.deps.online()) return this.end(texts.offline, false);
    this.current.value = { kind: "planning" };
    const area = await wardArea(this.ward.bbox, () => this.deps.readWardFile(this.path));
    if (!area) return this.end(texts.noArea, false);
    const fetcher = this.deps.fetcher ?? ((url, init) => fetch(url, init));
    try {
      const made = await (this.deps.plan ?? planWardTiles)(
        this.deps.styleUrl(),
        area,
        fetcher,
        this.deps.planOptions ?? {},
      );
      if (made.itemCount === 0) return this.end(texts.nothingToKeep, false);
      this.current.value = {
        kind: "planned",
        plan: made,
        summary: texts.planSummary(made.itemCount, made.estimatedBytes),
      };
    } catch (error) {
      debugLog("kept base map, plan: ", error);
      this.end(this.deps.online() ? texts.failed : texts.offline, false);
    }
  }

  /** Starts keeping what the plan says. */
  async start(): Promise<void> {
    const step = this.current.peek();
    if (step.kind !== "planned") return;
    this.watch(await this.deps.maps.keep(this.path, step.plan));
  }

  /** Carries on the keeping left unfinished; a new plan when there is none left to carry on. */
  async resume(): Promise<void> {
    if (!this.deps.online()) return this.end(texts.offline, true);
    const job = await this.deps.maps.resume(this.path);
    if (job) this.watch(job);
    else await this.plan();
  }

  async cancel(): Promise<void> {
    const step = this.current.peek();
    if (step.kind === "keeping") await step.job.cancel();
  }

  private watch(job: KeepJob): void {
    this.current.value = { kind: "keeping", job };
    void this.deps.maps.whenSettled(job).then((result) => {
      const step = this.current.peek();
      if (step.kind !== "keeping" || step.job !== job) return;
      const { message, resumable } = resultMessage(result);
      this.end(message, resumable);
    });
  }

  private end(message: string, resumable: boolean): void {
    this.current.value = { kind: "ended", message, resumable };
  }
}
