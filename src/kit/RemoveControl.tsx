// The small remove badge on a tile whose removal a long press also starts: the way to it for a
// mouse, a keyboard and a screen reader. The badge is small; the button around it is a finger's size.
import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import "./removeControl.css";

export interface RemoveControlProps {
  /** What assistive technology calls it ("Remove layer roads"). */
  label: string;
  onPress: () => void;
  className?: string;
}

export function RemoveControl({ label, onPress, className }: RemoveControlProps) {
  return (
    <button
      type="button"
      className={["remove-control", className].filter(Boolean).join(" ")}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <span className="remove-control-badge">
        <IonIcon icon={close} aria-hidden="true" />
      </span>
    </button>
  );
}
