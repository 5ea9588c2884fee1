// Short toasts at the top of the screen ("Copied to clipboard"). Independent of the snack
// bar: a toast never counts as a snack bar on screen.
import { signal } from "@preact/signals-core";
import { onSignalChange } from "./signalChanges.ts";

export interface ToastState {
  id: number;
  text: string;
}

export const TOAST_DURATION_MS = 2000;

const current = signal<ToastState | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export function showToast(text: string, durationMs: number = TOAST_DURATION_MS): void {
  if (timer !== undefined) clearTimeout(timer);
  const id = nextId++;
  current.value = { id, text };
  timer = setTimeout(() => {
    if (current.peek()?.id === id) closeToast();
  }, durationMs);
}

export function closeToast(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current.value = null;
}

/** The toast on screen, or null. */
export function currentToast(): ToastState | null {
  return current.peek();
}

/** Calls `listener` on every change (not at subscription); returns the unsubscribe handle. */
export function subscribeToast(listener: () => void): () => void {
  return onSignalChange(current, listener);
}
