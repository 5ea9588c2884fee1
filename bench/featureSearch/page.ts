// The feature search benchmark page: the app's saved-ward search (its index in the search worker)
// against a scan of every value of the same ward on the page, ranked the same way, keystroke by
// keystroke. `window.searchBench` is driven by bench/cases/featureSearch.ts.
import { compareHits, type SearchHit, type SearchKey } from "../../src/workspace/details/SearchHit.ts";
import { matchTier, normaliseSearchText } from "../../src/workspace/details/searchText.ts";
import { WardSearch } from "../../src/workspace/details/WardSearch.ts";

const ward = { path: "/DOCUMENTS/{Talverishanga}bench.geojson", label: "Talverishanga5" };
const keys: SearchKey[] = ["house_number", "b_uid", "owner_name"];
const limit = 50;

interface ScanRow {
  values: string[];
  raw: string[];
  latitude: number;
  longitude: number;
  properties: Record<string, unknown>;
}

let text = "";
let rows: ScanRow[] = [];
let near = { latitude: 0, longitude: 0 };
const search = new WardSearch({ readText: async () => text });

/** What the page would do without an index: every value of every feature, for each keystroke. */
function scan(query: string): SearchHit[] {
  const q = normaliseSearchText(query);
  const hits: SearchHit[] = [];
  for (const row of rows) {
    let best: SearchHit | undefined;
    for (let k = 0; k < keys.length; k++) {
      const tier = matchTier(row.values[k], q);
      if (tier === undefined || (best && best.tier <= tier)) continue;
      const kx = Math.cos((((near.latitude + row.latitude) / 2) * Math.PI) / 180);
      best = {
        kind: "building",
        key: keys[k],
        value: row.raw[k],
        tier,
        latitude: row.latitude,
        longitude: row.longitude,
        bbox: null,
        distanceMetres:
          Math.hypot((near.longitude - row.longitude) * kx, near.latitude - row.latitude) * 111_195,
        properties: row.properties,
        bUid: row.raw[1],
        ward: ward.label,
      };
    }
    if (best) hits.push(best);
  }
  return hits.sort(compareHits).slice(0, limit);
}

/** Each prefix of `typed`, as the keystrokes make it. */
const keystrokes = (typed: string) => Array.from(typed, (_, k) => typed.slice(0, k + 1));

const searchBench = {
  /** Fetches the ward file and indexes it as the app does; answers the time to the first answer. */
  async load(url: string): Promise<{ indexMs: number; features: number }> {
    text = await (await fetch(url)).text();
    const geojson = JSON.parse(text) as {
      features: Array<{ properties: Record<string, unknown>; geometry: { coordinates: number[][][] } }>;
    };
    rows = geojson.features.map((f) => {
      const raw = keys.map((key) => String(f.properties[key] ?? ""));
      const ring = f.geometry.coordinates[0].slice(0, -1);
      return {
        raw,
        values: raw.map(normaliseSearchText),
        longitude: ring.reduce((s, p) => s + p[0], 0) / ring.length,
        latitude: ring.reduce((s, p) => s + p[1], 0) / ring.length,
        properties: f.properties,
      };
    });
    near = { latitude: rows[0].latitude, longitude: rows[0].longitude };
    const start = performance.now();
    await search.search([ward], "1", { near, limit });
    return { indexMs: performance.now() - start, features: rows.length };
  },

  /** Keystroke to results through the index, for each keystroke of `typed`. */
  async ours(typed: string): Promise<{ ms: number[]; found: number[] }> {
    const ms: number[] = [];
    const found: number[] = [];
    for (const query of keystrokes(typed)) {
      const start = performance.now();
      const hits = await search.search([ward], query, { near, limit });
      ms.push(performance.now() - start);
      found.push(hits.length);
    }
    return { ms, found };
  },

  /** The same keystrokes through the scan. */
  async floor(typed: string): Promise<{ ms: number[]; found: number[] }> {
    const ms: number[] = [];
    const found: number[] = [];
    for (const query of keystrokes(typed)) {
      const start = performance.now();
      const hits = scan(query);
      ms.push(performance.now() - start);
      found.push(hits.length);
      // A turn of the event loop, as between two keystrokes.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return { ms, found };
  },
};

(window as unknown as { searchBench: typeof searchBench }).searchBench = searchBench;
