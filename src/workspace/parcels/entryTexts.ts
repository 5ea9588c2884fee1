// The few texts the map screen shows of the parcels before their screens have loaded, in the
// language shown; they ride with the map screen's group, which the start carries anyway.
import { mapScreenTexts } from "../../i18n/en/mapScreen.ts";
import { liveTexts } from "../../kit/liveTexts.ts";

export const parcelEntryTexts = liveTexts(mapScreenTexts, (t) => ({
  parcels: t.parcels,
  opening: t.openingParcels,
}));
