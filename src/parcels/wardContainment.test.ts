/*
 * Builds small wards and parcels in metres around one origin, turns them into degrees, and checks
 * which ward a parcel is assigned to. Generated building files go through `wardExtent`, and the
 * resulting extents are handed to `containingWard` with a parcel's corners. Distances in the cases
 * can therefore be read directly against the 30 m default margin.
 */
import { describe, expect, test } from "vitest";
import type { Position } from "./measurement.ts";
import type { ParcelWard } from "./parcelRecord.ts";
import { containingWard, type WardExtent, wardExtent, wardExtentFromBox } from "./wardContainment.ts";

/**
 * One degree of latitude on the sphere radius that `wardContainment.ts` uses, rounded, so metres
 * given here come back as nearly the same metres there.
 */
const metresPerDegreeLat = 111195;
const origin: Position = [85.4235, 27.7064];
/** A position `east` and `north` metres from the origin. */
function at(east: number, north: number): Position {
  // A degree of longitude shrinks with the cosine of the latitude, so the eastward step is divided
  // by it.
  const cos = Math.cos((origin[1] * Math.PI) / 180);
  return [origin[0] + east / (metresPerDegreeLat * cos), origin[1] + north / metresPerDegreeLat];
}

/** A ward file: square buildings of 10 m on a grid covering [x0, x1] × [y0, y1] metres. */
function wardFile(x0: number, y0: number, x1: number, y1: number, step = 50) {
  const features = [];
  // A building is added only if it fits whole, so the far edge is reached only when the span suits
  // the step: 0 to 310 places buildings at 0, 50, up to 300, the last ending exactly at 310.
  for (let x = x0; x + 10 <= x1; x += step) {
    for (let y = y0; y + 10 <= y1; y += step) {
      const ring = [at(x, y), at(x + 10, y), at(x + 10, y + 10), at(x, y + 10), at(x, y)];
      features.push({
        type: "Feature",
        properties: { b_uid: `${x}-${y}` },
        geometry: { type: "Polygon", coordinates: [ring] },
      });
    }
  }
  return { type: "FeatureCollection", features };
}

const ward7: ParcelWard = { wardNumber: 7, municipality: "Talverishanga" };
const ward8: ParcelWard = { wardNumber: 8, municipality: "Talverishanga" };
/**
 * `containingWard` looks only at the mean of the corners, which is (cx, cy) here; `half` changes
 * the parcel's size but not the answer.
 */
const square = (cx: number, cy: number, half = 5): Position[] => [
  at(cx - half, cy - half),
  at(cx + half, cy - half),
  at(cx + half, cy + half),
  at(cx - half, cy + half),
];

describe("a ward's extent from its file", () => {
  test("is the hull and box of every building in it", () => {
    const extent = wardExtent(ward7, wardFile(0, 0, 310, 310)) as WardExtent;
    expect(extent.ward).toBe(ward7);
    const [west, south, east, north] = extent.bbox;
    expect([west, south]).toEqual(at(0, 0));
    expect(east).toBeCloseTo(at(310, 0)[0], 9);
    expect(north).toBeCloseTo(at(0, 310)[1], 9);
    // The hull of a grid of squares is its four outer corners.
    expect(extent.hull).toHaveLength(4);
  });

  // Each of these yields no position at all, and without one there is neither a box nor a hull to
  // return.
  test.each([
    ["an empty file", { type: "FeatureCollection", features: [] }],
    [
      "features without geometry",
      { type: "FeatureCollection", features: [{ type: "Feature", geometry: null }] },
    ],
    ["not GeoJSON at all", "nonsense"],
  ])("is none for %s", (_, file) => {
    expect(wardExtent(ward7, file)).toBeNull();
  });

  // The four corners of a 100 m square are spread over three kinds of geometry, so skipping any
  // one of them would leave fewer than four hull corners.
  test("reads points, lines and geometry collections too", () => {
    const file = {
      type: "FeatureCollection",
      features: [
        { type: "Feature", geometry: { type: "Point", coordinates: at(0, 0) } },
        { type: "Feature", geometry: { type: "LineString", coordinates: [at(100, 0), at(100, 100)] } },
        {
          type: "Feature",
          geometry: { type: "GeometryCollection", geometries: [{ type: "Point", coordinates: at(0, 100) }] },
        },
      ],
    };
    expect(wardExtent(ward7, file)?.hull).toHaveLength(4);
  });
});

