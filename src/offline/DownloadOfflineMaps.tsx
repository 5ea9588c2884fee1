// The saved offline maps panel of the layer switcher: the way to the download pages, and one
// tile per saved ward. A tap shows or hides the ward on the map; a long press, or its remove
// badge, deletes it. Under them, the base map of the ward shown, which can be kept offline.
import { IonIcon } from "@ionic/react";
import { downloadOutline } from "ionicons/icons";
import { Suspense } from "react";
import { useSignal } from "../kit/hooks.ts";
import { navigation } from "../kit/navigation.ts";
import { RemoveControl } from "../kit/RemoveControl.tsx";
import { routeNames } from "../kit/routeNames.ts";
import { usePress } from "../kit/usePress.ts";
import {
  LazyKeptSizeMark,
  LazyShownWardBaseMap,
  ShownWardBaseMapPending,
} from "./baseMap/lazyBaseMapViews.tsx";
import type { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";
import { useSharedDownloader } from "./useDownloader.ts";
import { type WardModelOffline, wardLabel } from "./WardModelOffline.ts";
import "./offline.css";
import { savedMapsTexts } from "../i18n/en/offline.ts";
import { localDigits } from "../i18n/numerals.ts";
import { placeName } from "../i18n/places.ts";
import { useTexts } from "../i18n/useTexts.ts";

// The app's own images, wherever the app is served from.
const assets = `${import.meta.env.BASE_URL}assets/icon/`;
export const eyeOpenImage = `${assets}eyeopen.svg`;
export const eyeClosedImage = `${assets}eyeclose.svg`;

export function DownloadOfflineMaps() {
  const downloader = useSharedDownloader();
  const t = useTexts(savedMapsTexts);
  return (
    <section className="offline-maps">
      <div className="offline-maps-title">{t.title}</div>
      <div className="offline-maps-strip">
        <button
          type="button"
          className="offline-maps-download"
          onClick={() => void navigation.toNamed(routeNames.provinceSelectPage)}
        >
          <span className="offline-maps-box">
            <IonIcon icon={downloadOutline} aria-hidden="true" />
          </span>
          <span className="offline-maps-caption">{t.download}</span>
        </button>
        {downloader.offlineWardList.map((ward, index) => (
          // Two records may name the same file; the place in the list tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list has no other identity.
          <WardTile key={index} ward={ward} downloader={downloader} />
        ))}
      </div>
      {downloader.offlineWardList.length > 0 && (
        <Suspense fallback={<ShownWardBaseMapPending />}>
          <LazyShownWardBaseMap wards={downloader.offlineWardList} map={downloader.workspaceController} />
        </Suspense>
      )}
    </section>
  );
}

function WardTile({
  ward,
  downloader,
}: {
  ward: WardModelOffline;
  downloader: OfflineMapDownloaderController;
}) {
  const label = wardLabel(ward);
  const shown = useSignal(downloader.workspaceController.visibleOfflineWard) === label;
  const toggle = () => {
    if (downloader.workspaceController.visibleOfflineWard.peek() === label)
      downloader.removeOfflineMapPolygon();
    else downloader.drawOfflineMapPolygon(ward.downloadedPath, label);
  };
  const remove = () => void downloader.deleteFile(ward.downloadedPath);
  const press = usePress({ onTap: toggle, onLongPress: remove });
  const t = useTexts(savedMapsTexts);
  const shownTitle = placeName({ titleEn: ward.title, titleNe: ward.titleNe });
  return (
    <div className="offline-ward-item">
      <button
        type="button"
        className="offline-ward-tile"
        aria-pressed={shown}
        data-label={label}
        {...press}
        // A click without a pointer press is the keyboard's.
        onClick={(event) => {
          if (event.detail === 0) toggle();
        }}
      >
        <span className="offline-maps-box offline-ward-box">
          <span>{t.ward}</span>
          <span>{localDigits(String(ward.id ?? ""))}</span>
          <img
            className="offline-ward-eye"
            src={shown ? eyeOpenImage : eyeClosedImage}
            alt=""
            draggable={false}
          />
          <Suspense fallback={null}>
            <LazyKeptSizeMark path={ward.downloadedPath} />
          </Suspense>
        </span>
        <span className="offline-ward-title">{shownTitle}</span>
      </button>
      <RemoveControl
        className="offline-ward-remove"
        label={t.removeWard({ id: ward.id ?? "", title: shownTitle }).trim()}
        onPress={remove}
      />
    </div>
  );
}
