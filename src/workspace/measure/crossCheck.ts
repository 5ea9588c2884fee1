// The typed lengths checked against the outline drawn on the map: every side and diagonal, every
// triangle the diagonals make, and the whole area. The results are issues with a severity: a
// warning marks what disagrees, an info item only reports; none of them stops a calculation.

import { type Corner, geodesicArea, geodesicLength } from "../../kit/geodesy.ts";
import {
  areaOnTheMapText,
  lineDisagreesText,
  triangleCannotCloseText,
  triangleShapeText,
} from "./crossCheckTexts.ts";
import { allowedDifference, lengthsDisagree } from "./lengthTolerance.ts";
import { vertexLetter } from "./lineNames.ts";
import { lineCorners, triangleName } from "./measuredLines.ts";
import { getMeasureSettings, type MeasureSettings } from "./measureSettings.ts";
import { type ParcelTriangle, parcelTriangles } from "./parcelTriangles.ts";

/** What the workspace holds of a measurement. */
export interface MeasurementState {
  /** The corners in drawing order, each [longitude, latitude]. */
  readonly drawnPoints: readonly Corner[];
  /** Typed metres by line name; 0 while a line has not been typed. */
  readonly lineLengths: ReadonlyMap<string, number>;
}

export type Severity = "warning" | "info";

export interface MeasureIssue {
  readonly severity: Severity;
  readonly kind: "lineDisagrees" | "triangleCannotClose" | "triangleShapeDiffers" | "areaOnTheMap";
  /** The lines the issue is about, as `lineLengths` names them (every line for the area). */
  readonly lines: readonly string[];
  readonly message: string;
}

export interface LineCheck {
  readonly name: string;
  /** Metres on the map between the line's corners. */
  readonly drawn: number;
  readonly typed: number;
  /** The difference the tolerance allows for this line. */
  readonly allowed: number;
  /** False while the line has no typed length (0). */
  readonly typedYet: boolean;
  /** True when typed and drawn agree, and while nothing is typed. */
  readonly agrees: boolean;
}

export type TriangleVerdict = "notTyped" | "fits" | "cannotClose" | "shapeDiffers";

export interface TriangleCheck {
  readonly name: string;
  readonly lines: readonly [string, string, string];
  readonly verdict: TriangleVerdict;
  /** For "shapeDiffers": the corner that differs most, and its angle from the typed lengths and on the map. */
  readonly corner?: string;
  readonly typedDegrees?: number;
  readonly drawnDegrees?: number;
}

export interface AreaComparison {
  /** The outline's geodesic area on the map, in square metres. */
  readonly drawn: number;
  /** The area computed from the typed lengths. */
  readonly computed: number;
  /** (computed − drawn) / drawn in percent; null when the outline encloses (next to) nothing. */
  readonly differencePercent: number | null;
}

export interface CrossCheck {
  readonly lines: readonly LineCheck[];
  readonly triangles: readonly TriangleCheck[];
  /** Present when a computed area was given. */
  readonly area: AreaComparison | null;
  readonly issues: readonly MeasureIssue[];
}

/** Each line of `lineLengths` whose corners are drawn, in the map's order, typed against drawn. */
export function checkLines(
  state: MeasurementState,
  settings: MeasureSettings = getMeasureSettings(),
): LineCheck[] {
  const checks: LineCheck[] = [];
  for (const [name, typed] of state.lineLengths) {
    const corners = lineCorners(name, state.drawnPoints.length);
    if (!corners) continue;
    const drawn = geodesicLength(state.drawnPoints[corners[0]], state.drawnPoints[corners[1]]);
    const typedYet = typed !== 0;
    checks.push({
      name,
      drawn,
      typed,
      allowed: allowedDifference(drawn, settings.lengthTolerance),
      typedYet,
      agrees: !typedYet || !lengthsDisagree(typed, drawn, settings.lengthTolerance),
    });
  }
  return checks;
}

/** The corner angles, in degrees, of a triangle with sides a (first–second), b (second–third), c (first–third). */
function cornerAngles(a: number, b: number, c: number): [number, number, number] {
  // Each corner lies between two of the sides and faces the third (law of cosines).
  const angle = (facing: number, x: number, y: number) =>
    (Math.acos(Math.min(1, Math.max(-1, (x * x + y * y - facing * facing) / (2 * x * y)))) * 180) / Math.PI;
  return [angle(b, a, c), angle(c, a, b), angle(a, b, c)];
}

