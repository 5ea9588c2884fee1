/*
 * Calls the matching helpers directly, then queries the search endpoint over HTTP on one server
 * shared by the whole file. Expected ids, names and positions are picked from `services.dataset`,
 * the same generated data the server answers from, so no generated id or name is written out by
 * hand. `hits` is the path for queries that must succeed, while the tests of error statuses use
 * `search` and read the raw response.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BUILDING_LAYER_ID, ROAD_LAYER_ID } from "./dataset.ts";
import { haversineMetres, type Position } from "./geo.ts";
import { MatchTier, matchTier, midway, normalise, SEARCH_PAGE_SIZE } from "./searchRoutes.ts";
import { type RunningDevServices, startDevServices } from "./server.ts";

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests; a `test.each` table is
 * built earlier, while this is still undefined.
 */
let services: RunningDevServices;

beforeAll(async () => {
  // The fixed seed makes the picks below repeatable. The sizes matter too: the tests need a house
  // number shared by at least three houses of the big ward, and more than 40 buildings that match
  // "1".
  services = await startDevServices({ seed: 7, sizes: { wardBuildings: 400, otherWardBuildings: 20 } });
});
afterAll(() => services.close());

/**
 * `b_uid` is optional because a road's hit leaves the key out. Coordinates are longitude first,
 * the reverse of the `near` parameter.
 */
type Hit = {
  layer_id: number;
  id: number;
  b_uid?: string;
  centroid: { type: string; coordinates: [number, number] };
  bbox: number[];
  record: Record<string, unknown>;
};
type Answer = { count: number; next: string | null; previous: string | null; results: Hit[] };

