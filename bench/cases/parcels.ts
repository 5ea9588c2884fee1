// Saved parcels at scale: the parcels list's first paint with 10,000 parcels on the device
// against the same list with none, a save while the list is open, and a search keystroke,
// each side by side on the same page. The list stays interactive when each stays within a few
// frames of the small case.
import { type BenchCase, type BenchRow, pairedRow } from "../benchCase.ts";
import { openBenchPage } from "../benchPage.ts";
import { median } from "../stats.ts";

const parcels = 10_000;
const runs = 7;
const frame = 1000 / 60;
/** "Within a few frames": at most this many frames more than the small case. */
const framesAllowed = 4;

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;

/** A target ratio that allows the large case `framesAllowed` frames more than the small one. */
const withinFrames = (floor: number) => Number(((floor + framesAllowed * frame) / floor).toFixed(2));

export const parcelList: BenchCase = {
  name: "saved parcels",
  async run({ browser }) {
    const bench = await openBenchPage(browser, "parcels", "parcels");
    const { page: tab, errors } = bench;
    const call = <T>(script: string) => tab.evaluate(`window.parcels.${script}`) as Promise<T>;
    try {
      // The longest-task row means something only if this browser reports long tasks at all.
      const probe = await call<number>("probeLongTask()");
      if (probe < 80)
        throw new Error(`long tasks are not reported here (an 80 ms task showed as ${probe} ms)`);
      const big = "bench-parcels-many";
      const small = "bench-parcels-few";
      await call(`use(${JSON.stringify(big)})`);
      await call("reset()");
      const seedMs = await call<number>(`seed(${parcels})`);
      await call(`use(${JSON.stringify(small)})`);
      await call("reset()");
      await call("seed(100)");
      const empty = "bench-parcels-none";
      await call(`use(${JSON.stringify(empty)})`);
      await call("reset()");

      type Mounted = { firstPaint: number; longestTask: number };
      const mount = async (name: string) => {
        await call(`use(${JSON.stringify(name)})`);
        return call<Mounted>("mountList()");
      };
      // One of each first, so neither side pays for the first use.
      await mount(big);
      await mount(empty);
      const paintMany: number[] = [];
      const longestMany: number[] = [];
      const paintNone: number[] = [];
      const saveMany: number[] = [];
      const saveFew: number[] = [];
      const searchMany: number[] = [];
      const searchFew: number[] = [];
      for (let run = 0; run < runs; run++) {
        const pair = [
          async () => {
            const mounted = await mount(big);
            paintMany.push(mounted.firstPaint);
            longestMany.push(mounted.longestTask);
            saveMany.push(await call<number>("saveOne()"));
            searchMany.push(await call<number>(`search("plot 77 sita")`));
          },
          async () => {
            paintNone.push((await mount(empty)).firstPaint);
            await mount(small);
            saveFew.push(await call<number>("saveOne()"));
            searchFew.push(await call<number>(`search("plot 77 sita")`));
          },
        ];
        if (run % 2 === 1) pair.reverse();
        for (const step of pair) await step();
      }
      if (errors.length > 0) throw new Error(`the parcels page reported errors: ${errors.join("; ")}`);
      const rows: BenchRow[] = [
        pairedRow(
          `parcels list first paint: ${parcels.toLocaleString("en")} saved vs none`,
          paintMany,
          paintNone,
          withinFrames(median(paintNone)),
          {
            note:
              `median of ${runs} (${spread(paintMany)} vs ${spread(paintNone)}), mount to the frame that shows the rows; ` +
              `target: at most ${framesAllowed} frames more; ${parcels.toLocaleString("en")} saved in ${(seedMs / 1000).toFixed(1)} s`,
          },
        ),
        pairedRow(
          `longest task while ${parcels.toLocaleString("en")} load, vs one frame`,
          longestMany,
          longestMany.map(() => frame),
          3,
          {
            note:
              `median of ${runs} (${spread(longestMany)}); tasks under 50 ms are not reported by the browser (0 here), ` +
              "so a tap is answered while the rest of the list is read behind the first screenful",
          },
        ),
        pairedRow(
          `save with the list open: ${parcels.toLocaleString("en")} saved vs 100`,
          saveMany,
          saveFew,
          withinFrames(median(saveFew)),
          {
            note: `median of ${runs} (${spread(saveMany)} vs ${spread(saveFew)}), from the save to the frame that shows it on top`,
          },
        ),
        pairedRow(
          `search keystroke to repaint: ${parcels.toLocaleString("en")} vs 100`,
          searchMany,
          searchFew,
          withinFrames(median(searchFew)),
          {
            note: `median of ${runs} (${spread(searchMany)} vs ${spread(searchFew)})`,
          },
        ),
      ];
      return rows;
    } finally {
      await bench.close();
    }
  },
};
