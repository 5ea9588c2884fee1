// The map screen's round buttons and the snack bar of a camera move with no position.
import { texts } from "../messages.ts";

export const mapScreenTexts = texts("mapScreen", {
  close: "Close",
  draw: "Draw",
  layers: "Layers",
  locate: "Locate",
  parcels: "Parcels",
  noLatitude: "No latitide ",
  noLongitude: "No longitude found",
  /** Where the map would be, when the device cannot draw it (no WebGL 2, say). */
  rendererCannotStart:
    "The map cannot be shown on this device: its browser cannot draw maps. Saved wards, downloads and the other pages still work.",
});
