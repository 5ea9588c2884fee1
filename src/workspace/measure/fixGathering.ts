// A corner from GPS fixes: fixes coarser than the accuracy asked for are refused, and the good
// ones are averaged while the surveyor holds still, with those that stray from the rest dropped.
// Pure: the fixes so far and the time decide the status.

import { type Corner, geodesicLength } from "../../kit/geodesy.ts";
import {
  accuracyText,
  holdStillText,
  waitingForBetterFixText,
  waitingForFixText,
} from "./crossCheckTexts.ts";

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius in metres within which the device places the true position. */
  readonly accuracy: number;
  /** When the fix was taken, in milliseconds (the device clock). */
  readonly time: number;
}

export interface GatherOptions {
  /** Fixes with a larger accuracy radius are refused, in metres. */
  readonly accuracyMetres: number;
  /** How many good fixes to average; 1 takes the first good fix as it is. */
  readonly fixesWanted: number;
  /** How long after the first good fix to average at most, in milliseconds, however few have come. */
  readonly averagingMs: number;
}

export interface Estimate {
  readonly corner: Corner;
  /** Accuracy radius of the averaged position, in metres. */
  readonly accuracy: number;
  /** Fixes the average is made of, after the strays were dropped. */
  readonly kept: number;
}

export type GatherStatus =
  | { readonly kind: "waiting"; readonly latestAccuracy: number | null; readonly text: string }
  | ({ readonly kind: "averaging"; readonly good: number; readonly text: string } & Estimate)
  | ({ readonly kind: "ready"; readonly text: string } & Estimate);

// A radius of 0 would give one fix all the weight and make every other fix a stray.
const smallestRadius = 0.1;

function isReadable(fix: Fix): boolean {
  return (
    Number.isFinite(fix.latitude) &&
    Math.abs(fix.latitude) <= 90 &&
    Number.isFinite(fix.longitude) &&
    Number.isFinite(fix.accuracy) &&
    fix.accuracy >= 0 &&
    Number.isFinite(fix.time)
  );
}

const radius = (fix: Fix) => Math.max(fix.accuracy, smallestRadius);
const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

/** The mean position weighted by 1 / radius², taken across the antimeridian the short way. */
function weightedCentre(fixes: readonly Fix[]): Corner {
  const reference = fixes[0].longitude;
  let sum = 0;
  let latitude = 0;
  let longitude = 0;
  for (const fix of fixes) {
    const weight = 1 / radius(fix) ** 2;
    sum += weight;
    latitude += weight * fix.latitude;
    longitude += weight * (reference + wrapLongitude(fix.longitude - reference));
  }
  return [wrapLongitude(longitude / sum), latitude / sum];
}

const distance = (centre: Corner, fix: Fix) => geodesicLength(centre, [fix.longitude, fix.latitude]);

/**
 * Averages `fixes` (at least one). A fix farther from the average than its own radius is a
 * stray: the one farthest out (for its radius) is dropped and the average taken again, until
 * every fix left lies within its radius of it.
 */
export function averageFixes(fixes: readonly Fix[]): Estimate {
  let kept = [...fixes];
  let centre = weightedCentre(kept);
  while (kept.length > 1) {
    let stray = -1;
    let strayness = 1;
    kept.forEach((fix, index) => {
      const ratio = distance(centre, fix) / radius(fix);
      // On a tie the older fix goes: the surveyor is where the latest ones are.
      if (ratio > strayness) {
        stray = index;
        strayness = ratio;
      }
    });
    if (stray < 0) break;
    kept = kept.filter((_, index) => index !== stray);
    centre = weightedCentre(kept);
  }
  // Fixes seconds apart share most of their error, so averaging claims no better than the best
  // fix; a spread wider than that is reported instead.
  const best = Math.min(...kept.map((fix) => fix.accuracy));
  const weights = kept.map((fix) => 1 / radius(fix) ** 2);
  const totalWeight = weights.reduce((x, y) => x + y, 0);
  const spread = Math.sqrt(
    kept.reduce((sum, fix, index) => sum + weights[index] * distance(centre, fix) ** 2, 0) / totalWeight,
  );
  return { corner: centre, accuracy: Math.max(best, spread), kept: kept.length };
}

// A fix's time comes from the positioning, the start from the device clock; they can be a
// little apart, while a remembered fix from before the surveyor reached the corner is older.
export const clockSlackMs = 2000;

/** The fixes that count: readable, taken since `startedAt` (no remembered fix), in time order. */
function freshFixes(fixes: readonly Fix[], startedAt: number): Fix[] {
  return fixes
    .filter((fix) => isReadable(fix) && fix.time >= startedAt - clockSlackMs)
    .sort((x, y) => x.time - y.time);
}

/** Where gathering stands at `now`, with the fixes received since `startedAt`. */
export function gatherStatus(
  fixes: readonly Fix[],
  startedAt: number,
  now: number,
  options: GatherOptions,
): GatherStatus {
  const fresh = freshFixes(fixes, startedAt);
  const good = fresh.filter((fix) => fix.accuracy <= options.accuracyMetres);
  if (good.length === 0) {
    const latest = fresh.at(-1);
    return latest
      ? {
          kind: "waiting",
          latestAccuracy: latest.accuracy,
          text: waitingForBetterFixText(options.accuracyMetres, latest.accuracy),
        }
      : { kind: "waiting", latestAccuracy: null, text: waitingForFixText() };
  }
  const wanted = Math.max(1, Math.floor(options.fixesWanted));
  const used = good.slice(0, wanted);
  const estimate = averageFixes(used);
  const done = used.length >= wanted || now >= averagingDeadline(good, options);
  if (done) return { kind: "ready", ...estimate, text: accuracyText(estimate.accuracy) };
  return {
    kind: "averaging",
    ...estimate,
    good: used.length,
    text: holdStillText(used.length, wanted, estimate.accuracy),
  };
}

function averagingDeadline(good: readonly Fix[], options: GatherOptions): number {
  return good[0].time + options.averagingMs;
}

/** When the status turns "ready" with no further fix, or null while there is no good fix. */
export function readyBy(fixes: readonly Fix[], startedAt: number, options: GatherOptions): number | null {
  const good = freshFixes(fixes, startedAt).filter((fix) => fix.accuracy <= options.accuracyMetres);
  return good.length === 0 ? null : averagingDeadline(good, options);
}
