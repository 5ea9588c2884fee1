/*
 * Checks how search hits are ordered and how the hits of saved wards are merged with the online
 * ones. Hits are built from one set of defaults, so a case spells out the fields it depends on.
 * The ordering cases compare pairs directly; the merging cases pass small offline and online lists
 * through mergeHits and look at which hit survives, which fields it takes from either side, and
 * how many remain. The limit is 10 except in the last case, which also tests the cut.
 */
import { describe, expect, test } from "vitest";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { compareHits, mergeHits, type SearchHit } from "./SearchHit.ts";
import { MatchTier } from "./searchText.ts";

/**
 * Two hits made with no fields compare as equal, so a difference in a case comes from what it
 * passes. The given fields are spread last to win over the defaults. The default has no b_uid and
 * no record id, hence no identity to merge by.
 */
function createHit(fields: Partial<SearchHit>): SearchHit {
  return {
    kind: "building",
    key: "house_number",
    value: "12",
    tier: MatchTier.Exact,
    latitude: 27.7,
    longitude: 85.42,
    bbox: null,
    distanceMetres: null,
    properties: {},
    bUid: null,
    ward: "",
    ...fields,
  };
}

describe("the order of hits", () => {
  // Each row leaves the earlier criteria tied, except the first, where tier 0 against 1 decides
  // and the 900 metres against 1 are not looked at. In the last row both values have two
  // characters and the same key, so plain string comparison puts "19" before "21".
  test.each([
    ["a better tier first, however far", { tier: 0, distanceMetres: 900 }, { tier: 1, distanceMetres: 1 }],
    ["then the nearer", { distanceMetres: 10 }, { distanceMetres: 20 }],
    ["then the shorter value", { value: "12" }, { value: "12a" }],
    ["then house number before b_uid", { key: "house_number" }, { key: "b_uid" }],
    ["then by value: numbers of one length in their order", { value: "19" }, { value: "21" }],
  ] as Array<[string, Partial<SearchHit>, Partial<SearchHit>]>)("%s", (_, first, second) => {
    // Both directions are checked because sorting needs a comparator that changes sign when its
    // arguments are swapped.
    expect(compareHits(createHit(first), createHit(second))).toBeLessThan(0);
    expect(compareHits(createHit(second), createHit(first))).toBeGreaterThan(0);
  });
});

describe("merging a saved ward's hits with the online ones", () => {
  const record = new HouseDetailModel({ id: 17, houseNumber: "12" });

  test("a building found in both is listed once, with the online record and the ward it is saved in", () => {
    // This hit has the better tier, Exact against 1, so the merged hit keeps its match, while the
    // tap properties and the record still come from the online hit.
    const offline = createHit({
      bUid: "TLV-05-00017",
      properties: { b_uid: "TLV-05-00017" },
      ward: "Talverishanga5",
    });
    const online = createHit({
      bUid: "TLV-05-00017",
      properties: { layer_id: 1302, id: 17 },
      record,
      tier: 1,
    });
    // An empty rest shows that the shared b_uid joined the two hits into one.
    const [merged, ...rest] = mergeHits([offline], [online], 10);
    expect(rest).toEqual([]);
    expect(merged).toMatchObject({
      tier: MatchTier.Exact,
      properties: { layer_id: 1302, id: 17 },
      record,
      bUid: "TLV-05-00017",
      ward: "Talverishanga5",
    });
  });

  test("the better of the two matches is kept", () => {
    // Here the online hit is the better one, so the merged hit takes its key, house_number, in
    // place of the owner's name.
    const offline = createHit({ bUid: "U", tier: MatchTier.Contains, key: "owner_name", value: "Ram" });
    const online = createHit({ bUid: "U", properties: { layer_id: 1302, id: 1 }, tier: MatchTier.Exact });
    expect(mergeHits([offline], [online], 10)[0]).toMatchObject({
      tier: MatchTier.Exact,
      key: "house_number",
    });
  });

  test("a road is the same road by its layer and record id", () => {
    // The road has no b_uid, so its identity is built from the properties as "record:1306:9". With
    // id 10 in the second check the identities differ and both roads stay. The const assertions
    // keep the literal types that SearchHit asks for.
    const road = {
      kind: "road" as const,
      key: "name" as const,
      value: "Marg",
      properties: { layer_id: 1306, id: 9 },
    };
    expect(mergeHits([createHit(road)], [createHit({ ...road, ward: "" })], 10)).toHaveLength(1);
    expect(
      mergeHits([createHit(road)], [createHit({ ...road, properties: { layer_id: 1306, id: 10 } })], 10),
    ).toHaveLength(2);
  });

  test("the same ward saved twice gives each building once", () => {
    const hit = createHit({ bUid: "U", properties: { b_uid: "U" } });
    // The copies differ only in their ward, which compareHits ignores. It returns 0, which is not
    // below 0, so the first copy stays and the second is dropped.
    expect(mergeHits([hit, { ...hit, ward: "again" }], [], 10)).toHaveLength(1);
  });

  test("features with neither a b_uid nor a record are all kept, and the whole list is in order and cut", () => {
    // None of these has an identity, so the two hits with the value "12" are not joined although
    // they look alike; they are told apart by distance, 5 before 50.
    const hits = [
      createHit({ value: "120", tier: 1 }),
      createHit({ value: "12", distanceMetres: 50 }),
      createHit({ value: "12", distanceMetres: 5 }),
    ];
    // This hit has an identity and so stands ahead of the others before sorting. Its tier of 2
    // puts it fourth, and the limit of 3 cuts it off, which would go wrong if the cut came before
    // the sort.
    const online = [createHit({ bUid: "V", tier: 2, properties: { layer_id: 1302, id: 4 } })];
    expect(mergeHits(hits, online, 3).map((h) => [h.value, h.tier, h.distanceMetres])).toEqual([
      ["12", 0, 5],
      ["12", 0, 50],
      ["120", 1, null],
    ]);
  });
});
