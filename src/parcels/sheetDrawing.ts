// The parcel's outline for the printed sheet, drawn to a round map scale in millimetres of
// paper: corners lettered, every side and diagonal labelled with its typed length, a scale bar
// and a north arrow. The shape is the one drawn on the map; the labels are the measured lengths.

import { localDigits } from "../i18n/numerals.ts";
import type { Position } from "./measurement.ts";
import type { ParcelRecord } from "./parcelRecord.ts";
import { escapeHtml } from "./sheetHtml.ts";
import { type LabelBox, labelBox, type Point, placeAlong } from "./sheetLabels.ts";
import { parcelTexts } from "./texts.ts";

const earthRadius = 6371008.8;
const radians = Math.PI / 180;
/** Paper kept free around the outline for the letters and the length labels, mm. */
const padding = 12;

/** Type sizes on the paper, mm (the style sheet sets the same). */
const letterSize = 4.2;
const lengthSize = 2.9;

export interface SheetDrawing {
  svg: string;
  /** The map scale, 1 : ratio. */
  ratio: number;
  /** The scale bar's length on the ground, metres. */
  barMetres: number;
}

/** The scale's denominator rounded up to one of the scales surveyors use (1:500, 1:750, 1:1000 ...). */
export function roundScale(ratio: number): number {
  const steps = [1, 1.25, 1.5, 2, 2.5, 3, 4, 5, 6, 7.5, 10];
  const power = 10 ** Math.floor(Math.log10(ratio));
  for (const step of steps) if (step * power >= ratio * (1 - 1e-9)) return step * power;
  return 10 * power;
}

/** The longest 1, 2 or 5 times a power of ten metres whose bar fits in `maxMm` of paper. */
export function scaleBarMetres(mmPerMetre: number, maxMm: number): number {
  const longest = maxMm / mmPerMetre;
  const power = 10 ** Math.floor(Math.log10(longest));
  for (const step of [5, 2, 1]) if (step * power <= longest) return step * power;
  return power;
}

/** Corner positions in metres east and north of their mean. */
function localMetres(corners: readonly Position[]): Point[] {
  const lng0 = corners.reduce((s, p) => s + p[0], 0) / corners.length;
  const lat0 = corners.reduce((s, p) => s + p[1], 0) / corners.length;
  const cos = Math.cos(lat0 * radians);
  return corners.map(([lng, lat]) => [
    (lng - lng0) * radians * earthRadius * cos,
    (lat - lat0) * radians * earthRadius,
  ]);
}

const mmText = (value: number) => value.toFixed(2);

/** Draws the outline in a `width` by `height` mm frame. */
export function drawOutline(record: ParcelRecord, width: number, height: number): SheetDrawing {
  const ground = localMetres(record.corners.map((c) => c.position));
  const xs = ground.map((p) => p[0]);
  const ys = ground.map((p) => p[1]);
  // A parcel drawn as one point still gets a finite scale.
  const spanX = Math.max(Math.max(...xs) - Math.min(...xs), 1);
  const spanY = Math.max(Math.max(...ys) - Math.min(...ys), 1);
  const fit = Math.min((width - 2 * padding) / spanX, (height - 2 * padding - 6) / spanY);
  const ratio = roundScale(1000 / fit);
  const mmPerMetre = 1000 / ratio;
  const midX = (Math.max(...xs) + Math.min(...xs)) / 2;
  const midY = (Math.max(...ys) + Math.min(...ys)) / 2;
  // North up: paper y grows downwards. The drawing sits a little above the scale bar.
  const paper: Point[] = ground.map(([x, y]) => [
    width / 2 + (x - midX) * mmPerMetre,
    (height - 6) / 2 - (y - midY) * mmPerMetre,
  ]);
  const centre: Point = [
    paper.reduce((s, p) => s + p[0], 0) / paper.length,
    paper.reduce((s, p) => s + p[1], 0) / paper.length,
  ];
  const index = new Map(record.corners.map((c, i) => [c.letter, i]));
  const at = (letter: string) => paper[index.get(letter) ?? 0];

  const parts: string[] = [grid(width, height)];
  const outline = paper.map((p) => `${mmText(p[0])},${mmText(p[1])}`).join(" ");
  parts.push(`<polygon class="parcel" points="${outline}"/>`);
  const diagonals = record.lines.filter((l) => l.kind === "diagonal");
  for (const line of diagonals) {
    const [a, b] = [at(line.from), at(line.to)];
    parts.push(
      `<line class="diagonal" x1="${mmText(a[0])}" y1="${mmText(a[1])}" x2="${mmText(b[0])}" y2="${mmText(b[1])}"/>`,
    );
  }
  // Letters and side lengths have fixed places; the diagonals' lengths go where there is room.
  const taken: LabelBox[] = [];
  const labels: string[] = [];
  paper.forEach((p, i) => {
    const previous = paper[(i + paper.length - 1) % paper.length];
    const next = paper[(i + 1) % paper.length];
    const place = cornerPlace(p, previous, next);
    taken.push(labelBox("W", place, 0, letterSize));
    labels.push(`<circle class="corner" cx="${mmText(p[0])}" cy="${mmText(p[1])}" r="0.9"/>`);
    labels.push(textAt("letter", place, 0, record.corners[i].letter));
  });
  for (const line of record.lines.filter((l) => l.kind === "side")) {
    const [a, b] = [at(line.from), at(line.to)];
    const text = parcelTexts.sheet.metres(formatLength(line.length));
    const angle = uprightAngle(a, b);
    const place = sidePlace(a, b, centre);
    taken.push(labelBox(text, place, angle, lengthSize));
    labels.push(textAt("length side-length", place, angle, text));
  }
  for (const line of diagonals) {
    const [a, b] = [at(line.from), at(line.to)];
    const text = parcelTexts.sheet.metres(formatLength(line.length));
    const angle = uprightAngle(a, b);
    labels.push(
      textAt("length diagonal-length", placeAlong(a, b, text, angle, lengthSize, taken), angle, text),
    );
  }
  parts.push(...labels);
  const barMetres = scaleBarMetres(mmPerMetre, Math.min(50, width / 3));
  parts.push(scaleBar(6, height - 7, barMetres, mmPerMetre, ratio));
  parts.push(northArrow(width - 10, 12));
  const svg =
    `<svg class="outline" xmlns="http://www.w3.org/2000/svg" width="${width}mm" height="${height}mm" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(parcelTexts.sheet.outline)}">${parts.join("")}</svg>`;
  return { svg, ratio, barMetres };
}

