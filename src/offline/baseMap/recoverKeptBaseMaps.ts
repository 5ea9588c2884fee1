// At start, with a network to carry on with, and with the saved wards as stored then: keepings a
// lost connection or a closed page left unfinished carry on, and the tiles of wards no longer saved go.
import type { ReadonlySignal } from "@preact/signals-core";
import { debugLog } from "../../kit/debugLog.ts";
import { networkStatus } from "../../offlineTiles/networkStatus.ts";
import { parseSavedWards, storedWardText, withSavedWards } from "../savedWardStore.ts";
import { type KeptBaseMaps, keptBaseMaps } from "./keptBaseMaps.ts";

function whenTrue(value: ReadonlySignal<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const stop = value.subscribe((now) => {
      if (!now) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

export async function recoverKeptBaseMaps(
  maps: KeptBaseMaps = keptBaseMaps,
  online: ReadonlySignal<boolean> = networkStatus.online,
): Promise<void> {
  try {
    await whenTrue(online);
    // Read as late as can be, so a ward saved meanwhile is counted. An unreadable list says
    // nothing of which wards are saved: nothing kept is touched then.
    const text = await withSavedWards(() => storedWardText());
    const saved = parseSavedWards(text).map((ward) => ward.downloadedPath);
    await maps.recover(saved);
  } catch (error) {
    debugLog("kept base maps, recovery: ", error);
  }
}
