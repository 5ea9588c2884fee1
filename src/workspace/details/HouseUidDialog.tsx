// The dialog of a downloaded ward's building: its unique id, copied to the clipboard on a tap.
import { IonIcon } from "@ionic/react";
import { copyOutline } from "ionicons/icons";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { navigation } from "../../kit/navigation.ts";
import { copyText } from "../../platform/clipboard.ts";
import { showToast } from "../../platform/toast.ts";
import "../../kit/overlays.css";
import "./detailSheets.css";
import { houseUidTexts } from "../../i18n/en/details.ts";
import { useTexts } from "../../i18n/useTexts.ts";

/** The toast in English, as first written. */
export const copiedText = houseUidTexts.get().copied;

/** Copies the id; only a copy that succeeded is announced. */
export async function copyHouseUid(bUid: string): Promise<void> {
  try {
    await copyText(bUid);
  } catch (error) {
    debugLog(controllerExceptionLog, error);
    return;
  }
  showToast(houseUidTexts.get().copied);
}

export function HouseUidDialog({ bUid, close }: { bUid: string; close: () => void }) {
  const t = useTexts(houseUidTexts);
  return (
    <div className="house-uid-dialog">
      <button type="button" className="house-uid-title" onClick={() => void copyHouseUid(bUid)}>
        <span>{t.title({ uid: bUid })}</span>
        <IonIcon icon={copyOutline} aria-label={t.copy} />
      </button>
      <div className="house-uid-actions">
        <button type="button" className="text-button" onClick={close}>
          {t.ok}
        </button>
      </div>
    </div>
  );
}

export function showHouseUidDialog(bUid: string): Promise<unknown> {
  return navigation.showDialog((close) => <HouseUidDialog bUid={bUid} close={() => close()} />);
}
