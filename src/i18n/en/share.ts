// The text a building's or a road's details are shared or copied as.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const shareTexts = texts("share", {
  title: "Building details",
  roadTitle: "Road details",
  house: fill("House {number}"),
  /** The sheets' own ward line, so the shared text reads as the sheet does. */
  ward: fill("Talverishanga municiplaity, Ward no. {wards}"),
  bUid: fill("b_uid: {uid}"),
  copied: "Details copied to clipboard",
});
