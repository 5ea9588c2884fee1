// 10,000 small commands (add a GeoJSON source and a line layer, remove both) through the
// bridge and its channel, against the same calls made on maplibre-gl directly, in one page.

import { openApp } from "../../e2e/harness.ts";
import type { BenchCase } from "../benchCase.ts";

const commands = 10000;

export const bridgeCommands: BenchCase = {
  name: "bridge commands",
  async run({ browser, baseUrl }) {
    const { page, context, errors } = await openApp(browser, baseUrl, "/bench.html");
    try {
      const result = await page.evaluate(
        // biome-ignore lint/suspicious/noExplicitAny: the bench page's global
        (n) => (window as any).bench.bridgeCommands(n, 7) as Promise<{ ours: number; floor: number }>,
        commands,
      );
      if (errors.length > 0) throw new Error(`the bench page reported errors: ${errors.join("; ")}`);
      return [
        {
          name: `${commands.toLocaleString("en")} small commands through the bridge`,
          ours: result.ours,
          floor: result.floor,
          target: 1.3,
          note: "source + line layer added and removed, 4 commands a round, median of 7",
        },
      ];
    } finally {
      await context.close();
    }
  },
};
