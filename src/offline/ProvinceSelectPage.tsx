import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function ProvinceSelectPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Select Province</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
