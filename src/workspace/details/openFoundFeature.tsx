// A search hit chosen: the map goes to it and its sheet opens. A record of the online service is
// looked up as a tap would; a building found only in a saved ward shows what its file says.
import type { Signal } from "@preact/signals-core";
import { LatLng } from "../../bridge/values.ts";
import { navigation } from "../../kit/navigation.ts";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { type FeatureDetailWorkspace, openDetailSheet } from "./featureDetails.tsx";
import { HouseBottomDraggable, houseSheetOptions } from "./HouseBottomDraggable.tsx";
import { centreBelow } from "./routeFit.ts";
import type { SearchHit } from "./SearchHit.ts";

export interface FoundFeatureWorkspace extends FeatureDetailWorkspace {
  readonly houseDetailLoading: Signal<boolean>;
  moveMapFun(target: LatLng): void;
}

/** How high on the screen a found place is put: above the sheet that opens over the map's lower part. */
export const foundPlaceHeight = 0.17;
/** The zoom the map goes to a found place at, as for every move to a chosen place. */
const foundZoom = 16;

/** The camera target at `zoom` that puts `place` at `height` (a fraction from the top) of a map `screenHeight` high. */
export function targetAbove(
  place: LatLng,
  screenHeight: number,
  height = foundPlaceHeight,
  zoom = foundZoom,
): LatLng {
  return centreBelow(place, (0.5 - height) * screenHeight, zoom);
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

export function openFoundFeature(
  c: FoundFeatureWorkspace,
  hit: SearchHit,
  screenHeight = globalThis.innerHeight ?? 0,
): void {
  const place = new LatLng(hit.latitude, hit.longitude);
  if (c.mapController) c.moveMapFun(targetAbove(place, screenHeight));
  const bUid = hit.bUid ?? undefined;
  const { layer_id: layerId, id } = hit.properties;
  if (typeof layerId === "number" && Number.isInteger(layerId)) {
    openDetailSheet(c, layerId, id, place, bUid);
    return;
  }
  // Only in a saved ward, so perhaps with no connection: what the ward's file carries, no lookup.
  const { house_number: houseNumber, owner_name: ownerName } = hit.properties;
  c.houseDetail = new HouseDetailModel({
    houseNumber: textOf(houseNumber),
    ownerName: textOf(ownerName),
    latitude: hit.latitude,
    longitude: hit.longitude,
  });
  c.houseDetailLoading.value = false;
  c.update();
  void navigation
    .showBottomSheet(
      (close) => (
        <HouseBottomDraggable
          controller={c}
          tapPoint={place}
          close={() => close()}
          bUid={bUid}
          savedWard={hit.ward}
        />
      ),
      houseSheetOptions,
    )
    .then(() => {
      c.houseDetail = new HouseDetailModel();
    });
}
