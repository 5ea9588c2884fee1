// The parcels route: its screen loads on first visit, with word of it meanwhile.
import { IonContent, IonPage } from "@ionic/react";
import { lazy, Suspense } from "react";
import { parcelEntryTexts } from "./entryTexts.ts";

const ParcelsScreen = lazy(() => import("./ParcelsScreen.tsx"));

export function ParcelsRoute() {
  return (
    <Suspense
      fallback={
        <IonPage>
          <IonContent>
            <p className="parcels-pending" role="status">
              {parcelEntryTexts.opening}
            </p>
          </IonContent>
        </IonPage>
      }
    >
      <ParcelsScreen />
    </Suspense>
  );
}
