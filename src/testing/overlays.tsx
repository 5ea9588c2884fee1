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

/** Renders an overlay's content as its host would, with its close function. */
export function renderOverlay(entry: OverlayEntry = topOverlay()) {
  const hasLeft = () => navigation.overlay(entry.id)?.closing !== false;
  return render(
    <PresenceContext.Provider value={hasLeft}>
      {entry.render((value) => navigation.closeOverlay(entry.id, value))}
    </PresenceContext.Provider>,
  );
}

/** The title texts of the open message dialogs, bottom first. */
export function messageDialogTitles(): string[] {
  return openOverlays().map((entry) => {
    const view = renderOverlay(entry);
    const text = view.container.querySelector(".message-dialog-title")?.textContent ?? "";
    view.unmount();
    return text;
  });
}
