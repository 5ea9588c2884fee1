/*
 * Feeds made-up GPS fixes and a given time to `gatherStatus` and checks the state, the text and
 * the averaged corner that follow. Fixes are placed in metres from an origin and the corner is
 * measured back from that origin, so expected values can be worked out on a plane. The time is an
 * argument, so nothing waits.
 */
import { describe, expect, test } from "vitest";
import { geodesicLength } from "../../kit/geodesy.ts";
import { type Fix, gatherStatus } from "./fixGathering.ts";
import { cornersFromMetres, municipalityOrigin } from "./testParcels.ts";

/**
 * Ready after five good fixes, or ten seconds after the first good one, whichever comes first.
 */
const options = { accuracyMetres: 10, fixesWanted: 5, averagingMs: 10000 };
const startedAt = 1_000_000;

/** A fix `east` and `north` metres from the origin, `seconds` after gathering started. */
function createFix(east: number, north: number, accuracy: number, seconds: number): Fix {
  const [[longitude, latitude]] = cornersFromMetres([[east, north]]);
  return { latitude, longitude, accuracy, time: startedAt + seconds * 1000 };
}

const metresFromOrigin = (corner: readonly [number, number]) => geodesicLength(municipalityOrigin, corner);

describe("what the gatherer waits for", () => {
  // A radius of 10.01 m is told as ± 11 m, since ± 10 m would read as meeting the threshold.
  // Unreadable and too old fixes are dropped before accuracy is looked at, so they give the plain
  // text.
  test.each<[string, Fix[], string]>([
    ["no fix yet", [], "Waiting for a GPS fix"],
    ["a coarse fix", [createFix(0, 0, 25, 1)], "Waiting for a GPS fix better than ± 10 m (now ± 25 m)"],
    [
      "just over the threshold",
      [createFix(0, 0, 10.01, 1)],
      "Waiting for a GPS fix better than ± 10 m (now ± 11 m)",
    ],
    [
      "the latest coarse fix is the one told",
      [createFix(0, 0, 25, 2), createFix(0, 0, 40, 1)],
      "Waiting for a GPS fix better than ± 10 m (now ± 25 m)",
    ],
    // A position the device remembered from before the surveyor reached the corner.
    ["a fix from before the start", [createFix(0, 0, 3, -5)], "Waiting for a GPS fix"],
    ["no latitude", [{ ...createFix(0, 0, 3, 1), latitude: Number.NaN }], "Waiting for a GPS fix"],
    ["a latitude past the pole", [{ ...createFix(0, 0, 3, 1), latitude: 91 }], "Waiting for a GPS fix"],
    ["a negative accuracy", [createFix(0, 0, -1, 1)], "Waiting for a GPS fix"],
    ["no accuracy", [createFix(0, 0, Number.NaN, 1)], "Waiting for a GPS fix"],
  ])("%s", (_name, fixes, text) => {
    const status = gatherStatus(fixes, startedAt, startedAt + 3000, options);
    expect(status).toMatchObject({ kind: "waiting", text });
  });

  // The threshold is inclusive, and one second early is within the two seconds of `clockSlackMs`.
  test.each<[string, Fix, string]>([
    ["exactly the threshold", createFix(0, 0, 10, 1), "Hold still: 1 of 5 fixes, ± 10 m"],
    // The device clock and the fix's time may be a little apart.
    ["taken a second before the start", createFix(0, 0, 4, -1), "Hold still: 1 of 5 fixes, ± 4 m"],
  ])("%s is taken", (_name, fix, text) => {
    expect(gatherStatus([fix], startedAt, startedAt + 2000, options)).toMatchObject({
      kind: "averaging",
      text,
    });
  });
});

