// Conversions between the form's 0xAARRGGBB colours and the picker's hue, saturation, value and
// alpha, and the RGB, HSV and HSL read-outs of the colour dialogs.
import type { HsvaColor } from "react-colorful";
import { colorDialogTexts } from "../../i18n/en/layerForm.ts";
import { argbToRgba, type Rgba } from "../../kit/colors.ts";

export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  const byte = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Hue in degrees, saturation and value in percent, as the picker takes them. */
export function argbToHsva(argb: number): HsvaColor {
  const { r, g, b, a } = argbToRgba(argb);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const delta = max - Math.min(rf, gf, bf);
  return { h: hueOf(rf, gf, bf, max, delta), s: max === 0 ? 0 : (delta / max) * 100, v: max * 100, a };
}

export function hsvaToArgb({ h, s, v, a }: HsvaColor): number {
  const sf = s / 100;
  const vf = v / 100;
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    return (vf - vf * sf * Math.max(0, Math.min(k, 4 - k, 1))) * 255;
  };
  return rgbaToArgb({ r: channel(5), g: channel(3), b: channel(1), a });
}

function hueOf(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  let hue: number;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  hue *= 60;
  return hue < 0 ? hue + 360 : hue;
}

/** Hue in degrees, saturation and lightness in percent. */
export function argbToHsl(argb: number): { h: number; s: number; l: number } {
  const { r, g, b } = argbToRgba(argb);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h: hueOf(rf, gf, bf, max, delta), s: s * 100, l: l * 100 };
}

/** The three read-out lines of a colour dialog. */
export function colorReadouts(argb: number): { rgb: string; hsv: string; hsl: string; alpha: string } {
  const { r, g, b, a } = argbToRgba(argb);
  const hsv = argbToHsva(argb);
  const hsl = argbToHsl(argb);
  const round = Math.round;
  const t = colorDialogTexts.get();
  return {
    rgb: t.rgb({ r, g, b }),
    hsv: t.hsv({ h: round(hsv.h), s: round(hsv.s), v: round(hsv.v) }),
    hsl: t.hsl({ h: round(hsl.h), s: round(hsl.s), l: round(hsl.l) }),
    alpha: t.alpha({ alpha: round(a * 100) }),
  };
}
