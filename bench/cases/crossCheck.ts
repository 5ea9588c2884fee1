// "Area Calculate" on a 26-corner parcel followed by the cross-check of its 49 lines, 24
// triangles and its area, against the calculation alone, side by side in one page. The goal is
// no delay a surveyor could see: the cross-check's share, and the time it adds, are reported.
import { type BenchCase, pairedRow } from "../benchCase.ts";
import { openBenchPage } from "../benchPage.ts";
import { median } from "../stats.ts";

const calls = 200;
const runs = 15;
/** One frame at 60 Hz: what the cross-check may add before a delay could be seen. */
const frameMs = 1000 / 60;

export const crossCheckCase: BenchCase = {
  name: "cross-check",
  async run({ browser }) {
    const bench = await openBenchPage(browser, "crossCheck", "crossCheckBench");
    const call = (method: "ours" | "floor" | "liveLength", n: number) => bench.call<number>(method, n);
    try {
      const issues = await bench.call<string[]>("issues");
      // Warm both paths up first, so neither pays for first use.
      await call("ours", calls);
      await call("floor", calls);
      const ours: number[] = [];
      const floor: number[] = [];
      for (let run = 0; run < runs; run++) {
        const pair = [
          async () => ours.push(await call("ours", calls)),
          async () => floor.push(await call("floor", calls)),
        ];
        if (run % 2 === 1) pair.reverse();
        for (const step of pair) await step();
      }
      const live = median(await Promise.all([0, 1, 2].map(() => call("liveLength", 10_000))));
      bench.expectNoErrors();
      const oursMs = median(ours);
      const floorMs = median(floor);
      const added = oursMs - floorMs;
      return [
        pairedRow('"Area Calculate" with the cross-check, 26 corners', ours, floor, 2, {
          unit: "ms",
          note:
            `median of ${runs} runs of ${calls} calls; the cross-check adds ${(added * 1000).toFixed(0)} µs a press, ` +
            `${((added / frameMs) * 100).toFixed(1)} % of one 60 Hz frame (goal: well under a frame); ` +
            `${issues.length} issues (${issues[0]}); live length ${(live * 1000).toFixed(2)} µs a camera move`,
        }),
      ];
    } finally {
      await bench.close();
    }
  },
};
