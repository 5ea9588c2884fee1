/** An RGBA colour, each channel 0-255. */
export type Rgba = [number, number, number, number];

/** A small software canvas: even-odd polygon fill and thick lines, alpha blended. */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    if (background[3] > 0 && this.data.length > 0) {
      // One pixel, then doubling copies: a few memory moves instead of a call per pixel.
      this.data.set(background, 0);
      for (let filled = 4; filled < this.data.length; filled *= 2)
        this.data.copyWithin(filled, 0, Math.min(filled, this.data.length - filled));
    }
  }

  private blend(offset: number, [r, g, b, a]: Rgba): void {
    const d = this.data;
    const alpha = a / 255;
    const under = (d[offset + 3] / 255) * (1 - alpha);
    const out = alpha + under;
    if (out === 0) return;
    d[offset] = (r * alpha + d[offset] * under) / out;
    d[offset + 1] = (g * alpha + d[offset + 1] * under) / out;
    d[offset + 2] = (b * alpha + d[offset + 2] * under) / out;
    d[offset + 3] = out * 255;
  }

  /** Fills the rings (pixel coordinates) by the even-odd rule, sampling pixel centres. */
  fillPolygon(rings: ReadonlyArray<ReadonlyArray<readonly [number, number]>>, color: Rgba): void {
    let minY = Infinity;
    let maxY = -Infinity;
    for (const ring of rings) {
      for (const [, y] of ring) {
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
    const top = Math.max(0, Math.ceil(minY - 0.5));
    const bottom = Math.min(this.height - 1, Math.floor(maxY - 0.5));
    const crossings: number[] = [];
    for (let py = top; py <= bottom; py++) {
      const sy = py + 0.5;
      crossings.length = 0;
      for (const ring of rings) {
        for (let k = 0, j = ring.length - 1; k < ring.length; j = k++) {
          const [x0, y0] = ring[j];
          const [x1, y1] = ring[k];
          if (y0 <= sy !== y1 <= sy) crossings.push(x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0));
        }
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.ceil(crossings[k] - 0.5));
        const to = Math.min(this.width - 1, Math.floor(crossings[k + 1] - 0.5));
        for (let px = from; px <= to; px++) this.blend((py * this.width + px) * 4, color);
      }
    }
  }

  /** A polyline of the given width in pixels, each segment a filled quad. */
  strokeLine(points: ReadonlyArray<readonly [number, number]>, width: number, color: Rgba): void {
    const half = Math.max(0.5, width / 2);
    for (let k = 1; k < points.length; k++) {
      const [x0, y0] = points[k - 1];
      const [x1, y1] = points[k];
      const length = Math.hypot(x1 - x0, y1 - y0);
      if (length === 0) continue;
      // Extend each segment by half the width so that joints have no gaps.
      const ux = (x1 - x0) / length;
      const uy = (y1 - y0) / length;
      const nx = -uy * half;
      const ny = ux * half;
      const ax = x0 - ux * half;
      const ay = y0 - uy * half;
      const bx = x1 + ux * half;
      const by = y1 + uy * half;
      this.fillPolygon(
        [
          [
            [ax + nx, ay + ny],
            [bx + nx, by + ny],
            [bx - nx, by - ny],
            [ax - nx, ay - ny],
          ],
        ],
        color,
      );
    }
  }
}
