// The "new version ready" prompt: shown while an installed new version waits for the user.
import "./newVersionPrompt.css";
import { useState, useSyncExternalStore } from "react";
import { newVersionTexts } from "../i18n/en/pwa.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { type ServiceWorkerUpdates, serviceWorkerUpdates } from "./serviceWorkerUpdates.ts";

/** The prompt in English, as first written. */
export const newVersionText = newVersionTexts.get().ready;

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
  const t = useTexts(newVersionTexts);
  if (!updates || !waiting) return null;
  return (
    <section className="new-version-prompt" aria-labelledby="new-version-text">
      <span id="new-version-text">{t.ready}</span>
      <button type="button" className="new-version-later" onClick={() => updates.dismiss()}>
        {t.later}
      </button>
      <button type="button" className="new-version-reload" onClick={() => updates.accept()}>
        {t.reload}
      </button>
    </section>
  );
}
