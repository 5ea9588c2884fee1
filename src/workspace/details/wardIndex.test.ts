/*
 * Checks the ward index in two ways: by hand-written queries against one small ward, and by random
 * wards compared with a plain scan of every value. Both go through buildWardIndex and
 * searchWardIndex, and look at which features are found, at which tier and in what order. The scan
 * uses the same normaliseSearchText and matchTier as reference, so it tests the sorted look-ups,
 * the joined text and the limit, not the tier rules themselves.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { compareHits, type SearchHit } from "./SearchHit.ts";
import { MatchTier, matchTier, normaliseSearchText } from "./searchText.ts";
import { buildWardIndex, searchWardIndex } from "./wardIndex.ts";

type Props = Record<string, unknown>;

/**
 * A closed ring whose given point is its south-west corner, so the centre lies 0.00005° further
 * north and east; the expected latitudes and distances below count on that.
 */
function square(lng: number, lat: number, properties: Props) {
  const d = 0.0001;
  return {
    type: "Feature",
    properties,
    geometry: {
      type: "Polygon",
      coordinates: [
        [
          [lng, lat],
          [lng + d, lat],
          [lng + d, lat + d],
          [lng, lat + d],
          [lng, lat],
        ],
      ],
    },
  };
}

/**
 * Six of these features can be indexed: five buildings and the road. The other four each fail one
 * condition: no properties, no searchable key, no geometry, or only a blank value.
 */
function createWard() {
  return {
    type: "FeatureCollection",
    features: [
      square(85.42, 27.7, { b_uid: "TLV-05-00012", house_number: "12", owner_name: "Ram Shrestha" }),
      square(85.421, 27.7, { b_uid: "TLV-05-00120", house_number: "120", owner_name: "Sita Shrestha" }),
      square(85.422, 27.7, { b_uid: "TLV-05-00003", house_number: "3", owner_name: "Hari Bahadur Karki" }),
      // The same number on another road, far to the east; given as a JSON number.
      square(85.44, 27.7, { b_uid: "TLV-05-00044", house_number: 12 }),
      {
        type: "Feature",
        properties: { name: "Bhaktapur Marg", layer_id: 1306, id: 9 },
        geometry: {
          type: "LineString",
          coordinates: [
            [85.42, 27.71],
            [85.43, 27.71],
          ],
        },
      },
      // Nothing to find or nowhere to put it: left out.
      { type: "Feature", properties: null, geometry: null },
      { type: "Feature", properties: { colour: "red" }, geometry: square(85, 27, {}).geometry },
      { type: "Feature", properties: { b_uid: "TLV-05-00099" }, geometry: null },
      { type: "Feature", properties: { b_uid: "   " }, geometry: square(85, 27, {}).geometry },
      // A name is a road's key only: a building's "name" is not searched.
      square(85.43, 27.7, { b_uid: "TLV-05-00500", name: "Ward office" }),
    ],
  };
}

/**
 * Takes longitude first, in GeoJSON order like square, and returns named fields, so the two cannot
 * be swapped further on.
 */
const near = (lng: number, lat: number) => ({ latitude: lat, longitude: lng });
/**
 * Reduces a hit to its identity, the key it matched by and its tier. Roads have no b_uid here, so
 * their name stands in.
 */
const found = (hits: SearchHit[]) =>
  hits.map((h) => [h.properties.b_uid ?? h.properties.name, h.key, h.tier]);

