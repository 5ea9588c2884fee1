// What the map view itself says to the user, in the current language.
import { mapScreenTexts } from "../i18n/en/mapScreen.ts";
import { liveTexts } from "../kit/liveTexts.ts";

export const mapViewTexts = liveTexts(mapScreenTexts, (t) => ({
  /** Where the map would be, when the device cannot draw it (no WebGL 2, say). */
  rendererCannotStart: t.rendererCannotStart,
}));
