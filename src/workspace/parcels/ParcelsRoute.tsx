// The parcels route: its content loads on first visit, with word of it meanwhile.
import { IonContent, IonPage } from "@ionic/react";
import { lazy, Suspense } from "react";
import { parcelEntryTexts } from "./entryTexts.ts";

const ParcelsScreen = lazy(() => import("./ParcelsScreen.tsx"));

export function ParcelsRoute() {
  return (
    // One page from the start, so the router's transition shows the page that stays.
    <IonPage className="parcels-page">
      <IonContent scrollY={false}>
        <Suspense
          fallback={
            <p className="parcels-pending" role="status">
              {parcelEntryTexts.opening}
            </p>
          }
        >
          <ParcelsScreen />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
