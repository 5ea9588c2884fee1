// Driving the location dialogs in component tests: letting the flow run to its next dialog,
// pressing a dialog button, and reading the open dialogs' texts.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { openOverlays, renderOverlay, topOverlay } from "./overlays.tsx";

export const consentText = "This app requires your mobile GPS location to operate.";
export const settingsText = "Please go to your setting and give location permission to this app.";

/** Lets the flow run up to its next dialog or its end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Presses the button `label` of the top dialog and lets the flow go on. */
export async function press(label: string): Promise<void> {
  cleanup();
  renderOverlay(topOverlay());
  fireEvent.click(screen.getByText(label));
  await flush();
}

/** The texts of the open location dialogs, bottom first. */
export function dialogTexts(): string[] {
  return openOverlays().map((entry) => {
    const view = renderOverlay(entry);
    const text = view.container.querySelector(".location-dialog-text")?.textContent ?? "";
    view.unmount();
    return text;
  });
}
