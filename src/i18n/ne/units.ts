/*
 * Nepali names of the area units and templates for measured figures, tied by type to the English
 * group.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { areaUnitTexts } from "../en/units.ts";

/**
 * `fillText` converts digits only in values it fills in, so the zero compound spells its own in
 * Devanagari.
 */
export const areaUnits = {
  squareMetre: "वर्ग मिटर",
  acre: "एकड",
  bigha: "बिघा",
  kattha: "कठ्ठा",
  dhur: "धुर",
  ropani: "रोपनी",
  aana: "आना",
  paisa: "पैसा",
  dam: "दाम",
  squareFoot: "वर्ग फिट",
  item: " {value:3} {unit}",
  value: "{value:3} {unit}",
  ropaniCompound: "{ropani} रोपनी, {aana} आना, {paisa} पैसा, {dam:3} दाम",
  zeroRopaniCompound: "० रोपनी, ० आना, ० पैसा, ० दाम",
  bighaCompound: "{bigha} बिघा, {kattha} कठ्ठा, {dhur:3} धुर",
  lengthMarker: "{length:2} एकाइ",
} satisfies TranslationOfGroup<typeof areaUnitTexts>;
