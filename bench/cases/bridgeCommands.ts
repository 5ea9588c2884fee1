// 10,000 small commands (add a GeoJSON source and a line layer, remove both) through the
// bridge and its channel, against the same calls made on maplibre-gl directly, in one page.
// Runs alternate in pairs, the heap collected before each, until the 95% interval of the median
// pair ratio is narrower than a tenth of the target (or the time is up).

import type { Page } from "playwright-core";
import { openApp } from "../../e2e/harness.ts";
import { type BenchCase, pairedRow } from "../benchCase.ts";
import { medianInterval, pairRatios } from "../stats.ts";

const commands = 10000;
const target = 1.3;
const minPairs = 15;
const maxPairs = 151;
const timeBudgetMs = 180_000;

type Side = "commandsThroughBridge" | "commandsDirect";

function run(page: Page, side: Side, rounds: number): Promise<number> {
  return page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the bench page's global
    ([name, n]) => (window as any).bench[name](n) as Promise<number>,
    [side, rounds] as const,
  );
}

const spread = (ratios: number[]) => {
  const [lo, hi] = medianInterval(ratios);
  return hi - lo;
};

export const bridgeCommands: BenchCase = {
  name: "bridge commands",
  async run({ browser, baseUrl }) {
    const { page, context, errors } = await openApp(browser, baseUrl, "/bench.html");
    try {
      await page.waitForFunction(() => "bench" in window);
      const cdp = await context.newCDPSession(page);
      const measured = async (side: Side) => {
        await cdp.send("HeapProfiler.collectGarbage");
        return run(page, side, Math.floor(commands / 4));
      };
      // biome-ignore lint/suspicious/noExplicitAny: the bench page's global
      await page.evaluate(() => (window as any).bench.warmUp() as Promise<void>);
      const ours: number[] = [];
      const floor: number[] = [];
      const started = Date.now();
      for (let pair = 0; pair < maxPairs; pair++) {
        if (pair % 2 === 0) {
          floor.push(await measured("commandsDirect"));
          ours.push(await measured("commandsThroughBridge"));
        } else {
          ours.push(await measured("commandsThroughBridge"));
          floor.push(await measured("commandsDirect"));
        }
        const settled = pair + 1 >= minPairs && spread(pairRatios(ours, floor)) < target / 10;
        if (settled || Date.now() - started > timeBudgetMs) break;
      }
      if (errors.length > 0) throw new Error(`the bench page reported errors: ${errors.join("; ")}`);
      const width = spread(pairRatios(ours, floor));
      return [
        pairedRow(`${commands.toLocaleString("en")} small commands through the bridge`, ours, floor, target, {
          note:
            `source + line layer added and removed, 4 commands a round, ${ours.length} alternating pairs, heap ` +
            `collected before each run; the median ratio's 95% interval is ${width.toFixed(3)} wide ` +
            `(${width < target / 10 ? "under" : "NOT under"} a tenth of the target, ${(target / 10).toFixed(2)})`,
        }),
      ];
    } finally {
      await context.close();
    }
  },
};
