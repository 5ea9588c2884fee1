// The measuring aids' tolerances, fixed at build time with their defaults; held apart from the
// app's service settings until the workspace's settings are gathered in one place.

export interface LengthTolerance {
  /** Share of the length on the map that a typed length may differ by (0.1 is 10 %). */
  share: number;
  /** Metres a typed length may always differ by, however short the line. */
  metres: number;
}

export interface MeasureSettings {
  /** A typed length is flagged when it differs from the map by more than the larger of the two. */
  lengthTolerance: LengthTolerance;
  /** A GPS fix whose accuracy radius is larger than this, in metres, is refused as a corner. */
  gpsAccuracyMetres: number;
  /**
   * Degrees a corner of a triangle may differ by between the typed lengths and the map before
   * the typed lengths are said not to make the drawn triangle.
   */
  triangleAngleDegrees: number;
}

function defaults(): MeasureSettings {
  return {
    lengthTolerance: { share: 0.1, metres: 1 },
    gpsAccuracyMetres: 10,
    triangleAngleDegrees: 30,
  };
}

let current: MeasureSettings | undefined;

export function getMeasureSettings(): MeasureSettings {
  current ??= defaults();
  return current;
}

/** Test seam: replaces some settings for the rest of the run. */
export function configureMeasureSettings(overrides: Partial<MeasureSettings>): void {
  current = { ...getMeasureSettings(), ...overrides };
}

/** Test seam: back to the defaults. */
export function resetMeasureSettings(): void {
  current = undefined;
}
