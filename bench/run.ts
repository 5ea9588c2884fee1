// `npm run bench`: prints the built app's scripts with their gzip sizes and the start budget,
// then runs every case in Chromium against the harness pages and prints one table of our path
// against the renderer-alone floor. Results also go to bench/results/.

import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { startHarness } from "../e2e/bridgeHarness.ts";
import { appDir, launchBrowser } from "../e2e/harness.ts";
import type { BenchRow } from "./benchCase.ts";
import { benchCases } from "./cases/index.ts";
import { checkStartBudget } from "./startBudget.ts";
import { builtChunks, chunkTable } from "./startChunks.ts";
import { table } from "./table.ts";

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(" ");

console.log(`built app, every script:\n${chunkTable(builtChunks(appDir))}\n`);
const budget = checkStartBudget(appDir);
console.log(`${budget.text}\n`);

// BENCH_ONLY="huge" runs only the cases whose name contains the text.
const only = process.env.BENCH_ONLY;
const chosen = only ? benchCases.filter((benchCase) => benchCase.name.includes(only)) : benchCases;

const services = await startHarness();
const browser = await launchBrowser();
const rows: BenchRow[] = [];
const loads: string[] = [load()];
let failed = false;
const began = Date.now();
try {
  for (const benchCase of chosen) {
    console.log(`running: ${benchCase.name} ... (load average ${load()})`);
    const started = Date.now();
    try {
      rows.push(...(await benchCase.run({ browser, baseUrl: services.url })));
      console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    loads.push(load());
  }
} finally {
  await browser.close();
  await services.close();
}

console.log(`\n${table(rows)}\n`);
for (const row of rows) if (row.note) console.log(`${row.name}: ${row.note}\n`);
console.log(
  `${((Date.now() - began) / 1000).toFixed(0)} s on ${cpus().length} processors; load average (1, 5, 15 min) ` +
    `between cases: ${loads.join(" | ")}`,
);
const resultsDir = new URL("./results/", import.meta.url);
mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  new URL("latest.json", resultsDir),
  `${JSON.stringify({ at: new Date().toISOString(), startJavaScript: budget.startBytes, loads, rows }, null, 2)}\n`,
);
if (failed) process.exitCode = 1;
