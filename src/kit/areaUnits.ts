// The ten area units of the drop-down, in its order, with the square metres in one unit. The
// divisors are fixed decimal constants, not derived from one another.
import { areaUnitKeys, areaUnitTexts } from "../i18n/en/units.ts";

export const areaUnits: ReadonlyArray<readonly [label: string, squareMetres: number]> = [
  ["Sq. meter", 1],
  ["Acre", 4046.86],
  ["Bigha", 6772.631616],
  ["kattha", 338.6315808],
  ["Dhur", 16.93157904],
  ["Ropani", 508.737047],
  ["Aana", 31.79606544],
  ["Paisa:", 7.94901636],
  ["Dam", 1.98725409],
  ["Sq. feet", 0.09290304],
];

/** The hill units: choosing one of them shows the compound ropani, aana, paisa, dam text. */
export const compoundAreaUnits: ReadonlySet<string> = new Set(["Ropani", "Aana", "Paisa:", "Dam"]);

export const squareMetresPerDam = 1.98725409;

/** The compound text before any area is computed. */
export function zeroCompoundAreaText(): string {
  return areaUnitTexts.get().zeroRopaniCompound;
}

/** One entry of the area drop-down: its value is the unit label. */
export interface AreaUnitItem {
  readonly value: string;
  readonly text: string;
}

/** The area in every unit, in table order ("Sq. meter" holds the area itself). */
export function areaInEveryUnit(squareMetres: number): Map<string, number> {
  return new Map(
    areaUnits.map(([label, divisor]) => [
      label,
      label === "Sq. meter" ? squareMetres : squareMetres / divisor,
    ]),
  );
}

/** A unit's label as shown: the table's label is the stored value, in English. */
export function areaUnitName(label: string): string {
  const key = areaUnitKeys[label as keyof typeof areaUnitKeys];
  return key ? areaUnitTexts.get()[key] : label;
}

/** A blank, the figure with three decimals, a blank and the label. */
export function areaItemText(label: string, value: number): string {
  return areaUnitTexts.get().item({ value, unit: areaUnitName(label) });
}

/**
 * The compound hill-unit text. The split works in dam throughout (1 ropani = 16 aana = 64 paisa =
 * 256 dam) and truncates at every step.
 */
export function compoundAreaText(squareMetres: number, texts = areaUnitTexts.get()): string {
  const dam = squareMetres / squareMetresPerDam;
  const ropani = Math.trunc(dam / 256);
  const afterRopani = dam - 256 * ropani;
  const aana = Math.trunc(afterRopani / 16);
  const afterAana = afterRopani - 16 * aana;
  const paisa = Math.trunc(afterAana / 4);
  const rest = afterAana - 4 * paisa;
  return texts.ropaniCompound({ ropani, aana, paisa, dam: rest });
}