describe("the ward that holds a parcel", () => {
  const seven = wardExtent(ward7, wardFile(0, 0, 310, 310)) as WardExtent;
  const eight = wardExtent(ward8, wardFile(320, 0, 630, 310)) as WardExtent;

  // Measured from the parcel's middle: y = -20 is 20 m outside ward 7 and within the margin, while
  // -200 is far past it. At x = 317 both wards are within the margin, 7 m from ward 7 and 3 m from
  // ward 8, so the shorter distance decides.
  test.each<[string, Position[], ParcelWard | null]>([
    ["well inside ward 7", square(150, 150), ward7],
    ["inside ward 8", square(480, 150), ward8],
    ["just beyond ward 7's outermost buildings", square(150, -20), ward7],
    ["far outside both", square(150, -200), null],
    ["in the gap between them, nearer to 8", square(317, 150, 1), ward8],
  ])("%s", (_, corners, expected) => {
    expect(containingWard(corners, [seven, eight])).toEqual(expected);
  });

  // Both hulls contain the middle, so both distances are 0 and area breaks the tie: 110 m square
  // against 310 m square. Both orders are tried because the answer must not depend on which extent
  // comes first.
  test("of two wards that both hold it, the smaller one", () => {
    const inner = wardExtent(ward8, wardFile(100, 100, 210, 210)) as WardExtent;
    expect(containingWard(square(150, 150), [seven, inner])).toEqual(ward8);
    expect(containingWard(square(150, 150), [inner, seven])).toEqual(ward8);
  });

  test("one it lies in beats one it only lies near", () => {
    // Buildings of ward 7 reach x = 110 m, those of ward 8 start at x = 120 m.
    const west = wardExtent(ward7, wardFile(0, 0, 110, 310)) as WardExtent;
    const east = wardExtent(ward8, wardFile(120, 0, 230, 310)) as WardExtent;
    // The middle at x = 105 is inside ward 7 and also 15 m from ward 8, which the margin would
    // accept on its own; distance 0 has to win.
    expect(containingWard(square(105, 150, 1), [west, east])).toEqual(ward7);
    expect(containingWard(square(125, 150, 1), [west, east])).toEqual(ward8);
    // With the merely near ward listed first, the later one that contains the parcel must still
    // replace it.
    expect(containingWard(square(105, 150, 1), [east, west])).toEqual(ward7);
  });

  test("a ward known only by its box", () => {
    const [w, s] = at(0, 0);
    const [e, n] = at(100, 100);
    const boxed = wardExtentFromBox(ward7, [w, s, e, n]) as WardExtent;
    expect(containingWard(square(50, 50), [boxed])).toEqual(ward7);
    // The middle is 100 m north of the box, beyond the margin.
    expect(containingWard(square(50, 200), [boxed])).toBeNull();
    // A box needs four finite numbers, and its west may not exceed its east; these two inputs
    // break one rule each.
    expect(wardExtentFromBox(ward7, [0, 0, 0])).toBeNull();
    expect(wardExtentFromBox(ward7, [10, 0, 5, 1])).toBeNull();
  });

  test("no saved ward, or no corner, gives none", () => {
    expect(containingWard(square(150, 150), [])).toBeNull();
    // Without corners there is no middle to average, so the answer is none even though a ward is
    // given.
    expect(containingWard([], [seven])).toBeNull();
  });
});
