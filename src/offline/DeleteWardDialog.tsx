// The confirmation before a saved ward is deleted.
import { IonIcon } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { argb } from "../kit/colors.ts";
import { LoadingButton } from "../kit/LoadingButton.tsx";
import "./offline.css";
import { savedMapsTexts } from "../i18n/en/offline.ts";
import { useTexts } from "../i18n/useTexts.ts";

export interface DeleteWardDialogProps {
  /**
   * Returns a promise because LoadingButton gets it as its press handler: after a failed store the
   * dialog stays open and "Yes" can be pressed again once the promise has settled.
   */
  onYes: () => Promise<unknown>;
  /**
   * May answer at once or with a promise, since cancelling need not wait for anything.
   */
  onCancel: () => Promise<unknown> | unknown;
}

/**
 * Holds no state and does not close itself. Both answers go straight to the callbacks, so closing
 * the overlay is up to whoever supplies them.
 */
export function DeleteWardDialog({ onYes, onCancel }: DeleteWardDialogProps) {
  const t = useTexts(savedMapsTexts);
  return (
    <div className="delete-ward">
      <div className="delete-ward-title">{t.deleteQuestion}</div>
      <IonIcon
        icon={trashOutline}
        className="delete-ward-icon"
        style={{ color: argb(0xffeb4653) }}
        aria-hidden="true"
      />
      <div className="delete-ward-buttons">
        <LoadingButton
          color={argb(0xff393939)}
          content={<span className="delete-ward-yes">{t.yes}</span>}
          onPressed={onYes}
        />
        <LoadingButton
          content={<span className="delete-ward-cancel">{t.cancel}</span>}
          onPressed={onCancel}
        />
      </div>
    </div>
  );
}
