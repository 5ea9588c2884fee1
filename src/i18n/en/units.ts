// The area units of the drop-down, the ropani and bigha compounds, and how a figure is written
// beside its unit.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const areaUnitTexts = texts("areaUnits", {
  squareMetre: "Sq. meter",
  acre: "Acre",
  bigha: "Bigha",
  kattha: "kattha",
  dhur: "Dhur",
  ropani: "Ropani",
  aana: "Aana",
  paisa: "Paisa:",
  dam: "Dam",
  squareFoot: "Sq. feet",
  /** An entry of the drop-down: a blank, the figure, a blank and the unit's label. */
  item: fill(" {value:3} {unit}"),
  /** An area in a list: the figure and the unit's label. */
  value: fill("{value:3} {unit}"),
  ropaniCompound: fill("{ropani} ropani, {aana} aana, {paisa} paisa,{dam:3} dam"),
  zeroRopaniCompound: "0 ropani, 0 aana, 0 paisa,0 dam",
  bighaCompound: fill("{bigha} bigha, {kattha} kattha, {dhur:3} dhur"),
  /** The length marker of a side or a diagonal on the map. */
  lengthMarker: fill("{length:2} unit"),
});

/** The entry of `areaUnitTexts` for each label of the unit table, which stays the stored value. */
export const areaUnitKeys = {
  "Sq. meter": "squareMetre",
  Acre: "acre",
  Bigha: "bigha",
  kattha: "kattha",
  Dhur: "dhur",
  Ropani: "ropani",
  Aana: "aana",
  "Paisa:": "paisa",
  Dam: "dam",
  "Sq. feet": "squareFoot",
} as const satisfies Record<string, keyof ReturnType<typeof areaUnitTexts.get>>;
