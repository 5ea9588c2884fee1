// What a benchmark case is: it runs in the browser against the harness pages and gives rows
// of our path measured against the renderer-alone floor, side by side in the same run.

import type { Browser } from "playwright-core";

export interface BenchContext {
  browser: Browser;
  /** The stand-in services with the harness pages, e.g. http://127.0.0.1:PORT */
  baseUrl: string;
}

export interface BenchRow {
  name: string;
  /** Milliseconds for our path. */
  ours: number;
  /** Milliseconds for the same work on the renderer alone. */
  floor: number;
  /** The ratio we aim for at most. */
  target: number;
  /** What `ours` and `floor` count, when not milliseconds (e.g. "KB"). */
  unit?: string;
  note?: string;
}

export interface BenchCase {
  name: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}
