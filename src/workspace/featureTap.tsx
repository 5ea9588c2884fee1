// What a tap on a map feature means, read from the feature's properties.

import type { LatLng, Point } from "../bridge/values.ts";
import { controllerExceptionLog, debugLog } from "../kit/debugLog.ts";
import { isJsonMap } from "../kit/jsonRead.ts";
import { navigation } from "../kit/navigation.ts";
import { showFeatureDetails } from "./details/featureDetails.tsx";
import type { MapGetController } from "./MapGetController.ts";
import { EditDiagonalLenDialogieBox, EditLenDialogieBox } from "./measure/LengthDialogs.tsx";
import { chooseCorner, measureTap } from "./measure/measureTaps.ts";

export function onFeatureTap(
  c: MapGetController,
  id: unknown,
  feature: Record<string, unknown>,
  _point: Point,
  latLng: LatLng,
): void {
  const properties = feature.properties;
  if (!isJsonMap(properties)) return;
  const meant = measureTap(c, id, latLng);
  if (meant.kind === "corner") {
    chooseCorner(c, meant.label);
    return;
  }
  if (meant.kind === "done") return;
  // A length label stands for its line.
  const line: Record<string, unknown> = meant.kind === "line" ? meant.line : properties;
  const { customType, name } = line;
  // 1. A side of the drawing: its length dialog.
  if (customType === "measuringLine") {
    if (typeof name !== "string") {
      debugLog(controllerExceptionLog, `a side without a name: ${JSON.stringify(properties)}`);
      return;
    }
    void navigation.showDialog((close) => (
      <EditLenDialogieBox lineName={name} controller={c} close={() => close()} />
    ));
    return;
  }
  // 2. A diagonal: its length dialog, with its middle for the new marker.
  if (customType === "diagonal") {
    const centre = line.centerLatng;
    if (typeof name !== "string" || !Array.isArray(centre)) {
      debugLog(controllerExceptionLog, `a diagonal without a name or middle: ${JSON.stringify(properties)}`);
      return;
    }
    void navigation.showDialog((close) => (
      <EditDiagonalLenDialogieBox lineName={name} lineCenter={centre} controller={c} close={() => close()} />
    ));
    return;
  }
  // 3. Buildings and roads of the resource service's layers, buildings of a downloaded ward.
  showFeatureDetails(c, properties, latLng);
}
