// The user's online layers as the tests of their keeping and restoring use them: a raster one and
// a vector one, each at a server the test names.
import { GeometryPropertiesModel } from "../workspace/models/GeometryPropertiesModel.ts";
import { LocalLayerModel } from "../workspace/models/LocalLayerModel.ts";

/** An applied raster layer "tiles" at `host`. */
export function rasterLayer(host = "http://h"): LocalLayerModel {
  return new LocalLayerModel(
    "tiles",
    `${host}/r/{z}/{x}/{y}.png`,
    "Raster",
    undefined,
    true,
    undefined,
    undefined,
  );
}

/** An applied red line layer "roads" of the vector source "roads" at `host`. */
export function vectorLayer(host = "http://h"): LocalLayerModel {
  return new LocalLayerModel(
    "roads",
    `${host}/v/{z}/{x}/{y}.pbf`,
    "Vector",
    "roads",
    true,
    "Line",
    new GeometryPropertiesModel("#ff0000", 3),
  );
}
