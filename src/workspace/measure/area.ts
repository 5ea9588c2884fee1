// The parcel's area from its measured lengths: the figure is split into triangles by the names of
// its lines, each triangle is checked, and Heron's areas are summed and shown in every unit.

import type { Signal } from "@preact/signals-core";
import { measureRefusalTexts } from "../../i18n/en/measure.ts";
import {
  type AreaUnitItem,
  areaInEveryUnit,
  areaItemText,
  compoundAreaText,
  compoundAreaUnits,
  zeroCompoundAreaText,
} from "../../kit/areaUnits.ts";
import { debugLog } from "../../kit/debugLog.ts";
import { showMessageDialog } from "../../kit/messageDialog.ts";
import { vertexLetter } from "./lineNames.ts";

/** What the area read-outs are of the workspace. */
export interface AreaReadout {
  readonly areaSquareMeters: Signal<number>;
  areaByUnit: Map<string, number>;
  readonly areaUnitItems: AreaUnitItem[];
  readonly ropaniAreaText: Signal<string>;
  readonly showCompoundArea: Signal<boolean>;
  readonly selectedAreaUnit: Signal<string>;
  populateDropdownList(): void;
  update(): void;
}

/** What the computation reads besides: the lengths by line name and the last corner's letter. */
export interface AreaInputs extends AreaReadout {
  readonly lineLengths: ReadonlyMap<string, number>;
  readonly lastVertexLetter: string;
}

/** Three side lengths in metres; a name the lengths do not hold gives a missing length. */
export type Triangle = [number | undefined, number | undefined, number | undefined];

export function zeroLengthMessage(zeroNames: readonly string[]): string {
  return measureRefusalTexts.get().zeroLength({ names: zeroNames.join(", ") });
}

/** The refusal in English, as first written. */
export const inequalityMessage = measureRefusalTexts.get().inequality;

/** Area read-outs at zero; the chosen unit and the compound flag stay as they are. */
export function applyZeroReadout(c: AreaReadout): void {
  c.areaSquareMeters.value = 0.0;
  c.areaByUnit = areaInEveryUnit(0.0);
  c.populateDropdownList();
  c.ropaniAreaText.value = zeroCompoundAreaText();
}

export function populateDropdownList(c: AreaReadout): void {
  c.areaUnitItems.length = 0;
  for (const [label, value] of c.areaByUnit)
    c.areaUnitItems.push({ value: label, text: areaItemText(label, value) });
}

export function calculateArea(c: AreaInputs, options: { fromEditDialogueBox?: boolean } = {}): void {
  // A length was just edited: the read-outs stay at zero until "Area Calculate".
  const area = options.fromEditDialogueBox
    ? 0
    : totalArea(separateTriangles(c.lineLengths, c.lastVertexLetter));
  c.areaByUnit = areaInEveryUnit(area);
  c.populateDropdownList();
  c.ropaniAreaText.value = compoundAreaText(area);
  c.showCompoundArea.value = compoundAreaUnits.has(c.selectedAreaUnit.peek());
  c.areaSquareMeters.value = area;
}

/** Heron's formula summed over the triangles, in square metres. */
export function totalArea(triangles: readonly Triangle[]): number {
  let sum = 0;
  for (const [a = Number.NaN, b = Number.NaN, c = Number.NaN] of triangles) {
    const s = (a + b + c) / 2;
    // A flat triangle can come out a hair below zero from rounding; it has no area.
    const product = Math.max(0, s * (s - a) * (s - b) * (s - c));
    sum += Math.sqrt(product);
  }
  return sum;
}

/** The neighbour lists: for each vertex letter, the lines to the higher letters in letter order. */
function neighbourLists(lengths: ReadonlyMap<string, number>, lastLetter: string): Map<string, string[]> {
  const keys = [...lengths.keys()];
  const lists = new Map<string, string[]>();
  for (const key of keys) {
    const first = key[0];
    const list: string[] = [];
    for (let j = 0; j < keys.length; j++) {
      const candidate = `${first}${vertexLetter(j)}`;
      debugLog("keys ", candidate);
      if (lengths.has(candidate)) list.push(`${first}${keys[j][0]}`);
      else if (first === "A" && j === keys.length - 1) list.push(`${lastLetter}A`);
    }
    lists.set(first, list);
  }
  return lists;
}

/** Splits the figure into triangles by line names, or shows why it cannot and answers none. */
export function separateTriangles(lengths: ReadonlyMap<string, number>, lastLetter: string): Triangle[] {
  const zeroNames = [...lengths].filter(([, length]) => length === 0).map(([name]) => name);
  const lists = neighbourLists(lengths, lastLetter);
  debugLog("Step 1 ", Object.fromEntries(lists));

  const triangles: Triangle[] = [];
  for (const list of lists.values()) {
    for (let j = 0; j + 1 < list.length; j++) {
      const p = list[j];
      const q = list[j + 1];
      const closing = `${p[1]}${q[1]}`;
      const third = lengths.has(closing) ? closing : `${p[1]}${q[0]}`;
      triangles.push([lengths.get(p), lengths.get(q), lengths.get(third)]);
    }
  }

  for (const [a, b, c] of triangles) {
    if (a === undefined || b === undefined || c === undefined || a === 0 || b === 0 || c === 0) {
      void showMessageDialog(zeroLengthMessage(zeroNames));
      return [];
    }
    // Equality passes: a flat triangle is accepted. A non-number fails the comparison.
    const holds = a + b >= c && a + c >= b && b + c >= a;
    if (!holds) {
      void showMessageDialog(measureRefusalTexts.get().inequality);
      return [];
    }
  }
  return triangles;
}

export function dropDownOnchanged(c: AreaReadout, value: string): void {
  c.selectedAreaUnit.value = value;
  c.showCompoundArea.value = compoundAreaUnits.has(value);
  c.update();
}
