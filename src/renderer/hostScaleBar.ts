// The renderer's own scale bar, shown on request in one unit.

import { type Map as MapLibreMap, ScaleControl } from "maplibre-gl";
import type { ScaleBarUnit } from "../protocol/mapMessages.ts";
import { argsMap } from "./commandArgs.ts";

const units: readonly ScaleBarUnit[] = ["metric", "imperial", "nautical"];

export class ScaleBar {
  private control: ScaleControl | null = null;

  constructor(private readonly map: MapLibreMap) {}

  /** Shows the bar in `unit`, or takes it away for null; another word is refused. */
  show(rawArgs: unknown): null {
    const unit = argsMap(rawArgs).unit;
    if (unit !== null && !units.includes(unit as ScaleBarUnit))
      throw new TypeError(`No scale bar unit "${String(unit)}"`);
    if (unit === null) {
      if (this.control) this.map.removeControl(this.control);
      this.control = null;
      return null;
    }
    if (this.control) this.control.setUnit(unit as ScaleBarUnit);
    else {
      // Top left: the bottom is the tool panel's while measuring, the right the round buttons'.
      this.control = new ScaleControl({ maxWidth: 100, unit: unit as ScaleBarUnit });
      this.map.addControl(this.control, "top-left");
    }
    return null;
  }
}
