// The parcels screen: a bar with the way back and the export of every parcel, over the list.
// What a tap, the back arrow and the export do is the caller's, so the screen stays a view.
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, shareOutline } from "ionicons/icons";
import { ParcelList } from "./ParcelList.tsx";
import type { ParcelSource } from "./ParcelStore.ts";
import type { ParcelSummary } from "./parcelSummary.ts";
import { parcelTexts } from "./texts.ts";
import "./parcels.css";

export interface ParcelsPageProps {
  source: ParcelSource;
  /** The unit last chosen in the area drop-down. */
  unit: string;
  onOpen(parcel: ParcelSummary): void;
  onBack(): void;
  /** Exporting every parcel; without it the screen offers no export. */
  onExportAll?(): void;
}

/** The screen's content, for a page that is already there (one whose content loads later). */
export function ParcelsPageBody({ source, unit, onOpen, onBack, onExportAll }: ParcelsPageProps) {
  return (
    <div className="parcels-page-body">
      <div className="parcels-page-bar">
        <button type="button" aria-label={parcelTexts.back} onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1>{parcelTexts.listTitle}</h1>
        {onExportAll && (
          <button type="button" onClick={onExportAll}>
            <IonIcon icon={shareOutline} aria-hidden="true" /> {parcelTexts.exportAll}
          </button>
        )}
      </div>
      <ParcelList source={source} unit={unit} onOpen={onOpen} />
    </div>
  );
}

export function ParcelsPage(props: ParcelsPageProps) {
  return (
    <IonPage className="parcels-page">
      <IonContent scrollY={false}>
        <ParcelsPageBody {...props} />
      </IonContent>
    </IonPage>
  );
}
