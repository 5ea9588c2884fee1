// What the kit's own views say to the user, in one place.

export const faultTexts = {
  /** A screen, sheet or dialog that failed while it was being built. */
  screenFailed: "Something went wrong on this screen. Nothing saved was lost.",
  tryAgain: "Try again",
  back: "Back",
  openMap: "Open the map",
  close: "Close",
} as const;
