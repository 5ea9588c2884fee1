// The system clipboard: a thin module over the clipboard plugin (the browser's clipboard on the
// web); tests put an in-memory fake in its place.
import { Clipboard } from "@capacitor/clipboard";

/** The part of the clipboard plugin used here. */
export interface ClipboardBackend {
  write(options: { string: string }): Promise<void>;
}

let backend: ClipboardBackend = Clipboard;

/** Puts `text` on the clipboard; fails when the system refuses it. */
export async function copyText(text: string): Promise<void> {
  await backend.write({ string: text });
}

/** Test seam: where copies go; answers the function that puts the plugin back. */
export function setClipboardBackend(next: ClipboardBackend): () => void {
  backend = next;
  return () => {
    backend = Clipboard;
  };
}
