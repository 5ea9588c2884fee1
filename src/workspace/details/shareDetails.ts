// Hands a record's text to the system's share sheet: the share plugin in the native shells, the
// browser's own share facility on the web, and where neither is there, the clipboard.
import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { copyText } from "../../platform/clipboard.ts";
import type { ShareContent } from "./shareText.ts";

/** "copied" means the caller should say so (a toast); "cancelled" means the user closed the sheet. */
export type ShareOutcome = "shared" | "cancelled" | "copied";

export interface ShareDeps {
  isNativePlatform?: () => boolean;
  nativeShare?: (options: { title: string; text: string; dialogTitle: string }) => Promise<unknown>;
  /** The browser's share facility, or null where it has none. */
  webShare?: ((data: ShareData) => Promise<void>) | null;
  canWebShare?: ((data: ShareData) => boolean) | null;
  copy?: (text: string) => Promise<void>;
}

function browserShare(): ((data: ShareData) => Promise<void>) | null {
  return typeof navigator !== "undefined" && typeof navigator.share === "function"
    ? (data) => navigator.share(data)
    : null;
}

function browserCanShare(): ((data: ShareData) => boolean) | null {
  return typeof navigator !== "undefined" && typeof navigator.canShare === "function"
    ? (data) => navigator.canShare(data)
    : null;
}

const errorName = (error: unknown) =>
  error instanceof Error || error instanceof DOMException ? error.name : "";
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Shares `content`; fails only when even the clipboard refused the text. A share sheet that could
 * not open (no user gesture, nothing to share with) falls back to the clipboard as well.
 */
export async function shareDetails(content: ShareContent, deps: ShareDeps = {}): Promise<ShareOutcome> {
  const isNative = deps.isNativePlatform ?? (() => Capacitor.isNativePlatform());
  const copy = deps.copy ?? copyText;
  if (isNative()) {
    const share = deps.nativeShare ?? ((options) => Share.share(options));
    try {
      await share({ title: content.title, text: content.text, dialogTitle: content.title });
      return "shared";
    } catch (error) {
      // Both shells report a closed sheet as a failure whose message says it was cancelled.
      if (/cancel/i.test(errorMessage(error))) return "cancelled";
    }
  } else {
    const share = deps.webShare === undefined ? browserShare() : deps.webShare;
    const canShare = deps.canWebShare === undefined ? browserCanShare() : deps.canWebShare;
    const data: ShareData = { title: content.title, text: content.text };
    if (share && (!canShare || canShare(data))) {
      try {
        await share(data);
        return "shared";
      } catch (error) {
        if (errorName(error) === "AbortError") return "cancelled";
      }
    }
  }
  await copy(content.text);
  return "copied";
}
