// Every text of the fuller records, directions and sharing, in the current language, so they are
// read in one place.

import { detailSheetTexts, houseFieldTexts, roadFieldTexts } from "../../i18n/en/details.ts";
import { compassTexts, directionsTexts as directionsGroup } from "../../i18n/en/directions.ts";
import { featureSearchTexts } from "../../i18n/en/search.ts";
import { shareTexts as shareGroup } from "../../i18n/en/share.ts";
import { localDigits } from "../../i18n/numerals.ts";
import { liveTexts } from "../../kit/liveTexts.ts";
import { searchEntryTexts, shareFailedText } from "./entryTexts.ts";

/** Labels of a building record's fields beyond those the sheet's heading and address show. */
export const houseFieldLabels = liveTexts(houseFieldTexts, (t) => t);

/** Labels of a road record's fields beyond its name and wards. */
export const roadFieldLabels = liveTexts(roadFieldTexts, (t) => t);

export const detailTexts = liveTexts(detailSheetTexts, (t) => ({
  houseLookupFailed: t.houseLookupFailed,
  roadLookupFailed: t.roadLookupFailed,
  /** At most two decimals, grouped: "1,234.5 m²". */
  squareMetres: (value: number) => t.squareMetres({ value }),
  metres: (value: number) => t.metres({ value }),
}));

export const searchTexts = liveTexts(featureSearchTexts, (t) => ({
  ...searchEntryTexts,
  ...t,
  /** The second line of a hit: which key matched, and where it was found. */
  matchedBy: {
    house_number: t.matchedHouseNumber,
    b_uid: t.matchedBUid,
    owner_name: t.matchedOwner,
    name: t.matchedRoad,
  },
  inWard: (ward: string) => t.inWard({ ward: localDigits(ward) }),
}));

export const directionsTexts = liveTexts(directionsGroup, (t) => ({
  ...t,
  /** "1.2 km · 15 min walk". */
  summary: (distance: string, time: string) => t.summary({ distance, time }),
  /** "350 m · 45° NE". */
  straightLine: (distance: string, bearing: number, point: string) =>
    t.straightLine({ distance, bearing, point }),
}));

/** The sixteen points of the compass, clockwise from north, by their English letters. */
export const compassPoints = [
  "N",
  "NNE",
  "NE",
  "ENE",
  "E",
  "ESE",
  "SE",
  "SSE",
  "S",
  "SSW",
  "SW",
  "WSW",
  "W",
  "WNW",
  "NW",
  "NNW",
] as const;

/** A compass point in the current language. */
export function compassPointName(point: (typeof compassPoints)[number]): string {
  return compassTexts.get()[point];
}

export const shareTexts = liveTexts(shareGroup, (t) => ({
  ...t,
  house: (number: string) => t.house({ number }),
  /** The sheets' own ward line, so the shared text reads as the sheet does. */
  ward: (wards: string) => t.ward({ wards: localDigits(wards) }),
  bUid: (uid: string) => t.bUid({ uid }),
  failed: shareFailedText(),
}));
