// The parcels page for the benchmark and the browser tests: the real store on the browser's own
// IndexedDB, the real draft keeper and the real list. `window.parcels` drives them and times
// the list's first paint from the moment it is mounted.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { DraftKeeper } from "../../src/parcels/DraftKeeper.ts";
import { type ExportKind, exportFile, sheetFile } from "../../src/parcels/exportFiles.ts";
import type { MeasurementSnapshot } from "../../src/parcels/measurement.ts";
import { ParcelList } from "../../src/parcels/ParcelList.tsx";
import { ParcelStore, parcelDatabaseName } from "../../src/parcels/ParcelStore.ts";
import { createParcel, type ParcelRecord } from "../../src/parcels/parcelRecord.ts";
import { printSheet } from "../../src/parcels/printSheet.ts";
import { FileSharer, type ShareOutcome } from "../../src/parcels/shareFile.ts";

/** One store per database name, so two devices' worth of parcels can be measured side by side. */
const stores = new Map<string, ParcelStore>();
let databaseName = parcelDatabaseName;
let root: Root | null = null;
let keeper: DraftKeeper | null = null;
let serial = 0;
const opened: string[] = [];

async function currentStore(): Promise<ParcelStore> {
  let store = stores.get(databaseName);
  if (!store) {
    store = await ParcelStore.open({ name: databaseName });
    stores.set(databaseName, store);
  }
  return store;
}

/** A plausible parcel: four to eight corners around the municipality, with lengths and a note. */
function parcel(i: number, createdAt: number): ParcelRecord {
  const n = 4 + (i % 5);
  const lng = 85.42 + (i % 100) * 1e-4;
  const lat = 27.7 + Math.floor(i / 100) * 1e-4;
  const corners = Array.from({ length: n }, (_, k) => {
    const turn = (2 * Math.PI * k) / n;
    return [lng + 2e-4 * Math.cos(turn), lat + 2e-4 * Math.sin(turn)] as [number, number];
  });
  const letter = (k: number) => String.fromCharCode(65 + k);
  const lengths: Array<[string, number]> = corners.map((_, k) => [
    k === n - 1 ? `${letter(k)}A` : `${letter(k)}${letter(k + 1)}`,
    20 + (k % 3),
  ]);
  const diagonals = Array.from({ length: n - 3 }, (_, k) => ({
    name: `A${letter(k + 2)}`,
    first: "A",
    second: letter(k + 2),
  }));
  for (const d of diagonals) lengths.push([d.name, 30]);
  return createParcel(
    {
      measurement: {
        corners,
        lengths,
        diagonals,
        polygonSaved: true,
        diagonalsSaved: true,
        savedParcelId: null,
      },
      areaSquareMetres: 300 + (i % 700),
      ward: { wardNumber: 1 + (i % 9), municipality: "Talverishanga" },
      note: `Plot ${i}, ${["Ram Bahadur", "Sita Devi", "Hari Prasad", "Gita Kumari"][i % 4]}`,
    },
    { now: () => createdAt, newId: () => `p-${String(serial++).padStart(6, "0")}` },
  );
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

/** Resolves at the first frame after `selector` is on the page. */
function paintedWith(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return false;
      observer.disconnect();
      void nextFrame().then(resolve);
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
  });
}

/** Resolves once the list has read every parcel (its count is shown) or shows its empty state. */
function complete(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const count = document.querySelector(".parcel-count")?.textContent?.trim();
      if (!count && !document.querySelector(".parcel-empty")) return;
      observer.disconnect();
      resolve();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    check();
  });
}

function unmount(): void {
  root?.unmount();
  root = null;
}

