// A parcel's area in every unit of the workspace's table, and the plains compound (bigha, kattha,
// dhur) beside the workspace's hill compound. Factors come from the table, never from here.
import { areaUnitTexts } from "../i18n/en/units.ts";
import { areaInEveryUnit, areaUnitName, areaUnits, compoundAreaText } from "../kit/areaUnits.ts";

/** One unit's figure: the unit's label exactly as the table has it, and the area in that unit. */
export interface UnitFigure {
  unit: string;
  value: number;
}

const squareMetresPer = (label: string): number => {
  const row = areaUnits.find(([unit]) => unit === label);
  if (!row) throw new Error(`no unit "${label}" in the area table`);
  return row[1];
};

const dhurPerKattha = 20;
const katthaPerBigha = 20;
/** Thousandths of a dhur: the compound shows the dhur with three decimals. */
const thousandths = 1000;

/** The area in the ten units, in the table's order. */
export function unitFigures(squareMetres: number): UnitFigure[] {
  return [...areaInEveryUnit(squareMetres)].map(([unit, value]) => ({ unit, value }));
}

type UnitTexts = ReturnType<typeof areaUnitTexts.get>;

/** The hill compound exactly as the workspace's read-out writes it (in `texts`' language). */
export function ropaniCompound(squareMetres: number, texts: UnitTexts = areaUnitTexts.get()): string {
  return compoundAreaText(squareMetres, texts);
}

/**
 * The plains compound: 1 bigha = 20 kattha, 1 kattha = 20 dhur, worked out from the table's dhur.
 * The dhur is rounded to thousandths before the split, so 19.9996 dhur carries into a kattha
 * instead of reading "20.000 dhur".
 */
export function bighaCompound(squareMetres: number, texts: UnitTexts = areaUnitTexts.get()): string {
  const dhur = squareMetres / squareMetresPer("Dhur");
  if (!Number.isFinite(dhur) || dhur < 0)
    return texts.bighaCompound({ bigha: Number.NaN, kattha: Number.NaN, dhur: Number.NaN });
  const total = Math.round(dhur * thousandths);
  const perBigha = dhurPerKattha * katthaPerBigha * thousandths;
  const perKattha = dhurPerKattha * thousandths;
  const bigha = Math.floor(total / perBigha);
  const kattha = Math.floor((total - bigha * perBigha) / perKattha);
  const rest = total - bigha * perBigha - kattha * perKattha;
  return texts.bighaCompound({ bigha, kattha, dhur: rest / thousandths });
}

/** The figure and label as the list shows an area: three decimals, a blank, the unit's label. */
export function areaInUnit(squareMetres: number, unit: string): string {
  return areaUnitTexts.get().value({ value: squareMetres / squareMetresPer(unit), unit: areaUnitName(unit) });
}

/** The labels of the unit table, in its order. */
export const unitLabels: readonly string[] = areaUnits.map(([label]) => label);

/** The plains units: choosing one of them shows the plains compound where the hill one stands. */
export const plainsUnits: ReadonlySet<string> = new Set(["Bigha", "kattha", "Dhur"]);
