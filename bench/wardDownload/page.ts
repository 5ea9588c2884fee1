// The ward download benchmark page: the app's downloader (its own request, the documents
// directory over the filesystem plugin, the saved list) against a raw fetch of the same file
// written into IndexedDB in one put, in the same page.
import { registry } from "../../src/app/registry.ts";
import { sharedDownloader } from "../../src/offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../src/offline/WardModelOffline.ts";
import { wardFileUrl } from "../../src/offline/wardDownload.ts";
import { currentSnackbar } from "../../src/platform/snackbar.ts";
import { MapGetController } from "../../src/workspace/MapGetController.ts";

registry.put(new MapGetController());
const downloader = sharedDownloader();

function rawStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("raw-download", 1);
    open.onupgradeneeded = () => open.result.createObjectStore("files");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

const raw = rawStore();

async function ours(wardId: number, title: string, municipalityName: string): Promise<number> {
  let arrived = 0;
  const started = performance.now();
  // The ward row follows the progress the same way.
  await downloader.downloadWardMap(
    municipalityName,
    new WardModelOffline({ id: wardId, title, downloadedPath: "" }),
    (progress) => {
      arrived = progress.received;
    },
  );
  const ms = performance.now() - started;
  const shown = currentSnackbar()?.title;
  if (shown !== "Download Completed")
    throw new Error(`the download ended with "${shown}" (${arrived} bytes)`);
  return ms;
}

async function floor(wardId: number): Promise<number> {
  const db = await raw;
  const started = performance.now();
  const response = await fetch(wardFileUrl(wardId));
  if (!response.ok) throw new Error(`status ${response.status}`);
  const bytes = await response.blob();
  await new Promise<void>((resolve, reject) => {
    const write = db.transaction("files", "readwrite");
    write.objectStore("files").put(bytes, `ward-${wardId}.geojson`);
    write.oncomplete = () => resolve();
    write.onerror = () => reject(write.error);
  });
  return performance.now() - started;
}

(window as unknown as { downloadBench: unknown }).downloadBench = { ours, floor };
