// The "new version ready" prompt: shown while an installed new version waits for the user.
import "./newVersionPrompt.css";
import { useState, useSyncExternalStore } from "react";
import { type ServiceWorkerUpdates, serviceWorkerUpdates } from "./serviceWorkerUpdates.ts";

export const newVersionText = "A new version of the app is ready.";

export interface NewVersionPromptProps {
  /** The registration to follow; the app's own one when not given. */
  updates?: ServiceWorkerUpdates | null;
}

export function NewVersionPrompt({ updates: given }: NewVersionPromptProps) {
  const [updates] = useState(() => (given === undefined ? serviceWorkerUpdates() : given));
  const waiting = useSyncExternalStore(
    (onChange) => updates?.waiting.subscribe(onChange) ?? (() => {}),
    () => updates?.waiting.value ?? false,
    () => false,
  );
  if (!updates || !waiting) return null;
  return (
    <section className="new-version-prompt" aria-labelledby="new-version-text">
      <span id="new-version-text">{newVersionText}</span>
      <button type="button" className="new-version-later" onClick={() => updates.dismiss()}>
        Later
      </button>
      <button type="button" className="new-version-reload" onClick={() => updates.accept()}>
        Reload
      </button>
    </section>
  );
}
