// A page beside the app, on its origin, that keeps the base map of the app's saved wards through
// the offline-tiles modules, for browser tests that look closer than the app's screens show
// (plans, keys, the store part-way).
import { resolveStyleUrl } from "../src/kit/settings.ts";
import { WardModelOffline } from "../src/offline/WardModelOffline.ts";
import type { KeepJob, KeepResult } from "../src/offlineTiles/KeepJob.ts";
import { sharedTileKeeper } from "../src/offlineTiles/openTileKeeper.ts";
import { planItems, planWardTiles, type TilePlan } from "../src/offlineTiles/planTiles.ts";
import { tileCacheName } from "../src/offlineTiles/TileStore.ts";
import { offlineTilesTexts } from "../src/offlineTiles/texts.ts";
import { wardArea } from "../src/offlineTiles/wardArea.ts";
import { readFileText } from "../src/platform/documentsDirectory.ts";
import {
  SharedPreferencesHelper,
  savedOfflineDownloadKey,
  storeBaseLayerKey,
} from "../src/platform/SharedPreferencesHelper.ts";

/**
 * Lets a test take the keeping of a ward's tiles step by step: `plan` works out what to fetch,
 * `keep` starts a job for that plan, and `progress`, `finished` and `cancel` follow the job. Plans
 * and jobs are held in memory between calls under the ward's full file path. `plan` accepts just
 * the end of that path and returns the whole as `ward`, which the later calls need. The saved
 * wards are read from the preferences anew at each lookup, an empty string meaning none.
 */
async function savedWards(): Promise<WardModelOffline[]> {
  const text = await SharedPreferencesHelper.getString(savedOfflineDownloadKey);
  return text === "" ? [] : (JSON.parse(text) as unknown[]).map((json) => WardModelOffline.fromJson(json));
}

/** The saved ward whose file path ends with `suffix`: its path is the key its tiles are kept under. */
async function savedWard(suffix: string): Promise<WardModelOffline> {
  // If several paths end with `suffix`, the first in saved order is taken.
  const ward = (await savedWards()).find((w) => w.downloadedPath.endsWith(suffix));
  if (!ward) throw new Error(`No saved ward ${suffix}`);
  return ward;
}

const plans = new Map<string, TilePlan>();
const jobs = new Map<string, KeepJob>();
const results = new Map<string, KeepResult>();

async function plan(suffix: string, options: { budgetBytes?: number } = {}) {
  const ward = await savedWard(suffix);
  // The file is passed as a function, so its text is read only if `wardArea` calls for it.
  const area = await wardArea(ward.bbox, () => readFileText(ward.downloadedPath));
  if (!area) throw new Error(offlineTilesTexts.noArea);
  const stored = await SharedPreferencesHelper.getString(storeBaseLayerKey);
  // An empty preference means no base layer was stored, and the light style is planned instead.
  const styleUrl = resolveStyleUrl(stored === "" ? "basemap://styles/light" : stored);
  const made = await planWardTiles(styleUrl, area, (url, init) => fetch(url, init), {
    pixelRatio: window.devicePixelRatio,
    ...options,
  });
  // Planning the same ward again replaces its plan, and the next `keep` uses the new one.
  plans.set(ward.downloadedPath, made);
  return {
    ward: ward.downloadedPath,
    summary: offlineTilesTexts.planSummary(made.itemCount, made.estimatedBytes),
    itemCount: made.itemCount,
    estimatedBytes: made.estimatedBytes,
    area: made.area,
    zooms: made.levels.map((l) => l.range.z),
  };
}

async function keep(ward: string): Promise<string> {
  const made = plans.get(ward);
  if (!made) throw new Error(`No plan for ${ward}`);
  const job = await (await sharedTileKeeper()).keep(ward, made);
  jobs.set(ward, job);
  // Not awaited, so the id comes back while the job may still be running; `finished` is the call
  // that waits.
  void job.finished.then((result) => results.set(ward, result));
  return job.id;
}

function progress(ward: string) {
  // A ward with no job started on this page gives null, also after a reload, since the map lives
  // in memory.
  const job = jobs.get(ward);
  const value = job?.progress.peek();
  return value ? { ...value, text: offlineTilesTexts.progress(value.done, value.total) } : null;
}

async function finished(ward: string) {
  const result = await jobs.get(ward)?.finished;
  if (!result) return null;
  // A failure is reduced to its kind and message, a kept ward adds its size and text, and other
  // outcomes carry the state alone.
  return result.state === "failed"
    ? { state: result.state, kind: result.error.kind, message: result.error.message }
    : result.state === "kept"
      ? { state: result.state, ...result.size, text: offlineTilesTexts.kept(result.size.bytes) }
      : { state: result.state };
}

async function cancel(ward: string) {
  await jobs.get(ward)?.cancel();
  // Reports the state the job really ended in, without assuming that the cancel came in time.
  return finished(ward);
}

async function keptCopies(): Promise<string[]> {
  // Asked first because `caches.open` creates a missing cache, so merely looking would change what
  // the test inspects.
  if (!(await caches.has(tileCacheName))) return [];
  return (await (await caches.open(tileCacheName)).keys()).map((r) => r.url).sort();
}

const keeper = async () => sharedTileKeeper();

Object.assign(window, {
  offlineTilesHarness: {
    plan,
    keep,
    progress,
    finished,
    cancel,
    keptCopies,
    // Reads the plan held for the ward, so `plan` must come first; sorting makes the keys
    // comparable whatever order they were planned in.
    planKeys: (ward: string) =>
      planItems(plans.get(ward)!)
        .map((i) => i.key)
        .sort(),
    deleteWard: async (ward: string) => (await keeper()).deleteWard(ward),
    keptSize: async (ward: string) => (await keeper()).keptSize(ward),
    unfinished: async () => (await (await keeper()).unfinished()).map((j) => ({ id: j.id, ward: j.ward })),
    savedPaths: async () => (await savedWards()).map((w) => w.downloadedPath),
  },
});
// Written last, once the functions are on `window`, so a test that waits for this text can call
// them.
document.getElementById("status")!.textContent = "ready";