const parcels = {
  /** Works on the database of this name from now on (the app's own by default). */
  use(name: string = parcelDatabaseName): void {
    unmount();
    databaseName = name;
  },

  /** An empty device: no database, no list. */
  async reset(): Promise<void> {
    unmount();
    stores.get(databaseName)?.close();
    stores.delete(databaseName);
    keeper = null;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(databaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  },

  /** Saves `count` parcels, a thousand to a transaction; answers the milliseconds it took. */
  async seed(count: number): Promise<number> {
    const target = await currentStore();
    const start = performance.now();
    for (let from = 0; from < count; from += 1000) {
      const batch = [];
      for (let i = from; i < Math.min(count, from + 1000); i++)
        batch.push(parcel(i, Date.UTC(2024, 0, 1) + i * 60_000));
      await target.putMany(batch);
    }
    return performance.now() - start;
  },

  /**
   * Saves one more parcel as the save button will; answers the milliseconds until a mounted
   * list shows it on top (or until it is stored, without a list).
   */
  async saveOne(): Promise<number> {
    const target = await currentStore();
    const record = parcel(serial, Date.now());
    await nextFrame();
    const start = performance.now();
    await target.put(record);
    if (!root) return performance.now() - start;
    const top = () => document.querySelector(".parcel-row .parcel-note")?.textContent === record.note;
    // The first frame that begins with the row on the page is the one that paints it.
    let frame = await nextFrame();
    while (!top()) frame = await nextFrame();
    return frame - start;
  },

  /**
   * Mounts the list; answers the milliseconds from mounting to the frame that shows its content,
   * and the longest task the page ran until the whole list was read.
   */
  async mountList(unit = "Sq. meter"): Promise<{ firstPaint: number; longestTask: number }> {
    unmount();
    const target = await currentStore();
    const container = document.getElementById("list") as HTMLElement;
    await nextFrame();
    const start = performance.now();
    const tasks: number[] = [];
    const watcher = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.startTime >= start) tasks.push(entry.duration);
    });
    watcher.observe({ type: "longtask", buffered: false });
    const painted = paintedWith(".parcel-row, .parcel-empty");
    root = createRoot(container);
    root.render(<ParcelList source={target} unit={unit} onOpen={(p) => opened.push(p.id)} />);
    const firstPaint = (await painted) - start;
    // The rest of the list is read after the first paint; the next measurement starts after it.
    await complete();
    await nextFrame();
    for (const entry of watcher.takeRecords()) if (entry.startTime >= start) tasks.push(entry.duration);
    watcher.disconnect();
    return { firstPaint, longestTask: Math.max(0, ...tasks) };
  },

  /** Types into the search box; answers the milliseconds to the frame that shows the result. */
  async search(text: string): Promise<number> {
    const input = document.querySelector<HTMLInputElement>(".parcel-search input");
    if (!input) throw new Error("no search box");
    await nextFrame();
    const start = performance.now();
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    flushSync(() => {
      setValue?.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    return (await nextFrame()) - start;
  },

  /** The longest task seen around a deliberate 80 ms one: proof that long tasks are reported here. */
  async probeLongTask(): Promise<number> {
    const seen: number[] = [];
    const watcher = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    });
    watcher.observe({ type: "longtask", buffered: false });
    await nextFrame();
    const until = performance.now() + 80;
    while (performance.now() < until) {
      // busy on purpose
    }
    await nextFrame();
    await nextFrame();
    for (const entry of watcher.takeRecords()) seen.push(entry.duration);
    watcher.disconnect();
    return Math.max(0, ...seen);
  },

  rowCount(): number {
    return document.querySelectorAll(".parcel-row").length;
  },

  opened(): string[] {
    return [...opened];
  },

  /** Keeps a measurement as the workspace will, through the draft keeper, and waits for the write. */
  async keepDraft(snapshot: MeasurementSnapshot): Promise<void> {
    keeper ??= new DraftKeeper(await currentStore());
    keeper.update(snapshot);
    await keeper.flush();
  },

  async readDraft(): Promise<MeasurementSnapshot | null> {
    return (await (await currentStore()).readDraft())?.snapshot ?? null;
  },

  persistence: async () => (await currentStore()).persistence,

  /** Shares every saved parcel as the parcels screen's export will; answers how it went. */
  async shareAll(kind: ExportKind): Promise<ShareOutcome> {
    const records = await (await currentStore()).all();
    return new FileSharer().share(exportFile(kind, records));
  },

  /** Shares the newest parcel's sheet. */
  async shareSheet(): Promise<ShareOutcome> {
    const [newest] = await (await currentStore()).all();
    return new FileSharer().share(sheetFile(newest));
  },

  /** Prints the newest parcel's sheet; answers the title of the document that was printed. */
  async printNewest(): Promise<string> {
    const [newest] = await (await currentStore()).all();
    let printed = "";
    // The print dialog cannot be driven from a test: what would be printed is noted instead.
    await printSheet(sheetFile(newest).content as string, document, (view) => {
      printed = `${view.document.title} | ${view.document.querySelector("h1")?.textContent}`;
      view.dispatchEvent(new Event("afterprint"));
    });
    return printed;
  },

  frameCount: () => document.querySelectorAll("iframe").length,
};

Object.assign(window, { parcels });
