// Search in a saved ward of 50,000 buildings by each key (house number, b_uid, owner), typed a
// keystroke at a time: from the keystroke to the ranked results in hand through the app's index
// (in the search worker), against a scan of every value of the same features on the page.
import { startDevServices } from "../../devservices/server.ts";
import { openApp } from "../../e2e/harness.ts";
import { buildBenchPage } from "../../e2e/pageBuild.ts";
import { type BenchCase, type BenchRow, pairedRow } from "../benchCase.ts";

const buildings = 50_000;
const repeats = 5;
/** Half the scan's time at most, worker round trip included (the scan itself is under a frame). */
const target = 0.5;

interface SearchBench {
  load(url: string): Promise<{ indexMs: number; features: number }>;
  ours(typed: string): Promise<{ ms: number[]; found: number[] }>;
  floor(typed: string): Promise<{ ms: number[]; found: number[] }>;
}

export const featureSearch: BenchCase = {
  name: "feature search",
  async run({ browser }) {
    const page = await buildBenchPage("featureSearch");
    const services = await startDevServices({
      port: 0,
      appDir: page.dir,
      sizes: { wardBuildings: buildings },
    });
    const { page: tab, context, errors } = await openApp(browser, services.url, "/index.html");
    const call = <K extends keyof SearchBench>(method: K, ...args: Parameters<SearchBench[K]>) =>
      tab.evaluate(
        ([name, values]) =>
          // biome-ignore lint/suspicious/noExplicitAny: the bench page's global
          ((window as any).searchBench[name] as (...a: unknown[]) => unknown)(...values),
        [method, args] as const,
      ) as ReturnType<SearchBench[K]>;
    const rows: BenchRow[] = [];
    try {
      await tab.waitForFunction(() => "searchBench" in window);
      const ward = services.dataset.home.bigWard;
      const loaded = await call("load", `${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`);
      const sample = ward.buildings[Math.floor(ward.buildings.length * 0.7)];
      const typed = [
        ["house number", sample.houseNumber],
        ["b_uid", sample.bUid],
        ["owner", sample.ownerName],
      ] as const;
      for (const [key, text] of typed) {
        const ours: number[] = [];
        const floor: number[] = [];
        let worst = 0;
        for (let r = 0; r < repeats; r++) {
          // Taking turns at going first, so neither side pays for the other's leftovers.
          let mine: { ms: number[]; found: number[] };
          let theirs: { ms: number[]; found: number[] };
          if (r % 2 === 0) {
            mine = await call("ours", text);
            theirs = await call("floor", text);
          } else {
            theirs = await call("floor", text);
            mine = await call("ours", text);
          }
          // Both ways must find as many at every keystroke, or the comparison says nothing.
          if (mine.found.join() !== theirs.found.join())
            throw new Error(`${key}: the index found ${mine.found} where the scan found ${theirs.found}`);
          ours.push(...mine.ms);
          floor.push(...theirs.ms);
          worst = Math.max(worst, ...mine.ms);
        }
        rows.push(
          pairedRow(
            `search a ${buildings.toLocaleString("en")}-building ward by ${key}: keystroke to results`,
            ours,
            floor,
            target,
            {
              note:
                `median of ${ours.length} keystrokes ("${text}" typed ${repeats} times); ours at most ${worst.toFixed(1)} ms; ` +
                `the ward's ${loaded.features.toLocaleString("en")} features indexed in the worker in ${loaded.indexMs.toFixed(0)} ms`,
            },
          ),
        );
      }
      if (errors.length > 0) throw new Error(`the bench page reported errors: ${errors.join("; ")}`);
    } finally {
      await context.close();
      await services.close();
      await page.remove();
    }
    return rows;
  },
};
