// A count of the lengths typed in the length dialogs, so views that compare them with the map
// look again after every OK. Kept apart so the dialogs need nothing else of those views.
import { signal } from "@preact/signals-core";

export const lengthEdits = signal(0);

export function noteLengthEdit(): void {
  lengthEdits.value = lengthEdits.peek() + 1;
}
