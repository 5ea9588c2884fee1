// When a typed length disagrees with the map: the difference is measured against the length on
// the map, which a mistyped figure cannot move.
import type { LengthTolerance } from "./measureSettings.ts";

// Lengths on the map come out of floating-point geodesy; a micrometre keeps a difference that
// sits exactly on the allowance from flipping either way.
const slack = 1e-6;

/** The difference allowed for a line of `drawn` metres on the map: the share or the metres, whichever is larger. */
export function allowedDifference(drawn: number, tolerance: LengthTolerance): number {
  return Math.max(tolerance.share * Math.abs(drawn), tolerance.metres);
}

/** True when `typed` differs from `drawn` by more than the allowance (a non-number disagrees). */
export function lengthsDisagree(typed: number, drawn: number, tolerance: LengthTolerance): boolean {
  const difference = Math.abs(typed - drawn);
  return !(difference <= allowedDifference(drawn, tolerance) + slack);
}
