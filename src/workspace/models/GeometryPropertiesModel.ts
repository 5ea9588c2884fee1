// How a vector user layer is drawn: its colour and, for lines and points, its width or radius.
import { argbToRgba } from "../../kit/colors.ts";

export class GeometryPropertiesModel {
  constructor(
    /** "#" and six lower-case hex digits (RRGGBB); the alpha is not carried. */
    readonly color: string,
    /** The line width for a line layer, the point radius for a point layer. */
    readonly width?: number,
  ) {}

  equals(other: GeometryPropertiesModel | undefined): boolean {
    return other !== undefined && other.color === this.color && other.width === this.width;
  }
}

/**
 * The colour text of a 0xAARRGGBB value: "#" and its red, green and blue as six lower-case hex
 * digits. Always six, whatever the alpha, so a nearly transparent colour still names its hue.
 */
export function colorText(argb: number): string {
  const { r, g, b } = argbToRgba(argb);
  return `#${[r, g, b].map((byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}
