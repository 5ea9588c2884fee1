import { IonItem, IonLabel } from "@ionic/react";

/** A row of the province, district or municipality list. */
export function BoundaryRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} className="selection-row" onClick={onTap}>
      <IonLabel>{text}</IonLabel>
    </IonItem>
  );
}
