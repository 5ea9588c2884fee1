// Every text of the search, the fuller records, directions and sharing, in plain English, so they
// are read and changed in one place.
import { searchEntryTexts, shareFailedText } from "./entryTexts.ts";

/** Labels of a building record's fields beyond those the sheet's heading and address show. */
export const houseFieldLabels = {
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
} as const;

/** Labels of a road record's fields beyond its name and wards. */
export const roadFieldLabels = {
  roadId: "Road number",
  id: "Record ID",
} as const;

export const detailTexts = {
  houseLookupFailed: "The details of this building could not be loaded.",
  roadLookupFailed: "The details of this road could not be loaded.",
  squareMetres: (value: string) => `${value} m²`,
  metres: (value: string) => `${value} m`,
} as const;

export const searchTexts = {
  ...searchEntryTexts,
  placeholder: "House number, b_uid, owner or road",
  noResults: "Nothing found",
  searchingOnline: "Searching online…",
  offlineOnly: "No connection: searching the saved wards only",
  onlineFailed: "Online search failed: showing the saved wards only",
  /** The second line of a hit: which key matched, and where it was found. */
  matchedBy: { house_number: "House number", b_uid: "b_uid", owner_name: "Owner", name: "Road" },
  inWard: (label: string) => `saved ward ${label}`,
  online: "online",
} as const;

export const directionsTexts = {
  requesting: "Finding a walking route…",
  cancel: "Cancel",
  clear: "Clear route",
  /** "1.2 km · 15 min walk". */
  summary: (distance: string, time: string) => `${distance} · ${time} walk`,
  noRoute: "No route: showing the straight line to it",
  /** "350 m · 45° NE". */
  straightLine: (distance: string, bearing: number, point: string) => `${distance} · ${bearing}° ${point}`,
  noHeading: "No compass: the arrow points with the map's north up",
} as const;

/** The sixteen points of the compass, clockwise from north. */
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

export const shareTexts = {
  title: "Building details",
  roadTitle: "Road details",
  house: (number: string) => `House ${number}`,
  /** The sheets' own ward line, so the shared text reads as the sheet does. */
  ward: (wards: string) => `Talverishanga municiplaity, Ward no. ${wards}`,
  bUid: (uid: string) => `b_uid: ${uid}`,
  copied: "Details copied to clipboard",
  failed: shareFailedText,
} as const;
