// `npm run bench`: runs every case in Chromium against the harness pages and prints one table
// of our path against the renderer-alone floor. Results also go to bench/results/.

import { mkdirSync, writeFileSync } from "node:fs";
import { startHarness } from "../e2e/bridgeHarness.ts";
import { launchBrowser } from "../e2e/harness.ts";
import type { BenchRow } from "./benchCase.ts";
import { benchCases } from "./cases/index.ts";

function table(rows: BenchRow[]): string {
  const header = ["case", "ours", "floor", "ratio", "target", "ok"];
  const body = rows.map((row) => {
    const ratio = row.ours / row.floor;
    const unit = row.unit ?? "ms";
    return [
      row.name,
      `${row.ours.toFixed(1)} ${unit}`,
      `${row.floor.toFixed(1)} ${unit}`,
      `${ratio.toFixed(2)}x`,
      `<= ${row.target}x`,
      ratio <= row.target ? "yes" : "NO",
    ];
  });
  const widths = header.map((_, i) => Math.max(header[i].length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...body.map(line)].join("\n");
}

const services = await startHarness();
const browser = await launchBrowser();
const rows: BenchRow[] = [];
let failed = false;
try {
  for (const benchCase of benchCases) {
    console.log(`running: ${benchCase.name} ...`);
    const started = Date.now();
    try {
      rows.push(...(await benchCase.run({ browser, baseUrl: services.url })));
      console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} finally {
  await browser.close();
  await services.close();
}

console.log(`\n${table(rows)}\n`);
for (const row of rows) if (row.note) console.log(`${row.name}: ${row.note}`);
const resultsDir = new URL("./results/", import.meta.url);
mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  new URL("latest.json", resultsDir),
  `${JSON.stringify({ at: new Date().toISOString(), rows }, null, 2)}\n`,
);
if (failed) process.exitCode = 1;
