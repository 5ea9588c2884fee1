import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function DownloadWardMapPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Download Ward Map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
