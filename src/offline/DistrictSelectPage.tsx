import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function DistrictSelectPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Select District</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
