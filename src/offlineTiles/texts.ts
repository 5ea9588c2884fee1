// Every text the user sees about kept base maps and the network, in the current language.
import { offlineTilesTexts as offlineTilesGroup, storageSizeTexts } from "../i18n/en/offlineTiles.ts";
import { localDigits } from "../i18n/numerals.ts";
import { liveTexts } from "../kit/liveTexts.ts";

/** "850 KB", "12 MB", "1.4 GB": sizes as a person reads them (decimal units, as storage is sold). */
export function formatBytes(bytes: number): string {
  const t = storageSizeTexts.get();
  if (bytes < 1_000_000) return t.kilobytes({ kilobytes: Math.max(1, Math.round(bytes / 1000)) });
  if (bytes < 1_000_000_000) {
    const mb = bytes / 1_000_000;
    return mb < 10 ? t.megabytesTenths({ megabytes: mb }) : t.megabytes({ megabytes: Math.round(mb) });
  }
  return t.gigabytes({ gigabytes: bytes / 1_000_000_000 });
}

export const offlineTilesTexts = liveTexts(offlineTilesGroup, (t) => ({
  ...t,
  /** The ward the keep sheet is about. */
  wardName: (id: string, title: string) => t.wardName({ id: localDigits(id), title }).trim(),
  /** Before a keep starts: what it comes to. */
  planSummary: (tiles: number, bytes: number) => t.planSummary({ tiles, size: formatBytes(bytes) }),
  progress: (done: number, total: number) => t.progress({ done, total }),
  kept: (bytes: number) => t.kept({ size: formatBytes(bytes) }),
  notEnoughSpace: (needed: number, free: number) =>
    t.notEnoughSpace({ needed: formatBytes(needed), free: formatBytes(free) }),
  serverRefused: (status: number) => t.serverRefused({ status: String(status) }),
}));
