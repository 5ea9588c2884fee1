// The app's own location dialogs, shown before the system's prompts: consent, and the way to the
// settings when the permission was denied for good.
import { primaryColor } from "../kit/colors.ts";
import { LoadingButton } from "../kit/LoadingButton.tsx";
import "./location.css";

interface LocationDialogProps {
  text: string;
  confirmLabel: string;
  onConfirm: () => Promise<unknown> | unknown;
  onReject: () => Promise<unknown> | unknown;
}

function LocationDialog({ text, confirmLabel, onConfirm, onReject }: LocationDialogProps) {
  return (
    <div className="location-dialog">
      <div className="location-dialog-title">Location Access</div>
      <div className="location-dialog-text">{text}</div>
      <div className="location-dialog-buttons">
        <LoadingButton
          color={primaryColor}
          content={<span className="location-dialog-confirm">{confirmLabel}</span>}
          onPressed={onConfirm}
        />
        <LoadingButton
          content={<span className="location-dialog-reject">Reject</span>}
          onPressed={onReject}
        />
      </div>
    </div>
  );
}

export const consentText = "This app requires your mobile GPS location to operate.";
export const settingsText = "Please go to your setting and give location permission to this app.";

export function ConsentDialog(props: { onAccept: () => Promise<unknown>; onReject: () => Promise<unknown> }) {
  return (
    <LocationDialog
      text={consentText}
      confirmLabel="Accept"
      onConfirm={props.onAccept}
      onReject={props.onReject}
    />
  );
}

export function SettingsDialog(props: {
  onGoToSetting: () => Promise<unknown> | unknown;
  onReject: () => Promise<unknown>;
}) {
  return (
    <LocationDialog
      text={settingsText}
      confirmLabel="Go to setting"
      onConfirm={props.onGoToSetting}
      onReject={props.onReject}
    />
  );
}
