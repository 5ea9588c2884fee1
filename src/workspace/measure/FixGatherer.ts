// Gathers GPS fixes for one corner: fed every fix as it comes, it tells its status on each
// change and, once the averaging time is up, turns ready without waiting for another fix.
import { type Fix, type GatherOptions, type GatherStatus, gatherStatus, readyBy } from "./fixGathering.ts";
import { getMeasureSettings } from "./measureSettings.ts";

export const defaultFixesWanted = 5;
export const defaultAveragingMs = 10000;

export class FixGatherer {
  readonly options: GatherOptions;
  readonly startedAt: number;
  private readonly fixes: Fix[] = [];
  private current: GatherStatus;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    options: Partial<GatherOptions> = {},
    private readonly onStatus: (status: GatherStatus) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {
    this.options = {
      accuracyMetres: options.accuracyMetres ?? getMeasureSettings().gpsAccuracyMetres,
      fixesWanted: options.fixesWanted ?? defaultFixesWanted,
      averagingMs: options.averagingMs ?? defaultAveragingMs,
    };
    this.startedAt = this.now();
    this.current = gatherStatus(this.fixes, this.startedAt, this.startedAt, this.options);
  }

  status(): GatherStatus {
    return this.current;
  }

  /** Takes one fix; once ready, the corner stays as it was given and later fixes are ignored. */
  add(fix: Fix): GatherStatus {
    if (this.stopped || this.current.kind === "ready") return this.current;
    this.fixes.push(fix);
    this.refresh();
    return this.current;
  }

  /** Ends gathering: no more fixes and no more status. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private refresh(): void {
    const next = gatherStatus(this.fixes, this.startedAt, this.now(), this.options);
    const changed = next.text !== this.current.text || next.kind !== this.current.kind;
    this.current = next;
    this.schedule();
    if (changed) this.onStatus(next);
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current.kind === "ready") return;
    const due = readyBy(this.fixes, this.startedAt, this.options);
    if (due === null) return;
    this.timer = setTimeout(() => this.refresh(), Math.max(0, due - this.now()));
  }
}
