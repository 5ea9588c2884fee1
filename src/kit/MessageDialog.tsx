// The measurement refusals: a modal dialog whose title is the message, with one "OK" button.
import { navigation } from "./navigation.ts";
import "./MessageDialog.css";

export function MessageDialog({ title, onOk }: { title: string; onOk: () => void }) {
  return (
    <div className="message-dialog">
      <div className="message-dialog-title">{title}</div>
      <div className="message-dialog-actions">
        <button type="button" className="text-button" onClick={onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; answers when it is closed. */
export function showMessageDialog(title: string): Promise<unknown> {
  return navigation.showDialog((close) => <MessageDialog title={title} onOk={() => close()} />);
}
