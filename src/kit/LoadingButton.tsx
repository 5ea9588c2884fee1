// The one button with a busy state: while its callback runs it shows a spinner and takes no taps.
import { IonSpinner } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { logLine } from "./debugLog.ts";
import { useHasLeft } from "./presence.ts";
import "./LoadingButton.css";
import { appTexts } from "../i18n/en/app.ts";

export interface LoadingButtonProps {
  /** What the button shows when idle: a text, or an icon and a text. */
  content: ReactNode;
  /** The work to run on a tap. */
  onPressed: () => Promise<unknown> | unknown;
  /** Background and border colour; absent: white with a black border. */
  color?: string;
  className?: string;
}

export function LoadingButton({ content, onPressed, color, className }: LoadingButtonProps) {
  const [busy, setBusy] = useState(false);
  // Also guards two taps that arrive before the busy state is drawn.
  const running = useRef(false);
  const mounted = useRef(true);
  const hasLeft = useHasLeft();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } catch (error) {
      // Through the log's redaction: an error's text may carry a URL with a token.
      console.error(logLine("LoadingButton: the pressed action failed: ", error));
    } finally {
      running.current = false;
    }
    // Gone from the screen meanwhile (say, the callback closed its dialog): nothing more to draw.
    if (!mounted.current || hasLeft()) return;
    setBusy(false);
  };

  return (
    <button
      type="button"
      className={["loading-button", className].filter(Boolean).join(" ")}
      style={{ backgroundColor: color ?? "#ffffff", borderColor: color ?? "#000000" }}
      disabled={busy}
      aria-busy={busy}
      onClick={() => void press()}
    >
      {busy ? (
        <IonSpinner name="circular" className="loading-button-spinner" aria-label={appTexts.get().loading} />
      ) : (
        content
      )}
    </button>
  );
}