describe("a corner from the fixes", () => {
  test("one fix wanted: the first good fix as it is", () => {
    const status = gatherStatus(
      [createFix(0, 0, 30, 1), createFix(3, 4, 4, 2)],
      startedAt,
      startedAt + 2000,
      { ...options, fixesWanted: 1 },
    );
    expect(status).toMatchObject({ kind: "ready", accuracy: 4, kept: 1, text: "± 4 m" });
    if (status.kind !== "ready") return;
    // The 30 m fix is refused before fixes are counted, so the corner is the second fix alone, 3
    // east and 4 north: 5 m away.
    expect(metresFromOrigin(status.corner)).toBeCloseTo(5, 3);
  });

  test("fixes are weighted by their accuracy", () => {
    // Weights 1/2² and 1/8² are 16 to 1: the average lies 1/17 of the way to the coarse fix.
    const status = gatherStatus(
      [createFix(0, 0, 2, 1), createFix(3.4, 0, 8, 2)],
      startedAt,
      startedAt + 3000,
      options,
    );
    expect(status).toMatchObject({
      kind: "averaging",
      good: 2,
      kept: 2,
      text: "Hold still: 2 of 5 fixes, ± 2 m",
    });
    if (status.kind !== "averaging") return;
    // 3.4 m / 17 = 0.2 m. The fixes then lie 0.2 m and 3.2 m out, within their radii of 2 m and 8
    // m, so neither is a stray.
    expect(metresFromOrigin(status.corner)).toBeCloseTo(0.2, 3);
  });

  test("five fixes around the corner make it ready, a stray among them dropped", () => {
    // The stray first pulls the average about 4.1 m east, which leaves three of the close fixes
    // outside their 4 m radius as well. Only the worst is dropped, at about 5.2 times its radius;
    // the new average lies at the origin and the other four fit again.
    const fixes = [
      createFix(1, 0, 4, 1),
      createFix(-1, 0, 4, 2),
      createFix(30, 0, 5, 3),
      createFix(0, 1, 4, 4),
      createFix(0, -1, 4, 5),
    ];
    const status = gatherStatus(fixes, startedAt, startedAt + 5000, options);
    expect(status).toMatchObject({ kind: "ready", kept: 4, accuracy: 4, text: "± 4 m" });
    if (status.kind !== "ready") return;
    expect(metresFromOrigin(status.corner)).toBeLessThan(0.01);
  });

  test("fixes spread wider than the best one claims report their spread", () => {
    // Each within its own radius of the middle; the 1 m fix alone would claim "± 1 m". Weights
    // 1 and 4 × 1/36, spread² = (4 × 25/36) / (1 + 4/36) = 2.5.
    const fixes = [
      createFix(0, 0, 1, 1),
      createFix(5, 0, 6, 2),
      createFix(-5, 0, 6, 3),
      createFix(0, 5, 6, 4),
      createFix(0, -5, 6, 5),
    ];
    const status = gatherStatus(fixes, startedAt, startedAt + 5000, options);
    expect(status).toMatchObject({ kind: "ready", kept: 5, text: "± 2 m" });
    if (status.kind !== "ready") return;
    expect(status.accuracy).toBeCloseTo(Math.sqrt(2.5), 3);
  });

  test("only the wanted number of fixes is averaged", () => {
    // The third fix would pass both the accuracy and the stray test, and would move the corner by
    // about 0.7 m if it were averaged in.
    const fixes = [createFix(0, 0, 4, 1), createFix(0, 0, 4, 2), createFix(9, 0, 9.9, 3)];
    const status = gatherStatus(fixes, startedAt, startedAt + 3000, { ...options, fixesWanted: 2 });
    expect(status).toMatchObject({ kind: "ready", kept: 2 });
    if (status.kind !== "ready") return;
    expect(metresFromOrigin(status.corner)).toBeLessThan(0.01);
  });

  test.each<[string, number, string]>([
    ["before the averaging time is up", 10999, "averaging"],
    ["once it is up, with the fixes there are", 11000, "ready"],
  ])("two fixes: %s", (_name, now, kind) => {
    // The ten seconds run from the first good fix, taken at 1 s, so the deadline is 11 s after the
    // start and counts as reached at exactly that moment.
    const fixes = [createFix(0, 0, 4, 1), createFix(0.5, 0, 4, 2)];
    expect(gatherStatus(fixes, startedAt, startedAt + now, options).kind).toBe(kind);
  });

  test("fixes either side of the antimeridian average across it", () => {
    const fix = (longitude: number, time: number) => ({ latitude: -16.5, longitude, accuracy: 3, time });
    // A plain mean of these longitudes would be 0, half the world away. Measured from the first
    // fix, the second is only 0.00002° further east, so the mean falls on 180.
    const status = gatherStatus(
      [fix(179.99999, startedAt), fix(-179.99999, startedAt + 1)],
      startedAt,
      startedAt + 1,
      {
        ...options,
        fixesWanted: 2,
      },
    );
    expect(status.kind).toBe("ready");
    if (status.kind !== "ready") return;
    // The meridian can come out as 180 or -180, so the sign is left out.
    expect(Math.abs(status.corner[0])).toBeCloseTo(180, 6);
    expect(status.accuracy).toBeLessThan(3.1);
  });
});
