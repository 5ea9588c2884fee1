// What a benchmark case is: it runs in the browser against the harness pages and gives rows
// of our path measured against the renderer-alone floor, side by side in the same run.

import type { Browser } from "playwright-core";
import { medianInterval, pairRatios, type Summary, summarize } from "./stats.ts";

export interface BenchContext {
  browser: Browser;
  /** The stand-in services with the harness pages, e.g. http://127.0.0.1:PORT */
  baseUrl: string;
}

export interface BenchRow {
  name: string;
  /** Our path, over every counted run (milliseconds unless `unit` says otherwise). */
  ours: Summary;
  /** The same work on the renderer alone, over as many runs made next to ours. */
  floor: Summary;
  /** Ours over the floor, pair by pair. */
  ratio: Summary;
  /** 95% confidence interval of the median ratio. */
  ratioInterval: [number, number];
  /** The ratio we aim for at most. */
  target: number;
  /** What `ours` and `floor` count, when not milliseconds (e.g. "KB"). */
  unit?: string;
  note?: string;
  /** Every figure, in the order run. */
  samples: { ours: number[]; floor: number[] };
}

/** A row from runs made in pairs: `ours[i]` next to `floor[i]`. */
export function pairedRow(
  name: string,
  ours: number[],
  floor: number[],
  target: number,
  extra: { unit?: string; note?: string } = {},
): BenchRow {
  return {
    name,
    ours: summarize(ours),
    floor: summarize(floor),
    ratio: summarize(pairRatios(ours, floor)),
    ratioInterval: medianInterval(pairRatios(ours, floor)),
    target,
    ...extra,
    samples: { ours, floor },
  };
}

export interface BenchCase {
  name: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}
