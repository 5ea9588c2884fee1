/*
 * Checks the generated world from the outside: that it repeats for a seed, that sizes are
 * honoured, that ids are unique, and that buildings, wards and roads agree with each other. Each
 * test generates its own dataset, so none depends on another. Geometry is checked with a local
 * point-in-polygon helper, and repeatability by comparing the whole visible data as text.
 */
import { describe, expect, test } from "vitest";
import { generateDataset } from "./dataset.ts";
import { metresToLine, type Position } from "./geo.ts";
import { houseRecord, roadRecord, wardFileFeature } from "./records.ts";

/**
 * Casts a ray eastwards from the point and flips the answer at each edge it crosses, so an odd
 * number of crossings means inside. The strict comparison on both ends counts a shared corner once
 * and skips level edges, which would otherwise divide by zero.
 */
function inside(point: Position, ring: Position[]): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > point[1] !== yj > point[1] && point[0] < ((xj - xi) * (point[1] - yi)) / (yj - yi) + xi)
      hit = !hit;
  }
  return hit;
}

/** Everything a client can see of the data, as text. */
function published(seed: number): string {
  const d = generateDataset(seed, { wardBuildings: 200, otherWardBuildings: 10 });
  // Wards, buildings and roads are reduced to chosen fields or record functions, so a difference
  // that appears in none of those would go unnoticed.
  return JSON.stringify([
    d.provinces,
    d.districts,
    d.municipalities,
    d.wards.map((w) => [w.id, w.ring]),
    d.buildings.map((b) => [houseRecord(d, b), wardFileFeature(b)]),
    d.roads.map((r) => [roadRecord(r), r.coordinates]),
  ]);
}

describe("generated data", () => {
  test("the same seed gives the same data; another seed gives other data", () => {
    expect(published(42)).toBe(published(42));
    expect(published(43)).not.toBe(published(42));
  });

  test("the big ward holds the asked number of buildings and the camera lies in it", () => {
    const d = generateDataset(3, { wardBuildings: 5000, otherWardBuildings: 7, outerWardBuildings: 2 });
    const { home } = d;
    expect(home.municipality.name.en).toBe("Talverishanga");
    expect(home.wards.map((w) => w.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(home.bigWard.buildings).toHaveLength(5000);
    // The filter compares by identity, which works because the big ward is the same object as the
    // one in the ward list.
    expect(home.wards.filter((w) => w !== home.bigWard).every((w) => w.buildings.length === 7)).toBe(true);
    expect(inside([home.camera.lng, home.camera.lat], home.bigWard.ring)).toBe(true);
    // Every building stands inside its ward.
    for (const ward of home.wards) {
      for (const b of ward.buildings) expect(inside(b.centre, ward.ring)).toBe(true);
    }
  });

  test("ids and b_uids are unique, and b_uid names the municipality, the ward and a sequence", () => {
    const d = generateDataset(5);
    // A set drops duplicates, so an equal size proves that no id occurs twice.
    const ids = new Set(d.buildings.map((b) => b.id));
    const uids = new Set(d.buildings.map((b) => b.bUid));
    expect(ids.size).toBe(d.buildings.length);
    expect(uids.size).toBe(d.buildings.length);
    expect(new Set(d.roads.map((r) => r.id)).size).toBe(d.roads.length);
    expect(new Set(d.wards.map((w) => w.id)).size).toBe(d.wards.length);
    // Positions start at 0 while ward numbers and sequences start at 1: index 6 is ward 07 and
    // index 11 is building 00012.
    const ward7 = d.home.wards[6];
    expect(ward7.buildings[11].bUid).toBe("TLV-07-00012");
    expect(new Set(d.municipalities.map((m) => m.prefix)).size).toBe(d.municipalities.length);
  });

  test("buildings front the road their record names, and every road record lists its wards", () => {
    const d = generateDataset(9, { wardBuildings: 400, otherWardBuildings: 40 });
    for (const b of d.buildings) {
      const road = d.byId.road.get(b.roadRecordId)!;
      expect(road.roadId).toBe(b.roadId);
      // Outer lots stand a setback from the street's centre line, never deep inside the block.
      expect(metresToLine(b.centre, road.coordinates)).toBeLessThan(40);
    }
    for (const road of d.roads) {
      expect(road.wardNumbers.length).toBeGreaterThan(0);
      // The list is copied before sorting because sort works in place; otherwise the array would
      // be compared with itself and always match.
      expect(road.wardNumbers).toEqual([...road.wardNumbers].sort((a, b) => a - b));
    }
  });

  test("a large ward is generated with every building placed", () => {
    const d = generateDataset(1, { wardBuildings: 50_000 });
    expect(d.home.bigWard.buildings).toHaveLength(50_000);
    // The sequence is padded to five digits, and 50000 fills them exactly.
    expect(d.home.bigWard.buildings.at(-1)!.bUid).toBe("TLV-05-50000");
    expect(d.home.bigWard.buildings.every((b) => inside(b.centre, d.home.bigWard.ring))).toBe(true);
  });

  test.each([
    [{ wardBuildings: -1 }],
    [{ wardBuildings: 1.5 }],
    [{ blocksPerWard: 0 }],
    [{ outerWardBuildings: Number.NaN }],
  ])("sizes %j are refused", (sizes) => {
    // The call is wrapped in a function so that the error reaches the matcher instead of ending
    // the test.
    expect(() => generateDataset(1, sizes)).toThrow(RangeError);
  });
});
