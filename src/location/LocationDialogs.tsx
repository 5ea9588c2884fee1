// The app's own location dialogs, shown before the system's prompts: consent, and the way to the
// settings when the permission was denied for good.
import { primaryColor } from "../kit/colors.ts";
import { LoadingButton } from "../kit/LoadingButton.tsx";
import "./location.css";
import { locationTexts } from "../i18n/en/location.ts";
import { useTexts } from "../i18n/useTexts.ts";

/**
 * The caller supplies what differs between the two dialogs; the title and the reject label are the
 * same in both and come from the location texts.
 */
interface LocationDialogProps {
  text: string;
  confirmLabel: string;
  onConfirm: () => Promise<unknown> | unknown;
  onReject: () => Promise<unknown> | unknown;
}

/**
 * Neither button closes the dialog here. Whoever opened it must do so inside the handlers, or it
 * stays on screen.
 */
function LocationDialog({ text, confirmLabel, onConfirm, onReject }: LocationDialogProps) {
  const t = useTexts(locationTexts);
  return (
    <div className="location-dialog">
      <div className="location-dialog-title">{t.title}</div>
      <div className="location-dialog-text">{text}</div>
      <div className="location-dialog-buttons">
        <LoadingButton
          color={primaryColor}
          content={<span className="location-dialog-confirm">{confirmLabel}</span>}
          onPressed={onConfirm}
        />
        <LoadingButton
          content={<span className="location-dialog-reject">{t.reject}</span>}
          onPressed={onReject}
        />
      </div>
    </div>
  );
}

/**
 * Accepting may take long: in the location flow the handler saves the consent and runs the service
 * and permission checks before it closes this dialog, so the settings dialog can appear on top of
 * it.
 */
export function ConsentDialog(props: { onAccept: () => Promise<unknown>; onReject: () => Promise<unknown> }) {
  const t = useTexts(locationTexts);
  return (
    <LocationDialog
      text={t.consent}
      confirmLabel={t.accept}
      onConfirm={props.onAccept}
      onReject={props.onReject}
    />
  );
}

/**
 * Going to the settings may be synchronous, because the flow closes the dialog without waiting for
 * the settings screen. Rejecting is asynchronous, since it first stores the withdrawn consent.
 */
export function SettingsDialog(props: {
  onGoToSetting: () => Promise<unknown> | unknown;
  onReject: () => Promise<unknown>;
}) {
  const t = useTexts(locationTexts);
  return (
    <LocationDialog
      text={t.settings}
      confirmLabel={t.goToSetting}
      onConfirm={props.onGoToSetting}
      onReject={props.onReject}
    />
  );
}
