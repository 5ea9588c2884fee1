// The shell's texts: the app's name, the labels of its overlays, and the web manifest.
import { texts } from "../messages.ts";

export const appTexts = texts("app", {
  title: "Vorn App",
  /** What assistive technology calls a dialog and a sheet that name themselves no better. */
  dialog: "Dialog",
  sheet: "Sheet",
  /** The drag handle of a sheet that can be dragged between heights. */
  sheetHandle: "Activate to adjust the size of the dialog overlaying the screen",
  /** The spinner of a busy button or a sheet that waits. */
  loading: "Loading",
  /** A screen, sheet or dialog that failed while it was being built, and its ways on. */
  screenFailed: "Something went wrong on this screen. Nothing saved was lost.",
  tryAgain: "Try again",
  back: "Back",
  openMap: "Open the map",
  close: "Close",
  /** A screen or sheet whose code could not be fetched; its button is `tryAgain`. */
  loadFailed: "This part of the app could not be loaded.",
});

/** The installed app's name and description (the web manifest's "name", "short_name", "description"). */
export const manifestTexts = texts("manifest", {
  name: "Vorn App",
  shortName: "Vorn",
  description:
    "Field mapping for municipal survey staff: parcel measurement, building and road details, online layers, offline ward maps.",
});
