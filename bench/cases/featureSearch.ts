// Search in a saved ward of 50,000 buildings by each key (house number, b_uid, owner), typed a
// keystroke at a time: from the keystroke to the ranked results in hand through the app's index
// (in the search worker), against a scan of every value of the same features on the page.
import { type BenchCase, type BenchRow, pairedRow } from "../benchCase.ts";
import { openBenchPage } from "../benchPage.ts";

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
    const bench = await openBenchPage(browser, "featureSearch", "searchBench", { wardBuildings: buildings });
    const { services } = bench;
    const call = <K extends keyof SearchBench>(method: K, ...args: Parameters<SearchBench[K]>) =>
      bench.call(method, ...args) as ReturnType<SearchBench[K]>;
    const rows: BenchRow[] = [];
    try {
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
      bench.expectNoErrors();
    } finally {
      await bench.close();
    }
    return rows;
  },
};
