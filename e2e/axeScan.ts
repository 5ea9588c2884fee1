// The accessibility scan of the browser tests: axe-core run on the page as it is, keeping its
// serious and critical violations, and the toolkit elements on show that were never defined.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

/**
 * An ES module has no require of its own, so one is made to find the installed package. The text
 * is read once and shared by all scans.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface ScanResult {
  violations: Finding[];
  undefinedElements: string[];
}

/**
 * Describes just the parts of axe's result that scanPage reads.
 */
type AxeRun = (
  context: Document,
  options: object,
) => Promise<{
  violations: Array<{
    id: string;
    impact: string;
    help: string;
    nodes: Array<{ target: unknown[]; failureSummary?: string }>;
  }>;
}>;

export async function scanPage(page: Page): Promise<ScanResult> {
  // Axe stays on the window between scans of one document; a full page load drops it, and it is
  // injected again.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: AxeRun } }).axe;
    // Limits the detail axe gathers for other outcomes; violations stay complete.
    const result = await axe.run(document, { resultTypes: ["violations"] });
    const violations = result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => `${JSON.stringify(n.target)}: ${n.failureSummary ?? ""}`),
      }));
    // One entry per element, so a tag used three times is listed three times.
    const undefinedElements = [...document.querySelectorAll(":not(:defined)")]
      .map((element) => element.tagName.toLowerCase())
      .filter((tag) => tag.startsWith("ion-"));
    return { violations, undefinedElements };
  });
}
