// Once a run, before the saved wards are first used: the documents directory and the saved-ward
// list are made to agree. A ward file that no record names is removed: its download was never
// listed (the page closed while it was being saved, or right after a deletion was asked for), and
// the file alone cannot be listed again, as it does not hold the ward's number. A record whose file
// is gone is dropped: it could show nothing.
import { debugLog } from "../kit/debugLog.ts";
import { deleteFile, documentsDirectoryPath, documentsFileNames } from "../platform/documentsDirectory.ts";
import { parseSavedWards, storedWardText, storeSavedWards, withSavedWards } from "./savedWardStore.ts";
import type { WardModelOffline } from "./WardModelOffline.ts";
import { isWardFileName } from "./wardFileName.ts";

export interface WardFileVerdict {
  /** The records to keep, in order. */
  records: WardModelOffline[];
  /** Full paths of the ward files to remove. */
  orphans: string[];
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * What to keep and what to remove, given the records, the directory's path and the names of the
 * files in it. Only what is surely the app's is touched: files named as ward files, and records
 * of files in this directory. A file is kept while any record names it by its name, wherever
 * that record says the directory is (a shell may move the app's directory between versions).
 */
export function judgeWardFiles(
  records: readonly WardModelOffline[],
  directory: string,
  fileNames: readonly string[],
): WardFileVerdict {
  const present = new Set(fileNames);
  const named = new Set(records.map((record) => fileNameOf(record.downloadedPath)));
  const inDirectory = (path: string) =>
    path.startsWith(`${directory}/`) && !path.slice(directory.length + 1).includes("/");
  return {
    records: records.filter(
      (record) => !inDirectory(record.downloadedPath) || present.has(fileNameOf(record.downloadedPath)),
    ),
    orphans: fileNames
      .filter((name) => isWardFileName(name) && !named.has(name))
      .map((name) => `${directory}/${name}`),
  };
}

export interface WardFileCheck {
  removedFiles: string[];
  droppedRecords: WardModelOffline[];
}

/**
 * Brings the directory and the list into agreement, holding the saved wards' lock. Nothing is
 * touched when the list cannot be read or the directory cannot be listed: neither then says
 * what the other should hold. Answers what was done, or null when nothing could be judged.
 */
export async function checkWardFiles(): Promise<WardFileCheck | null> {
  return withSavedWards(async () => {
    let records: WardModelOffline[];
    try {
      records = parseSavedWards(await storedWardText());
    } catch (error) {
      debugLog("ward files not checked: ", error);
      return null;
    }
    let fileNames: string[];
    let directory: string;
    try {
      [directory, fileNames] = await Promise.all([documentsDirectoryPath(), documentsFileNames()]);
    } catch (error) {
      debugLog("ward files not checked: ", error);
      return null;
    }
    const verdict = judgeWardFiles(records, directory, fileNames);
    const removedFiles: string[] = [];
    for (const path of verdict.orphans) {
      try {
        await deleteFile(path);
        removedFiles.push(path);
      } catch (error) {
        debugLog("ward file not removed: ", error);
      }
    }
    const droppedRecords = records.filter((record) => !verdict.records.includes(record));
    if (droppedRecords.length > 0) await storeSavedWards(verdict.records);
    if (removedFiles.length > 0 || droppedRecords.length > 0) {
      debugLog(
        `ward files checked: ${removedFiles.length} without a record removed, ` +
          `${droppedRecords.length} records without a file dropped`,
      );
    }
    return { removedFiles, droppedRecords };
  });
}

let checked: Promise<WardFileCheck | null> | undefined;

/** `checkWardFiles`, run once a run: the first call starts it, every call answers its outcome. */
export function checkWardFilesOnce(): Promise<WardFileCheck | null> {
  checked ??= checkWardFiles().catch((error: unknown) => {
    debugLog("ward files not checked: ", error);
    return null;
  });
  return checked;
}

/** Test seam: the next `checkWardFilesOnce` checks again, as in a new run. */
export function forgetWardFilesChecked(): void {
  checked = undefined;
}
