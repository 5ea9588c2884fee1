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
});
