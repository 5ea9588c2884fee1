// Plans and a tile server made by hand for the keeping tests: a few tile ranges on one template,
// and a fetcher whose answers a test can hold back, cut off or refuse.
import type { TilePlan } from "../offlineTiles/planTiles.ts";
import type { Fetcher } from "../offlineTiles/styleSources.ts";
import type { TileRange } from "../offlineTiles/tileMath.ts";

export const testTemplate = "http://tiles.test/v/{z}/{x}/{y}.pbf?access_token=secret";

export function handPlan(ranges: TileRange[], documents: string[] = []): TilePlan {
  const levels = ranges.map((range) => {
    const tiles = (range.maxX - range.minX + 1) * (range.maxY - range.minY + 1);
    return { sourceId: "v", range, tiles, bytesPerTile: 100, sampled: 1, estimatedBytes: tiles * 100 };
  });
  const itemCount = levels.reduce((n, l) => n + l.tiles, 0) + documents.length;
  return {
    styleUrl: "http://tiles.test/style.json",
    area: { west: 0, south: 0, east: 1, north: 1 },
    overviewZoom: ranges[0]?.z ?? 0,
    streetZoom: 17,
    pixelRatio: 1,
    sources: [
      {
        id: "v",
        type: "vector",
        templates: [testTemplate],
        minzoom: 0,
        maxzoom: 14,
        tileSize: 512,
        scheme: "xyz",
        bounds: null,
      },
    ],
    levels,
    dropped: [],
    documents,
    itemCount,
    estimatedBytes: itemCount * 100,
    budgetBytes: 50_000_000,
  };
}

export const range = (z: number, minX: number, maxX: number, minY: number, maxY: number): TileRange => ({
  z,
  minX,
  maxX,
  minY,
  maxY,
});

export interface TestTileServer {
  fetcher: Fetcher;
  /** Every URL asked for, in order. */
  asked: string[];
  /** From now on, requests past the first `n` answered wait (until aborted or let go). */
  holdAfter(n: number): void;
  letGo(): void;
  /** Resolves once `n` requests are waiting. */
  waiting(n: number): Promise<void>;
  /** From now on, requests past the first `n` answered fail as a lost connection does. */
  cutAfter(n: number): void;
  /** Answers with this status for URLs that contain `part`. */
  statusFor(part: string, status: number): void;
}

/** The bytes of a tile: its own URL, so every tile differs and can be told apart. */
export const tileBytes = (url: string) => new TextEncoder().encode(`tile ${url.split("?")[0]}`);

export function createTestTileServer(): TestTileServer {
  const asked: string[] = [];
  let answered = 0;
  let hold: number | null = null;
  let cut: number | null = null;
  const statuses: Array<[string, number]> = [];
  let waiters: Array<() => void> = [];
  let waitingCount = 0;
  let onWaiting: Array<{ n: number; resolve: () => void }> = [];
  const fetcher: Fetcher = async (url, init) => {
    asked.push(url);
    if (cut !== null && answered >= cut) throw new TypeError("Failed to fetch");
    if (hold !== null && answered >= hold) {
      waitingCount++;
      for (const w of onWaiting.filter((w) => waitingCount >= w.n)) w.resolve();
      onWaiting = onWaiting.filter((w) => waitingCount < w.n);
      await new Promise<void>((resolve, reject) => {
        waiters.push(resolve);
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    answered++;
    const status = statuses.find(([part]) => url.includes(part))?.[1];
    if (status !== undefined) return new Response(status === 204 ? null : "no", { status });
    return new Response(tileBytes(url), { headers: { "content-type": "application/x-protobuf" } });
  };
  return {
    fetcher,
    asked,
    holdAfter: (n) => {
      hold = n;
    },
    letGo: () => {
      hold = null;
      for (const w of waiters) w();
      waiters = [];
    },
    waiting: (n) =>
      waitingCount >= n ? Promise.resolve() : new Promise((resolve) => onWaiting.push({ n, resolve })),
    cutAfter: (n) => {
      cut = n;
    },
    statusFor: (part, status) => {
      statuses.push([part, status]);
    },
  };
}
