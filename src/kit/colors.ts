/** CSS colour of a 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const primaryColor = argb(0xff393939);
export const backgroundColor = argb(0xffe5e5e5);
/** The status bar: the same light grey as the screen background. */
export const statusBarColorHex = "#E5E5E5";
