// Whether the map's style is there. Commands that need it wait while it loads and fail once it
// failed to load, instead of waiting for ever.

import { PlatformException } from "../platform/methodChannel.ts";

type StyleState = "loading" | "loaded" | "failed";

export function disposedError(): PlatformException {
  return new PlatformException("disposed", "The map view was disposed.");
}

export class StyleGate {
  private state: StyleState = "loading";
  private failure: string | null = null;
  private waiters: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  private disposed = false;
  /** The first style has loaded or failed: the map takes commands from then on. */
  settled = false;

  get isLoading(): boolean {
    return this.state === "loading";
  }

  /** A new style is asked for; commands wait for it. */
  loading(): void {
    this.state = "loading";
  }

  loaded(): void {
    this.state = "loaded";
    this.failure = null;
    this.settled = true;
    for (const waiter of this.waiters.splice(0)) waiter.resolve();
  }

  /** The style itself failed: waiting commands get an error, and so do later ones. */
  failed(message: string): void {
    this.state = "failed";
    this.failure = message;
    this.settled = true;
    for (const waiter of this.waiters.splice(0)) waiter.reject(this.error());
  }

  /** Nothing when the style is there; a wait while it loads; an error when it failed. */
  ready(): Promise<void> | undefined {
    if (this.disposed) throw disposedError();
    if (this.state === "loaded") return undefined;
    if (this.state === "failed") throw this.error();
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /** Runs `command` once the style is there. */
  whenStyled(command: () => unknown): unknown {
    const waiting = this.ready();
    return waiting ? waiting.then(command) : command();
  }

  dispose(): void {
    this.disposed = true;
    for (const waiter of this.waiters.splice(0)) waiter.reject(disposedError());
  }

  private error(): PlatformException {
    return new PlatformException(
      "styleNotLoaded",
      `The map style did not load: ${this.failure ?? "unknown error"}`,
    );
  }
}
