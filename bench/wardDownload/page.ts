// The ward download benchmark page: the app's downloader (its own request, the documents
// directory over the filesystem plugin, the saved list) against a raw fetch of the same file
// whose bytes go into the same documents directory through the same plugin, in the same page.
// Apart from both: reading the saved file back as text, the decode a ward display starts with.
import { Filesystem } from "@capacitor/filesystem";
import { registry } from "../../src/kit/registry.ts";
import { sharedDownloader } from "../../src/offline/OfflineMapDownloaderController.ts";
import { WardModelOffline } from "../../src/offline/WardModelOffline.ts";
import { wardFileUrl } from "../../src/offline/wardDownload.ts";
import { documentsDirectoryPath, readFileText } from "../../src/platform/documentsDirectory.ts";
import { currentSnackbar } from "../../src/platform/snackbar.ts";
import { MapGetController } from "../../src/workspace/MapGetController.ts";

registry.put(new MapGetController());
const downloader = sharedDownloader();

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
  const path = `${await documentsDirectoryPath()}/floor-ward-${wardId}.geojson`;
  const started = performance.now();
  const response = await fetch(wardFileUrl(wardId));
  if (!response.ok) throw new Error(`status ${response.status}`);
  const bytes = await response.blob();
  await Filesystem.writeFile({ path, data: bytes, recursive: true });
  return performance.now() - started;
}

/** Reads the last saved ward back as text; answers the time taken and the characters read. */
async function decode(): Promise<{ ms: number; characters: number }> {
  const saved = downloader.offlineWardList.at(-1);
  if (!saved) throw new Error("no saved ward");
  const started = performance.now();
  const text = await readFileText(saved.downloadedPath);
  return { ms: performance.now() - started, characters: text.length };
}

(window as unknown as { downloadBench: unknown }).downloadBench = { ours, floor, decode };
