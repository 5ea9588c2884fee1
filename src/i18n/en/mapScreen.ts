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

/** What the map view and its controls are called to assistive technology and in their tooltips. */
export const mapControlTexts = texts("mapControls", {
  map: "Map",
  resetBearing: "Drag to rotate map, click to reset north",
  toggleAttribution: "Toggle attribution",
  mapFeedback: "Map feedback",
  /** The scale bar's units. */
  metres: "m",
  kilometres: "km",
  feet: "ft",
  miles: "mi",
  nauticalMiles: "nm",
  /** Over an empty map when its base style could not be loaded at all. */
  styleNotLoaded:
    "The base map could not be loaded. Check the internet connection, or choose another base map.",
});
