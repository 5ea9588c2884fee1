import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function MuniciplaitySelectPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Select Municipality</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
