// A screenshot's pixels in the test: the browser that took it decodes the picture, the test reads
// and counts the colours it is after.
import type { Page } from "playwright-core";

export interface ScreenPixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
}

/** Takes a screenshot (kept at `path`, cut to `clip`, as the options say) and answers its pixels. */
export async function screenPixels(
  page: Page,
  options: Parameters<Page["screenshot"]>[0] = {},
): Promise<ScreenPixels> {
  const png = await page.screenshot(options);
  const decoded = await page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Sent back as text: far quicker than a list of a million numbers.
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
  }, png.toString("base64"));
  const bytes = Buffer.from(decoded.rgba, "base64");
  return { width: decoded.width, height: decoded.height, data: new Uint8ClampedArray(bytes) };
}

/** How many pixels pass `test`. */
export function countPixels(
  pixels: ScreenPixels,
  test: (r: number, g: number, b: number) => boolean,
): number {
  const { data } = pixels;
  let count = 0;
  for (let i = 0; i < data.length; i += 4) if (test(data[i], data[i + 1], data[i + 2])) count++;
  return count;
}

/** The [r, g, b] of the pixel at (x, y), rounded to whole pixels. */
export function colourAt(pixels: ScreenPixels, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * pixels.width + Math.round(x)) * 4;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}
