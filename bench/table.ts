// The bench's table: each row's medians with their min–max, the pair-by-pair ratio's median
// with its interquartile range and the median's 95% interval, the target and whether the
// median ratio meets it.
import type { BenchRow } from "./benchCase.ts";

function figure(row: BenchRow, side: "ours" | "floor"): string {
  const s = row[side];
  const unit = row.unit ?? "ms";
  const digits = unit === "ms" ? 0 : 1;
  if (s.min === s.max) return `${s.median.toFixed(digits)} ${unit}`;
  return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)}) ${unit}`;
}

export function table(rows: BenchRow[]): string {
  const header = [
    "case",
    "runs",
    "ours (min–max)",
    "floor (min–max)",
    "ratio",
    "ratio IQR",
    "median 95%",
    "target",
    "ok",
  ];
  const body = rows.map((row) => [
    row.name,
    String(row.ratio.runs),
    figure(row, "ours"),
    figure(row, "floor"),
    `${row.ratio.median.toFixed(2)}x`,
    `${row.ratio.q1.toFixed(2)}–${row.ratio.q3.toFixed(2)}`,
    `${row.ratioInterval[0].toFixed(2)}–${row.ratioInterval[1].toFixed(2)}`,
    `<= ${row.target}x`,
    row.ratio.median <= row.target ? "yes" : "NO",
  ]);
  const widths = header.map((_, i) => Math.max(header[i].length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...body.map(line)].join("\n");
}
