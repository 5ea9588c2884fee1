// Keeping the sheet's labels apart: each label is a turned rectangle on the paper, and a
// diagonal's length slides along its line to the first place that no earlier label covers.

export type Point = [x: number, y: number];

export interface LabelBox {
  centre: Point;
  /** Half the width along the text and half the height across it, mm. */
  half: Point;
  /** Radians, the text's direction. */
  angle: number;
}

/** Roughly how wide a label is at `size` mm of type: digits and a few letters. */
export function labelBox(text: string, centre: Point, angleDegrees: number, size: number): LabelBox {
  const width = text.length * size * 0.56 + 0.8;
  return { centre, half: [width / 2, size * 0.62], angle: (angleDegrees * Math.PI) / 180 };
}

/** Whether two turned rectangles overlap (separating axes). */
export function boxesOverlap(a: LabelBox, b: LabelBox): boolean {
  const axes: Point[] = [a.angle, a.angle + Math.PI / 2, b.angle, b.angle + Math.PI / 2].map((t) => [
    Math.cos(t),
    Math.sin(t),
  ]);
  const d: Point = [b.centre[0] - a.centre[0], b.centre[1] - a.centre[1]];
  return axes.every((axis) => {
    const reach = (box: LabelBox) =>
      box.half[0] * Math.abs(Math.cos(box.angle) * axis[0] + Math.sin(box.angle) * axis[1]) +
      box.half[1] * Math.abs(-Math.sin(box.angle) * axis[0] + Math.cos(box.angle) * axis[1]);
    return Math.abs(d[0] * axis[0] + d[1] * axis[1]) < reach(a) + reach(b);
  });
}

/** How far along its line a diagonal's label is tried, in this order. */
const stations = [0.5, 0.42, 0.58, 0.34, 0.66, 0.27, 0.73, 0.2, 0.8];

/**
 * The place for a label on the line a–b: the first station, on either side of the line, where
 * it covers no box in `taken`; the middle when there is none. The chosen box joins `taken`.
 */
export function placeAlong(
  a: Point,
  b: Point,
  text: string,
  angleDegrees: number,
  size: number,
  taken: LabelBox[],
): Point {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = Math.hypot(dx, dy) || 1;
  const normal: Point = [-dy / length, dx / length];
  const offset = size * 0.7;
  for (const t of stations) {
    for (const side of [1, -1]) {
      const centre: Point = [
        a[0] + dx * t + normal[0] * offset * side,
        a[1] + dy * t + normal[1] * offset * side,
      ];
      const box = labelBox(text, centre, angleDegrees, size);
      if (!taken.some((other) => boxesOverlap(box, other))) {
        taken.push(box);
        return centre;
      }
    }
  }
  const middle: Point = [a[0] + dx / 2 + normal[0] * offset, a[1] + dy / 2 + normal[1] * offset];
  taken.push(labelBox(text, middle, angleDegrees, size));
  return middle;
}
