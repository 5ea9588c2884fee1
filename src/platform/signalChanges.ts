// Listening to a signal's changes only: `subscribe` of the signals library also calls back at once
// with the current value, which a listener to changes does not want.
import type { ReadonlySignal } from "@preact/signals-core";

/** Calls `listener` on every change of `source` (not at subscription); answers the unsubscribe handle. */
export function onSignalChange<T>(source: ReadonlySignal<T>, listener: () => void): () => void {
  let first = true;
  return source.subscribe(() => {
    if (first) {
      first = false;
      return;
    }
    listener();
  });
}
