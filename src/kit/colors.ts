// The app's colours, written as 0xAARRGGBB values, and the one reading of such a value.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** The red, green and blue bytes and the opacity of a 0xAARRGGBB value. */
export function argbToRgba(argb: number): Rgba {
  const value = argb >>> 0;
  return {
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
    a: ((value >>> 24) & 0xff) / 255,
  };
}

/** CSS colour of a 0xAARRGGBB value. */
export function argb(value: number): string {
  const { r, g, b, a } = argbToRgba(value);
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const primaryColor = argb(0xff393939);
export const backgroundColor = argb(0xffe5e5e5);
/** The status bar: the same light grey as the screen background. */
export const statusBarColorHex = "#E5E5E5";
