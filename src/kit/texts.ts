// What the kit's own views say to the user, in the current language.
import { appTexts } from "../i18n/en/app.ts";
import { liveTexts } from "./liveTexts.ts";

export const faultTexts = liveTexts(appTexts, (t) => ({
  /** A screen, sheet or dialog that failed while it was being built. */
  screenFailed: t.screenFailed,
  tryAgain: t.tryAgain,
  back: t.back,
  openMap: t.openMap,
  close: t.close,
}));
