// Why keeping a base map stopped, with the message to show for it.
import { offlineTilesTexts as texts } from "./texts.ts";

export type TileKeepFailure =
  /** The storage estimate was too small before anything started. */
  | "no-space"
  /** The store filled up under way; everything of the job was removed. */
  | "full"
  /** The network failed under way; what was kept stays, for a resume. */
  | "connection"
  /** The tile server answered with an error; what was kept stays, for a resume. */
  | "server"
  | "nothing-to-keep"
  /** Anything else; everything of the job was removed. */
  | "failed";

export class TileKeepError extends Error {
  constructor(
    readonly kind: TileKeepFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "TileKeepError";
  }

  /** Whether the job's kept tiles were left for a resume. */
  get resumable(): boolean {
    return this.kind === "connection" || this.kind === "server";
  }

  static noSpace(needed: number, free: number): TileKeepError {
    return new TileKeepError("no-space", texts.notEnoughSpace(needed, free));
  }

  static full(cause: unknown): TileKeepError {
    return new TileKeepError("full", texts.storeFull, { cause });
  }

  static connection(cause: unknown): TileKeepError {
    return new TileKeepError("connection", texts.connectionLost, { cause });
  }

  static server(status: number): TileKeepError {
    return new TileKeepError("server", texts.serverRefused(status));
  }

  static failed(cause: unknown): TileKeepError {
    return new TileKeepError("failed", texts.failed, { cause });
  }
}

/** A full store, as Cache Storage and IndexedDB report it. */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "QuotaExceededError" || (error as { code?: unknown } | null)?.code === 22;
}
