// The budget of JavaScript a start fetches, gzip: today's start with a little headroom. The
// start-path work lowers it as it goes; the goal is at most 1.4 times the bare map page's.
import { type BuiltChunk, builtChunks, kb } from "./startChunks.ts";

/**
 * Most gzip kilobytes (KiB) of JavaScript a start of the built app may fetch. 680 once the start
 * fetched only the map screen; the language layer (its store, the English texts every screen reads
 * from, the digit formatting and the switch) and the saved parcels' button and draft hook came later.
 */
export const startJavaScriptBudgetKB = 688;

export interface BudgetVerdict {
  startBytes: number;
  within: boolean;
  start: BuiltChunk[];
  text: string;
}

export function checkStartBudget(distDir: string, budgetKB = startJavaScriptBudgetKB): BudgetVerdict {
  const start = builtChunks(distDir).filter((chunk) => chunk.role === "start");
  const startBytes = start.reduce((sum, chunk) => sum + chunk.gzip, 0);
  const within = startBytes <= budgetKB * 1024;
  const files = start.map((chunk) => `${chunk.file} ${kb(chunk.gzip)} KB`).join(", ");
  const text =
    `start JavaScript ${kb(startBytes)} KB gzip against a budget of ${budgetKB} KB: ` +
    `${within ? "within" : "OVER"} (${files})`;
  return { startBytes, within, start, text };
}
