// Keeps the measurement in progress on the device as it changes. A burst of changes (corners
// placed one after another, a length typed) becomes one write after a short quiet spell; writes
// never overlap, and the last snapshot given is always the one that ends up stored.
import { isEmptyMeasurement, type MeasurementSnapshot, sameMeasurement } from "./measurement.ts";

export interface DraftSink {
  writeDraft(snapshot: MeasurementSnapshot): Promise<void>;
  clearDraft(): Promise<void>;
}

export interface DraftTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface DraftKeeperOptions {
  /** The quiet spell before a write, milliseconds. */
  delayMs?: number;
  timers?: DraftTimers;
  /** Told of every failed write, so the user learns the draft is not being kept. */
  onError?: (error: unknown) => void;
}

export const draftDelayMs = 400;

const globalTimers: DraftTimers = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Pending = { kind: "write"; snapshot: MeasurementSnapshot } | { kind: "clear" };

export class DraftKeeper {
  private readonly delayMs: number;
  private readonly timers: DraftTimers;
  private readonly onError: (error: unknown) => void;
  private pending: Pending | null = null;
  private timer: unknown = null;
  /** The last snapshot stored, to skip writing it again; null once cleared, undefined when unknown. */
  private stored: MeasurementSnapshot | null | undefined = undefined;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly sink: DraftSink,
    options: DraftKeeperOptions = {},
  ) {
    this.delayMs = options.delayMs ?? draftDelayMs;
    this.timers = options.timers ?? globalTimers;
    this.onError = options.onError ?? (() => {});
  }

  /** The snapshot that was resumed from the device: the keeper starts from it. */
  resumedFrom(snapshot: MeasurementSnapshot): void {
    this.stored = snapshot;
  }

  /** The measurement changed; it is written once the changes have paused. */
  update(snapshot: MeasurementSnapshot): void {
    // Nothing placed any more: there is nothing to resume, so the draft goes.
    this.pending = isEmptyMeasurement(snapshot) ? { kind: "clear" } : { kind: "write", snapshot };
    this.restartTimer();
  }

  /** Writes what is waiting now (the page is being hidden or closed). */
  flush(): Promise<void> {
    this.stopTimer();
    return this.drain();
  }

  /** The measurement was discarded or saved as a parcel: the draft goes, now. */
  discard(): Promise<void> {
    this.pending = { kind: "clear" };
    return this.flush();
  }

  private restartTimer(): void {
    this.stopTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.drain();
    }, this.delayMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Runs after any write under way, so the stored draft follows the order of the changes. */
  private drain(): Promise<void> {
    this.running = this.running.then(async () => {
      const next = this.pending;
      this.pending = null;
      if (!next) return;
      try {
        if (next.kind === "clear") {
          if (this.stored === null) return;
          await this.sink.clearDraft();
          this.stored = null;
          return;
        }
        if (this.isStored(next.snapshot)) return;
        await this.sink.writeDraft(next.snapshot);
        this.stored = next.snapshot;
      } catch (error) {
        // What is on the device is no longer known: the next change writes (or clears) again.
        this.stored = undefined;
        this.onError(error);
      }
    });
    return this.running;
  }

  private isStored(snapshot: MeasurementSnapshot): boolean {
    const stored = this.stored;
    return !!stored && stored.savedParcelId === snapshot.savedParcelId && sameMeasurement(stored, snapshot);
  }
}

/** The part of `document` that says the page is going away. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * Writes what is waiting the moment the page is hidden (the app sent to the background, the
 * tab closed), since a phone may end a hidden app without warning. Answers the undo.
 */
export function flushWhenHidden(keeper: DraftKeeper, page: PageVisibility = document): () => void {
  const onChange = () => {
    if (page.visibilityState === "hidden") void keeper.flush();
  };
  page.addEventListener("visibilitychange", onChange);
  return () => page.removeEventListener("visibilitychange", onChange);
}