const search = (query: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${services.url}/api/v1/metric_addressing/search/?${new URLSearchParams(query)}`, { headers });

/**
 * Checks the status before parsing, so a refused query fails on its status and not later on a
 * missing field.
 */
async function hits(query: Record<string, string>): Promise<Answer> {
  const response = await search(query);
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

describe("matching", () => {
  // Both arguments are given already normalised, as matchTier compares them as they stand. In
  // "tlv-05-00012" the text "00012" follows a "-" and so starts a word, while "0012" follows a "0"
  // and is merely contained.
  test.each([
    ["12", "12", MatchTier.Exact],
    ["123", "12", MatchTier.Prefix],
    ["ram shrestha", "shre", MatchTier.WordPrefix],
    ["tlv-05-00012", "00012", MatchTier.WordPrefix],
    ["tlv-05-00012", "0012", MatchTier.Contains],
    ["112", "12", MatchTier.Contains],
    ["112", "13", undefined],
  ])("%j for %j is tier %s", (value, q, tier) => {
    expect(matchTier(value, q)).toBe(tier);
  });

  test("queries are compared in lower case with their blanks collapsed", () => {
    expect(normalise("  Ram   SHRESTHA ")).toBe("ram shrestha");
  });

  test("the point halfway along a bent road lies on the road, not on its box's centre", () => {
    // The eastward leg is about 991 m (a degree of longitude shrinks with latitude) and the
    // northward one about 1112 m. Half of the total, about 1051 m, therefore ends some 60 m up the
    // second leg, whereas the box's centre would be [85.005, 27.005].
    const bend: Position[] = [
      [85.0, 27.0],
      [85.01, 27.0],
      [85.01, 27.01],
    ];
    const half = midway(bend);
    expect(half[0]).toBeCloseTo(85.01, 6);
    expect(half[1]).toBeGreaterThan(27.0);
    // A single point has no legs, so the loop never runs and the first coordinate is returned.
    expect(midway([[85, 27]])).toEqual([85, 27]);
  });
});

describe("search service", () => {
  test("a b_uid finds its building first, with the house record exactly as the record service gives it", async () => {
    const building = services.dataset.home.bigWard.buildings[11];
    // Lower case on purpose: both the key and the query are normalised, so the case of a b_uid
    // must not matter.
    const answer = await hits({ q: building.bUid.toLowerCase() });
    const first = answer.results[0];
    expect(first).toMatchObject({ layer_id: BUILDING_LAYER_ID, id: building.id, b_uid: building.bUid });
    const record = await (
      await fetch(
        `${services.url}/api/v1/metric_addressing/data/${building.id}/?layer_id=${BUILDING_LAYER_ID}&popup=true`,
      )
    ).json();
    expect(first.record).toEqual(record);
    // Comparing the key list as an array pins the order of the keys as well as their names, and
    // lets no extra key in.
    expect(Object.keys(first)).toEqual(["layer_id", "id", "b_uid", "centroid", "bbox", "record"]);
    const [lng, lat] = first.centroid.coordinates;
    // Compared by distance because the answer's coordinates go through `fractional`, while the
    // dataset's centre does not.
    expect(haversineMetres([lng, lat], building.centre)).toBeLessThan(0.1);
    const [west, south, east, north] = first.bbox;
    expect(west < lng && lng < east && south < lat && lat < north).toBe(true);
  });

  test("a house number puts the exact numbers first, the nearest to `near` before the farther", async () => {
    // The number shared by the most houses of the ward, on its many roads.
    const ward = services.dataset.home.bigWard;
    const counts = new Map<string, number>();
    for (const b of ward.buildings) counts.set(b.houseNumber, (counts.get(b.houseNumber) ?? 0) + 1);
    const [number] = [...counts].sort((a, b) => b[1] - a[1])[0];
    // The third such house, not the first: without distances, equal hits would keep dataset order,
    // and the first house could lead without `near` having any effect.
    const target = ward.buildings.filter((b) => b.houseNumber === number)[2];
    // `near` takes latitude first, but `centre` holds longitude first, hence the swap.
    const near = `${target.centre[1]},${target.centre[0]}`;
    const answer = await hits({ q: number, near, layer_id: String(BUILDING_LAYER_ID) });
    expect(answer.results[0].id).toBe(target.id);
    const numbers = answer.results.map((h) => h.record.house_number as string);
    const exact = numbers.filter((n) => n === number).length;
    // With a single exact hit, the checks of the run and of its distances would pass whatever the
    // order.
    expect(exact).toBeGreaterThan(1);
    // Exact numbers form an unbroken run at the top.
    expect(numbers.slice(0, exact).every((n) => n === number)).toBe(true);
    const distances = answer.results
      .slice(0, exact)
      .map((h) => haversineMetres(target.centre, h.centroid.coordinates));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  test("an owner's family name finds every building of that family, a word prefix in any case", async () => {
    const owner = services.dataset.home.bigWard.buildings[0].ownerName;
    const family = owner.split(" ")[1];
    const answer = await hits({ q: family.slice(0, 4).toUpperCase(), layer_id: String(BUILDING_LAYER_ID) });
    // Counts the letters anywhere in the name, because the search also returns matches inside a
    // word, only in a lower tier. All wards are included, as the query names no ward.
    const expected = services.dataset.buildings.filter((b) =>
      b.ownerName.toLowerCase().includes(family.slice(0, 4).toLowerCase()),
    );
    // `count` covers all pages, while the loop below sees just the first.
    expect(answer.count).toBe(expected.length);
    for (const hit of answer.results)
      expect((hit.record.owner_name as string).toLowerCase()).toContain(family.slice(0, 4).toLowerCase());
  });

  test("a road's name finds the road record, placed on the road", async () => {
    const road = services.dataset.roads.find((r) => r.kind === "street")!;
    const answer = await hits({ q: road.name.en, layer_id: String(ROAD_LAYER_ID) });
    // Looked up by id rather than taken from the top, so the test does not depend on how hits that
    // match equally well are ordered.
    const hit = answer.results.find((h) => h.id === road.id)!;
    expect(hit).toMatchObject({ layer_id: ROAD_LAYER_ID });
    expect(hit.b_uid).toBeUndefined();
    expect(hit.record).toEqual({
      id: road.id,
      ward: road.wardNumbers,
      name: road.name.en,
      road_id: road.roadId,
    });
    // On one of the road's legs: the detour through it is nil.
    const at = hit.centroid.coordinates;
    // `slice(1)` shifts the index, so leg k runs from `coordinates[k]` to `p`. A point 10 m off
    // the middle of a 100 m leg would add about 2 m, well over the 0.5 m allowed.
    const onRoad = road.coordinates
      .slice(1)
      .some(
        (p, k) =>
          Math.abs(
            haversineMetres(road.coordinates[k], at) +
              haversineMetres(at, p) -
              haversineMetres(road.coordinates[k], p),
          ) < 0.5,
      );
    expect(onRoad).toBe(true);
  });

  test("the Nepali name of a road finds it too", async () => {
    const road = services.dataset.roads[0];
    const answer = await hits({ q: road.name.ne, layer_id: String(ROAD_LAYER_ID) });
    expect(answer.results.map((h) => h.id)).toContain(road.id);
  });

  test("pages of 20 are linked by this server's origin, and together hold every hit once", async () => {
    const first = await hits({ q: "1", layer_id: String(BUILDING_LAYER_ID) });
    // More than two full pages, so the second page is full as well and the check for repeated ids
    // covers 40 hits.
    expect(first.count).toBeGreaterThan(SEARCH_PAGE_SIZE * 2);
    expect(first.results).toHaveLength(SEARCH_PAGE_SIZE);
    expect(first.previous).toBeNull();
    expect(first.next).toBe(`${services.url}/api/v1/metric_addressing/search/?q=1&layer_id=1302&page=2`);
    const second = (await (await fetch(first.next!)).json()) as Answer;
    // The link back to page 1 drops `page` instead of setting it to 1.
    expect(second.previous).toBe(`${services.url}/api/v1/metric_addressing/search/?q=1&layer_id=1302`);
    const ids = [...first.results, ...second.results].map((h) => h.id);
    // Hits are sorted anew for each request, so the order must come out the same each time or the
    // slices would overlap.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test("a query that matches nothing is an empty list, not an error", async () => {
    // No hits still count as one page, so the default page 1 is valid and the answer is a 200.
    expect(await hits({ q: "zzzz-no-such-thing" })).toEqual({
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
  });

  // Malformed values answer 400, while well-formed ones that name nothing, such as layer 4242 or
  // page 999, answer 404. The 101 characters are one over MAX_QUERY_LENGTH.
  test.each([
    ["no query", 400, {}],
    ["a blank query", 400, { q: "   " }],
    ["a query of 101 characters", 400, { q: "a".repeat(101) }],
    ["a malformed layer id", 400, { q: "12", layer_id: "road" }],
    ["an unknown layer", 404, { q: "12", layer_id: "4242" }],
    ["a malformed near", 400, { q: "12", near: "north" }],
    ["a page past the end", 404, { q: "12", page: "999" }],
    ["page 0", 404, { q: "12", page: "0" }],
  ])("%s answers %i with a JSON message", async (_, status, query) => {
    const response = await search(query as Record<string, string>);
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as { detail: unknown }).detail).toBe("string");
  });

  // The header is optional, but one that is sent must be well formed. fetch strips trailing blanks
  // from header values, so "Token " arrives as the bare word.
  test.each([
    ["no header", 200, undefined],
    ["a token", 200, "Token abc"],
    ["an empty token", 401, "Token "],
    ["another scheme", 401, "Bearer abc"],
  ])("authorization with %s answers %i", async (_, status, header) => {
    // The key is left out entirely when there is no header, as fetch would send an undefined value
    // as the text "undefined".
    const response = await search({ q: "12" }, header === undefined ? {} : { Authorization: header });
    expect(response.status).toBe(status);
  });
});
