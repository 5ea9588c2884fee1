import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function MapScreenPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
