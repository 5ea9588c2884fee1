// A row of the ward page: the ward's name and its download control, with a busy flag of its own
// kept on a downloader registered under the ward's title.
import { IonIcon } from "@ionic/react";
import { cloudDoneOutline, downloadOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { selectionPageTexts } from "../i18n/en/offline.ts";
import { localDigits } from "../i18n/numerals.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { useSignal } from "../kit/hooks.ts";
import { registry } from "../kit/registry.ts";
import { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";
import { ProgressRing, progressText } from "./ProgressRing.tsx";
import { type WardModelOffline, wardLabel } from "./WardModelOffline.ts";

export interface WardDownloadRowProps {
  ward: WardModelOffline;
  municipalityName: string;
  /** The municipality's name as the row shows it, in the current language. */
  shownMunicipality?: string;
  /** The municipality's Nepali name, kept with the saved ward. */
  municipalityNameNe?: string;
  /**
   * The downloader that does the work and holds the saved wards. The row's own one, from
   * useRowController, carries only the busy flag and the progress, so one ward's download does not
   * mark other rows busy.
   */
  downloader: OfflineMapDownloaderController;
}

/**
 * Looks before it puts, so repeated calls with one tag get the same controller until the tag is
 * deleted.
 */
function rowController(tag: string): OfflineMapDownloaderController {
  if (registry.isRegistered(OfflineMapDownloaderController, tag)) {
    return registry.find(OfflineMapDownloaderController, tag);
  }
  return registry.put(new OfflineMapDownloaderController(), { tag });
}

/** The row's own downloader: registered under the ward's title while the row exists. */
function useRowController(tag: string): OfflineMapDownloaderController {
  const [row, setRow] = useState(() => rowController(tag));
  useEffect(() => {
    // On the first mount this finds the controller made during render and changes nothing. When
    // the tag changes, or the effect is run again after its cleanup, the earlier controller is
    // gone from the registry and the row must switch to a registered one.
    setRow(rowController(tag));
    return () => {
      registry.delete(OfflineMapDownloaderController, tag);
    };
  }, [tag]);
  return row;
}

export function WardDownloadRow({
  ward,
  municipalityName,
  shownMunicipality,
  municipalityNameNe,
  downloader,
}: WardDownloadRowProps) {
  const t = useTexts(selectionPageTexts);
  const title = ward.title ?? "";
  const row = useRowController(title);
  const busy = useSignal(row.downloading);
  const progress = useSignal(row.downloadProgress);
  // A saved ward's title is the municipality's name and its id the ward's number, while a fetched
  // ward's title is the number. Saved "Talverishanga" with id 12 gives "Talverishanga12", the same
  // as municipalityName plus title "12". The shown, translated name must stay out of this
  // comparison.
  const downloaded = downloader.offlineWardList.some(
    (saved) => wardLabel(saved) === municipalityName + title,
  );

  const download = async () => {
    row.downloading.value = true;
    // Set before the first bytes arrive: a null total makes the ring spin and the caption tell the
    // amount received.
    row.downloadProgress.value = { received: 0, total: null };
    try {
      await downloader.downloadWardMap(
        municipalityName,
        ward,
        (arrived) => {
          row.downloadProgress.value = arrived;
        },
        municipalityNameNe,
      );
    } finally {
      // In a finally so that a failed download also clears the busy state; otherwise the ring
      // would stay on the row.
      row.downloading.value = false;
      row.downloadProgress.value = null;
    }
  };

  // With 1,700,000 of 3,400,000 bytes received, the ring gets the fraction 0.5 and the caption
  // says 50 percent.
  return (
    <div className="ward-row">
      <div className="ward-row-label">
        <div className="ward-row-text">
          {t.wardRow({ municipality: shownMunicipality ?? municipalityName, ward: localDigits(title) })}
        </div>
        {busy && progress && (
          <div className="ward-row-progress" aria-live="polite">
            {progressText(progress.received, progress.total)}
          </div>
        )}
      </div>
      <div className="ward-download">
        {busy && (
          <ProgressRing
            fraction={progress && progress.total !== null ? progress.received / progress.total : null}
          />
        )}
        <button
          type="button"
          className="ward-download-button"
          aria-label={downloaded ? t.downloaded : t.download}
          onClick={downloaded ? undefined : () => void download()}
        >
          <IonIcon icon={downloaded ? cloudDoneOutline : downloadOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
