// Reading and driving the navigation service's dialogs and sheets in component tests, without
// the Ionic modal around them.
import { render } from "@testing-library/react";
import { navigation, type OverlayEntry } from "../kit/navigation.ts";
import { PresenceContext } from "../kit/presence.ts";

/** The dialogs and sheets on screen (not closing), bottom first. */
export function openOverlays(): OverlayEntry[] {
  return navigation.overlays.value.filter((entry) => !entry.closing);
}

export function topOverlay(): OverlayEntry {
  const entry = openOverlays().at(-1);
  if (!entry) throw new Error("No dialog or sheet is open.");
  return entry;
}

/**
 * Renders an overlay's content as its host would, with its close function. An alert, which the
 * toolkit draws, is drawn as its texts and one plain button per button.
 */
export function renderOverlay(entry: OverlayEntry = topOverlay()) {
  const hasLeft = () => navigation.overlay(entry.id)?.closing !== false;
  const close = (value?: unknown) => navigation.closeOverlay(entry.id, value);
  const alert = entry.alert;
  return render(
    <PresenceContext.Provider value={hasLeft}>
      {alert ? (
        <div role="alertdialog">
          {alert.header !== undefined && <h2>{alert.header}</h2>}
          <p className="alert-message">{alert.message}</p>
          {alert.buttons.map((button) => (
            <button key={button.text} type="button" onClick={() => close(button.value)}>
              {button.text}
            </button>
          ))}
        </div>
      ) : (
        entry.render(close)
      )}
    </PresenceContext.Provider>,
  );
}

/** The texts of the open message dialogs, bottom first ("" for an overlay that is none). */
export function messageDialogTitles(): string[] {
  return openOverlays().map((entry) => entry.alert?.message ?? "");
}
