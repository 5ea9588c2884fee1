import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function LayerFormPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Add Layers</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
