// The online layer form, its messages, and the colour dialog it opens.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const layerFormTexts = texts("layerForm", {
  title: "Add Layers",
  back: "Back",
  layerName: "Layer Name",
  layerUrl: "Layer URL",
  layerSource: "Layer Source",
  layerType: "Layer Type",
  geometryType: "Geometry Type",
  geometryProperties: "Geometry Properties",
  /** `geometry` is one of the geometry names below. */
  geometryColor: fill("{geometry} Color"),
  outlineColor: "Outline Color",
  lineWidth: "Line width",
  pointRadius: "Point Radius",
  lineWidthReadout: fill("Line width : {width} px"),
  radiusReadout: fill("Radius : {width} px"),
  widthReadout: fill("{width} px"),
  applyLayer: "Apply Layer",
  add: "Add",
  layerNameRequired: "Layer name required !",
  layerUrlRequired: "Layer URL required !",
  invalidUrl: "Invalid URL provided !",
  layerSourceRequired: "Layer source required !",
  layerTypeRequired: "Please select a map type !",
  geometryTypeRequired: "Please select geometry type !",
  /** The choices' names; the form's values stay these English words. */
  wms: "WMS",
  vector: "Vector",
  raster: "Raster",
  point: "Point",
  line: "Line",
  polygon: "Polygon",
});

export const colorDialogTexts = texts("colorDialog", {
  cancel: "Cancel",
  select: "Select",
  rgb: fill("RGB {r}, {g}, {b}"),
  hsv: fill("HSV {h}°, {s}%, {v}%"),
  hsl: fill("HSL {h}°, {s}%, {l}%"),
  alpha: fill("Alpha {alpha}%"),
});