describe("ward search index", () => {
  // Built once and shared by the tests of this block; a search changes only its stamp and seen
  // marks.
  const index = buildWardIndex("Talverishanga5", createWard());

  test("leaves out features without a place or a searchable value", () => {
    expect(index.features).toHaveLength(6);
  });

  // Tier comes before distance: for "12", building 00120 stays last wherever the user looks, while
  // the two exact matches swap places with the point asked near. The bare 1 in the loosely typed
  // row is the prefix tier, as "ram shrestha" starts with "ram shr". In the last row, the first
  // building's house number and b_uid are neighbours in the haystack with exactly that character
  // between them, so a query that kept it could match across both.
  test.each([
    [
      "a house number: exact ones first, nearest first; then longer numbers; a b_uid's number after",
      "12",
      near(85.44, 27.7),
      [
        ["TLV-05-00044", "house_number", MatchTier.Exact],
        ["TLV-05-00012", "house_number", MatchTier.Exact],
        ["TLV-05-00120", "house_number", MatchTier.Prefix],
      ],
    ],
    [
      "the same number from the other end of the ward",
      "12",
      near(85.42, 27.7),
      [
        ["TLV-05-00012", "house_number", MatchTier.Exact],
        ["TLV-05-00044", "house_number", MatchTier.Exact],
        ["TLV-05-00120", "house_number", MatchTier.Prefix],
      ],
    ],
    [
      "a b_uid's sequence without its zeros",
      "44",
      undefined,
      [["TLV-05-00044", "b_uid", MatchTier.WordPrefix]],
    ],
    [
      "a feature found by two keys is listed once, at its better match",
      "3",
      undefined,
      [["TLV-05-00003", "house_number", MatchTier.Exact]],
    ],
    ["a whole b_uid in lower case", "tlv-05-00012", undefined, [["TLV-05-00012", "b_uid", MatchTier.Exact]]],
    ["the start of a b_uid", "TLV-05-001", undefined, [["TLV-05-00120", "b_uid", MatchTier.Prefix]]],
    [
      "an owner's family name: the start of a later word",
      "shre",
      undefined,
      [
        ["TLV-05-00012", "owner_name", MatchTier.WordPrefix],
        ["TLV-05-00120", "owner_name", MatchTier.WordPrefix],
      ],
    ],
    ["an owner's full name, typed loosely", "  RAM   shr ", undefined, [["TLV-05-00012", "owner_name", 1]]],
    ["the inside of a word", "hadur", undefined, [["TLV-05-00003", "owner_name", MatchTier.Contains]]],
    ["a road by its name", "bhaktapur", undefined, [["Bhaktapur Marg", "name", MatchTier.Prefix]]],
    ["a building's name is not a key", "ward office", undefined, []],
    ["a blank query", "   ", undefined, []],
    ["no query reaches across two values", "12\u0001tlv", undefined, []],
  ])("%s", (_, query, at, expected) => {
    expect(found(searchWardIndex(index, query, { near: at }))).toEqual(expected);
  });

  test("a hit carries its place, its tap properties and its ward", () => {
    // Searched without a near point, so the distance must be null, not 0, which would claim that
    // the road is where the user looks.
    const [road] = searchWardIndex(index, "marg");
    expect(road).toMatchObject({
      kind: "road",
      properties: { name: "Bhaktapur Marg", layer_id: 1306, id: 9 },
      bUid: null,
      ward: "Talverishanga5",
      bbox: [85.42, 27.71, 85.43, 27.71],
      distanceMetres: null,
    });
    expect(road.longitude).toBeCloseTo(85.425, 9);
    // The point asked near is the square's corner and the hit's place is its centre, so the
    // distance is half a diagonal, about 7.4 m. Longitude is scaled by the cosine of the latitude
    // asked near, not of the feature's.
    const [house] = searchWardIndex(index, "TLV-05-00003", { near: near(85.422, 27.7) });
    expect(house).toMatchObject({ kind: "building", bUid: "TLV-05-00003", value: "TLV-05-00003" });
    expect(house.latitude).toBeCloseTo(27.70005, 9);
    expect(house.distanceMetres).toBeCloseTo(
      Math.hypot(0.00005 * Math.cos((27.7 * Math.PI) / 180), 0.00005) * 111_195,
      3,
    );
  });

  test("the limit keeps the best hits", () => {
    // Entries with equal values are visited in the order they were indexed, so 00012 fills the
    // single place first and the nearer 00044 must then push it out. A list that stopped at the
    // first hit would fail here.
    expect(found(searchWardIndex(index, "12", { limit: 1, near: near(85.44, 27.7) }))).toEqual([
      ["TLV-05-00044", "house_number", MatchTier.Exact],
    ]);
    // searchWardIndex returns early for this limit; otherwise an empty list would count as full
    // and there would be no last hit to compare with.
    expect(searchWardIndex(index, "12", { limit: 0 })).toEqual([]);
  });

  // Each search raises the stamp. If it did not, the second search would take every feature found
  // by the first for one already listed and return nothing.
  test("an index answers the same twice (the per-search marks do not leak)", () => {
    expect(found(searchWardIndex(index, "shre"))).toEqual(found(searchWardIndex(index, "shre")));
  });

  test("no features, or no FeatureCollection at all, is an index that finds nothing", () => {
    // The last value has features that are not an array, which is why buildWardIndex tests for an
    // array and not merely for presence.
    for (const geojson of [{ type: "FeatureCollection", features: [] }, null, "text", { features: 3 }]) {
      expect(searchWardIndex(buildWardIndex("w", geojson), "1")).toEqual([]);
    }
  });
});

