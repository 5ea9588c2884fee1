// What the map view itself says to the user, in one place.

export const mapViewTexts = {
  /** Where the map would be, when the device cannot draw it (no WebGL 2, say). */
  rendererCannotStart:
    "The map cannot be shown on this device: its browser cannot draw maps. Saved wards, downloads and the other pages still work.",
} as const;
