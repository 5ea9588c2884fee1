import { useState } from "react";
import { useController } from "../kit/hooks.ts";
import { type OfflineMapDownloaderController, sharedDownloader } from "./OfflineMapDownloaderController.ts";

/**
 * The shared downloader, obtained once when the view is created (registering one when none is),
 * and a rebuild of the view at each of its `update()`s.
 */
export function useSharedDownloader(): OfflineMapDownloaderController {
  const [downloader] = useState(() => sharedDownloader());
  return useController(downloader);
}