function closes(a: number, b: number, c: number): boolean {
  // As the area calculation has it: equality passes, so a flat triangle closes.
  return a > 0 && b > 0 && c > 0 && a + b >= c && a + c >= b && b + c >= a;
}

function checkTriangle(
  triangle: ParcelTriangle,
  state: MeasurementState,
  drawnByLine: ReadonlyMap<string, number>,
  settings: MeasureSettings,
): TriangleCheck {
  const name = triangleName(triangle.corners);
  const lines = triangle.lines;
  const [a, b, c] = lines.map((line) => state.lineLengths.get(line) ?? 0);
  if (a === 0 || b === 0 || c === 0) return { name, lines, verdict: "notTyped" };
  if (!closes(a, b, c)) return { name, lines, verdict: "cannotClose" };
  const [da, db, dc] = lines.map((line) => drawnByLine.get(line) ?? Number.NaN);
  const typedAngles = cornerAngles(a, b, c);
  const drawnAngles = cornerAngles(da, db, dc);
  let worst = -1;
  let worstDifference = 0;
  for (let corner = 0; corner < 3; corner++) {
    const difference = Math.abs(typedAngles[corner] - drawnAngles[corner]);
    // Corners drawn on one spot have no angle to compare.
    if (Number.isFinite(difference) && difference > worstDifference) {
      worst = corner;
      worstDifference = difference;
    }
  }
  if (worst < 0 || worstDifference <= settings.triangleAngleDegrees) return { name, lines, verdict: "fits" };
  return {
    name,
    lines,
    verdict: "shapeDiffers",
    corner: vertexLetter(triangle.corners[worst]),
    typedDegrees: typedAngles[worst],
    drawnDegrees: drawnAngles[worst],
  };
}

// Corners in a row still enclose a sliver on the ellipsoid; no parcel is below a square decimetre.
const enclosesNothing = 0.01;

/** The outline's area on the map beside `computed` square metres. */
export function compareArea(drawnPoints: readonly Corner[], computed: number): AreaComparison {
  const drawn = geodesicArea(drawnPoints);
  const differencePercent = drawn >= enclosesNothing ? ((computed - drawn) / drawn) * 100 : null;
  return { drawn, computed, differencePercent };
}

/**
 * Every line, every triangle of the split and, when `computedArea` is given (after "Area
 * Calculate"), the area: checked against the map, with the issues to show.
 */
export function crossCheck(
  state: MeasurementState,
  options: { computedArea?: number; settings?: MeasureSettings } = {},
): CrossCheck {
  const settings = options.settings ?? getMeasureSettings();
  const lines = checkLines(state, settings);
  const drawnByLine = new Map(lines.map((line) => [line.name, line.drawn]));
  const split = parcelTriangles(state.lineLengths.keys(), state.drawnPoints.length);
  const triangles = split.triangles.map((triangle) => checkTriangle(triangle, state, drawnByLine, settings));
  const area =
    options.computedArea === undefined ? null : compareArea(state.drawnPoints, options.computedArea);

  const issues: MeasureIssue[] = [];
  for (const line of lines) {
    if (line.agrees) continue;
    issues.push({
      severity: "warning",
      kind: "lineDisagrees",
      lines: [line.name],
      message: lineDisagreesText(line.name, line.typed, line.drawn),
    });
  }
  for (const triangle of triangles) {
    if (triangle.verdict === "cannotClose")
      issues.push({
        severity: "warning",
        kind: "triangleCannotClose",
        lines: triangle.lines,
        message: triangleCannotCloseText(triangle.name),
      });
    else if (triangle.verdict === "shapeDiffers")
      issues.push({
        severity: "warning",
        kind: "triangleShapeDiffers",
        lines: triangle.lines,
        message: triangleShapeText(
          triangle.name,
          triangle.corner!,
          triangle.typedDegrees!,
          triangle.drawnDegrees!,
        ),
      });
  }
  if (area)
    issues.push({
      severity: "info",
      kind: "areaOnTheMap",
      lines: [...state.lineLengths.keys()],
      message: areaOnTheMapText(area.drawn, area.differencePercent),
    });
  return { lines, triangles, area, issues };
}