describe("the index against a scan of every value", () => {
  // Few letters, so that values collide and every tier is reached.
  const text = fc.stringMatching(/^[ab1 -]{1,6}$/);
  // Positions are whole steps from 0 to 50, so features often share a place and ties on distance
  // occur as well as ties on tier.
  const ward = fc.array(
    fc.record({ house: text, uid: text, owner: text, x: fc.integer({ min: 0, max: 50 }) }),
    {
      maxLength: 40,
    },
  );

  test("finds the same features at the same tiers, in order", () => {
    fc.assert(
      fc.property(
        ward,
        fc.stringMatching(/^[ab1 -]{1,3}$/),
        fc.integer({ min: 1, max: 60 }),
        (rows, query, limit) => {
          // The row number n travels in the properties, because random values repeat and no other
          // field could tie a hit back to its row.
          const geojson = {
            type: "FeatureCollection",
            features: rows.map((r, n) =>
              square(85 + r.x * 0.001, 27, { n, house_number: r.house, b_uid: r.uid, owner_name: r.owner }),
            ),
          };
          const hits = searchWardIndex(buildWardIndex("w", geojson), query, { limit, near: near(85, 27) });
          const q = normaliseSearchText(query);
          // The reference result: a row's tier is the lowest, and so best, among its three values.
          // Blank values are dropped first, as the index does not hold them either.
          const scanned = rows
            .map((r, n) => {
              const tiers = [r.house, r.uid, r.owner]
                .filter((v) => v.trim() !== "")
                .map((v) => matchTier(normaliseSearchText(v), q))
                .filter((t) => t !== undefined);
              // Math.min of nothing is Infinity, so a row without a match is marked undefined and
              // filtered out.
              return { n, tier: tiers.length ? Math.min(...tiers) : undefined };
            })
            .filter((s) => s.tier !== undefined);
          // Every hit is a feature the scan matched, at the tier the scan gives it.
          for (const hit of hits) expect(hit.tier).toBe(scanned.find((s) => s.n === hit.properties.n)?.tier);
          expect(new Set(hits.map((h) => h.properties.n)).size).toBe(hits.length);
          // A query such as " " or "-" may normalise to nothing, and an empty query finds nothing
          // by rule, whatever the scan says of it.
          expect(hits.length).toBe(Math.min(limit, q === "" ? 0 : scanned.length));
          // Comparing neighbours is enough to show that the whole list is in order; 0 is allowed
          // for hits that tie completely.
          for (let k = 1; k < hits.length; k++)
            expect(compareHits(hits[k - 1], hits[k])).toBeLessThanOrEqual(0);
          // Nothing left out is better than the last kept.
          const worst = hits.at(-1);
          // Only a list that reached its limit can have left a match out; for a shorter one the
          // count above has already ruled that out. An equal tier is allowed, since distance and
          // the later tie-breaks decide between equals.
          if (worst && hits.length === limit)
            for (const s of scanned)
              if (!hits.some((h) => h.properties.n === s.n))
                expect(s.tier).toBeGreaterThanOrEqual(worst.tier);
        },
      ),
      { numRuns: 300 },
    );
  });
});