function grid(width: number, height: number): string {
  const lines: string[] = [];
  for (let x = 10; x < width; x += 10) lines.push(`M${x} 0V${height}`);
  for (let y = 10; y < height; y += 10) lines.push(`M0 ${y}H${width}`);
  return `<path class="grid" d="${lines.join("")}"/>`;
}

/** The line's direction in degrees, turned so its text never reads upside down. */
function uprightAngle(a: Point, b: Point): number {
  let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  if (angle > 90) angle -= 180;
  if (angle <= -90) angle += 180;
  return angle;
}

/** A side's label stands just outside the parcel, beside the side's middle. */
function sidePlace(a: Point, b: Point, centre: Point): Point {
  const mid: Point = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  let normal: Point = [-(b[1] - a[1]) / length, (b[0] - a[0]) / length];
  if (normal[0] * (mid[0] - centre[0]) + normal[1] * (mid[1] - centre[1]) < 0)
    normal = [-normal[0], -normal[1]];
  return [mid[0] + normal[0] * 2.4, mid[1] + normal[1] * 2.4];
}

/** A letter stands outside its corner, along the bisector of the corner's two sides. */
function cornerPlace(p: Point, previous: Point, next: Point): Point {
  const unit = (q: Point): Point => {
    const d = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
    return [(q[0] - p[0]) / d, (q[1] - p[1]) / d];
  };
  const u = unit(previous);
  const v = unit(next);
  let out: Point = [-(u[0] + v[0]), -(u[1] + v[1])];
  const length = Math.hypot(out[0], out[1]);
  out = length < 1e-6 ? [-u[1], u[0]] : [out[0] / length, out[1] / length];
  return [p[0] + out[0] * 4, p[1] + out[1] * 4];
}

function textAt(className: string, place: Point, angle: number, text: string): string {
  const turn = angle === 0 ? "" : ` rotate(${angle.toFixed(1)})`;
  return `<text class="${className}" transform="translate(${mmText(place[0])} ${mmText(place[1])})${turn}">${escapeHtml(text)}</text>`;
}

function scaleBar(x: number, y: number, metres: number, mmPerMetre: number, ratio: number): string {
  const length = metres * mmPerMetre;
  const half = length / 2;
  const label = (value: number) => localDigits(String(Number(value.toPrecision(6))));
  return (
    `<g class="scale-bar">` +
    `<rect x="${mmText(x)}" y="${mmText(y - 1.2)}" width="${mmText(half)}" height="1.2" class="bar-dark"/>` +
    `<rect x="${mmText(x + half)}" y="${mmText(y - 1.2)}" width="${mmText(half)}" height="1.2" class="bar-light"/>` +
    `<text x="${mmText(x)}" y="${mmText(y - 2.2)}">${localDigits("0")}</text>` +
    `<text x="${mmText(x + half)}" y="${mmText(y - 2.2)}">${label(metres / 2)}</text>` +
    `<text x="${mmText(x + length)}" y="${mmText(y - 2.2)}">${escapeHtml(parcelTexts.sheet.metres(label(metres)))}</text>` +
    `<text class="ratio" x="${mmText(x + length + 8)}" y="${mmText(y)}">${escapeHtml(parcelTexts.sheet.scale(ratio))}</text>` +
    `</g>`
  );
}

function northArrow(x: number, y: number): string {
  return (
    `<g class="north" transform="translate(${x} ${y})">` +
    `<path d="M0 -7 L3 3 L0 1 L-3 3 Z"/>` +
    `<text x="0" y="8">${escapeHtml(parcelTexts.sheet.north)}</text></g>`
  );
}

/** A length with up to three decimals, without trailing zeros beyond the second. */
export function formatLength(metres: number): string {
  const fixed = metres.toFixed(3);
  return localDigits(fixed.endsWith("0") ? metres.toFixed(2) : fixed);
}
