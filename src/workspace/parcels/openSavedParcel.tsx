// A parcel chosen in the list: drawn on the map with its sheet over the lower half; closing the
// sheet takes it off the map again.
import { debugLog } from "../../kit/debugLog.ts";
import { navigation } from "../../kit/navigation.ts";
import { parcelTexts } from "../../parcels/texts.ts";
import { showToast } from "../../platform/toast.ts";
import { mapScreenShown } from "./mapScreenShown.ts";
import type { ParcelSession } from "./ParcelSession.ts";
import { hideParcelFromMap, showParcelOnMap } from "./parcelOnMap.ts";
import { ShownParcelSheet } from "./ShownParcelSheet.tsx";
import "./parcelScreens.css";

export async function openSavedParcel(session: ParcelSession, id: string): Promise<void> {
  const record = await session.store.get(id);
  if (!record) {
    showToast(parcelTexts.parcelGone);
    return;
  }
  const map = session.workspace.mapController;
  await mapScreenShown();
  if (map)
    await showParcelOnMap(map, record).catch((error: unknown) => debugLog("parcel not shown: ", error));
  await navigation.showBottomSheet(
    (close) => <ShownParcelSheet session={session} record={record} close={() => close()} />,
    {
      breakpoints: [0, 0.5, 0.9],
      initialBreakpoint: 0.5,
      backdropBreakpoint: 0.5,
      label: parcelTexts.listTitle,
      className: "shown-parcel-sheet",
    },
  );
  if (map) await hideParcelFromMap(map);
}
