// The building and road sheets, the fuller record lines below them, and the dialog of a
// downloaded ward's building.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const detailSheetTexts = texts("detailSheet", {
  close: "Close",
  loading: "Loading",
  /** The building's title when it has no house number; the sheet writes a blank after it. */
  houseId: "House ID",
  addressMissing: "Adress name not available",
  roadId: "Road ID",
  roadNameMissing: "Road Name not available",
  /** `wards`: the building's ward, or the road's wards as the sheet lists them ("3,2,1,"). */
  wardLine: fill("Talverishanga municiplaity, Ward no. {wards}"),
  directions: "Directions",
  share: "Share",
  houseLookupFailed: "The details of this building could not be loaded.",
  roadLookupFailed: "The details of this road could not be loaded.",
  /** A record's area and frontage, at most two decimals, grouped: "1,234.5 m²". */
  squareMetres: fill("{value:~2} m²"),
  metres: fill("{value:~2} m"),
});

/** Labels of a building record's fields beyond those the sheet's heading and address show. */
export const houseFieldTexts = texts("houseFields", {
  ownerName: "Owner",
  association: "Use",
  buildingId: "Building ID",
  mainBuildingId: "Main building ID",
  area: "Area",
  length: "Frontage",
  roadId: "Road number",
  roadIds: "Roads",
  position: "Position",
  id: "Record ID",
  layer: "Layer",
  subLayer: "Sub-layer",
  bUid: "b_uid",
});

/** Labels of a road record's fields beyond its name and wards. */
export const roadFieldTexts = texts("roadFields", {
  roadId: "Road number",
  id: "Record ID",
});

export const houseUidTexts = texts("houseUid", {
  title: fill("House Uid : {uid}"),
  copy: "Copy",
  copied: "Copied to clipboard",
  ok: "OK",
});
