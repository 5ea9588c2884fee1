// Search in the wards saved on the device, without a connection. Each ward's file is read and
// indexed once, on first search; a large one in the search worker, so no frame waits for it.
import { debugLog } from "../../kit/debugLog.ts";
import { readFileText } from "../../platform/documentsDirectory.ts";
import { mergeHits, type SearchHit } from "./SearchHit.ts";
import {
  LocalSearchEngine,
  type SearchEngine,
  UnreadableWardError,
  type WorkerLike,
  WorkerSearchEngine,
} from "./searchEngine.ts";
import { defaultSearchLimit, type WardSearchOptions } from "./wardIndex.ts";

/** A saved ward as the saved-maps panel has it: its file, and its label (name and number). */
export interface SavedWard {
  path: string;
  label: string;
}

export interface WardSearchDeps {
  readText?: (path: string) => Promise<string>;
  createWorker?: () => WorkerLike;
  /** Files of at least this many characters are indexed in the worker (about 3,000 buildings). */
  workerFromChars?: number;
}

export const defaultWorkerFromChars = 1_000_000;

function startSearchWorker(): WorkerLike {
  return new Worker(new URL("./searchWorker.ts", import.meta.url), {
    type: "module",
  }) as unknown as WorkerLike;
}

export class WardSearch {
  private readonly readText: (path: string) => Promise<string>;
  private readonly createWorker: () => WorkerLike;
  private readonly workerFromChars: number;
  private readonly local = new LocalSearchEngine();
  private worker: WorkerSearchEngine | undefined;
  /** Per ward: where its index lives, or undefined when its file could not be indexed. */
  private readonly prepared = new Map<string, Promise<SearchEngine | undefined>>();

  constructor(deps: WardSearchDeps = {}) {
    this.readText = deps.readText ?? readFileText;
    this.createWorker = deps.createWorker ?? startSearchWorker;
    this.workerFromChars = deps.workerFromChars ?? defaultWorkerFromChars;
  }

  /** Reads and indexes the wards not yet indexed; a ward is read once however often it is asked. */
  prepare(wards: readonly SavedWard[]): Promise<Array<SearchEngine | undefined>> {
    return Promise.all(
      wards.map((ward) => {
        let ready = this.prepared.get(ward.path);
        if (!ready) {
          ready = this.build(ward);
          this.prepared.set(ward.path, ready);
        }
        return ready;
      }),
    );
  }

  /** The best hits in all of `wards`, each feature once. A ward whose file is unreadable finds nothing. */
  async search(
    wards: readonly SavedWard[],
    query: string,
    options: WardSearchOptions = {},
  ): Promise<SearchHit[]> {
    const engines = await this.prepare(wards);
    const byEngine = new Map<SearchEngine, string[]>();
    engines.forEach((engine, k) => {
      if (engine) byEngine.set(engine, [...(byEngine.get(engine) ?? []), wards[k].path]);
    });
    const lists = await Promise.all(
      [...byEngine].map(([engine, paths]) => engine.search(paths, query, options)),
    );
    return lists.length === 1 ? lists[0] : mergeHits(lists.flat(), [], options.limit ?? defaultSearchLimit);
  }

  /** Drops the indexes of wards that are no longer saved (a deleted ward, a file written again). */
  keepOnly(wards: readonly SavedWard[]): void {
    const kept = new Set(wards.map((w) => w.path));
    for (const [path, ready] of this.prepared) {
      if (kept.has(path)) continue;
      this.prepared.delete(path);
      void ready.then((engine) => engine?.drop(path));
    }
  }

  /** Stops the worker; the next search starts afresh. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.prepared.clear();
  }

  private async build(ward: SavedWard): Promise<SearchEngine | undefined> {
    try {
      const text = await this.readText(ward.path);
      if (text.length >= this.workerFromChars) {
        try {
          this.worker ??= new WorkerSearchEngine(this.createWorker());
          const engine = this.worker;
          await engine.index(ward.path, ward.label, text);
          return engine;
        } catch (error) {
          // A worker that cannot start or has stopped: the page indexes the ward itself.
          debugLog("search worker: ", error);
          if (error instanceof UnreadableWardError) throw error;
          this.worker = undefined;
        }
      }
      await this.local.index(ward.path, ward.label, text);
      return this.local;
    } catch (error) {
      debugLog("ward not searchable: ", ward.path, " ", error);
      return undefined;
    }
  }
}
