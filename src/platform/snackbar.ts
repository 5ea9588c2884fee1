// The one snack bar of the app: controller code shows and closes it, the host in the app
// root draws it. At most one is on screen; showing another replaces it.
import { signal } from "@preact/signals-core";
import { onSignalChange } from "./signalChanges.ts";

/** "info" is the white box with a grey 1 px border used for server and store failures. */
export type SnackbarStyle = "info" | "plain";

export interface SnackbarRequest {
  title: string;
  message: string;
  style?: SnackbarStyle;
  /** How long it stays up; defaults to SNACKBAR_DURATION_MS. */
  durationMs?: number;
}

export interface SnackbarState {
  /** Grows with every snack bar shown, so the host can tell a replacement from the same one. */
  id: number;
  title: string;
  message: string;
  style: SnackbarStyle;
}

export const SNACKBAR_DURATION_MS = 3000;

const current = signal<SnackbarState | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export function showSnackbar({ title, message, style = "plain", durationMs }: SnackbarRequest): void {
  clearTimer();
  const id = nextId++;
  current.value = { id, title, message, style };
  timer = setTimeout(() => {
    if (current.peek()?.id === id) closeSnackbar();
  }, durationMs ?? SNACKBAR_DURATION_MS);
}

/** A snack bar that stays until closed, whose message a long task updates in place. */
export interface LastingSnackbar {
  update(message: string): void;
  /** Closes it, unless another snack bar has taken its place. */
  close(): void;
}

export function showLastingSnackbar(message: string): LastingSnackbar {
  clearTimer();
  const id = nextId++;
  current.value = { id, title: "", message, style: "plain" };
  const own = () => current.peek()?.id === id;
  return {
    update(text) {
      const shown = current.peek();
      if (shown && own() && shown.message !== text) current.value = { ...shown, message: text };
    },
    close() {
      if (own()) closeSnackbar();
    },
  };
}

export function closeSnackbar(): void {
  clearTimer();
  current.value = null;
}

export function isSnackbarShowing(): boolean {
  return current.peek() !== null;
}

/** The snack bar on screen, or null. */
export function currentSnackbar(): SnackbarState | null {
  return current.peek();
}

/** Calls `listener` on every change (not at subscription); returns the unsubscribe handle. */
export function subscribeSnackbar(listener: () => void): () => void {
  return onSignalChange(current, listener);
}

function clearTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}
