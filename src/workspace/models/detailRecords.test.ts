/*
 * Checks how the house and road records are read from decoded JSON and written back. A full sample
 * house goes through fromJson and toJson and must come out with the same keys, order and values,
 * while one wrong field or a body that is no object must make the reading throw. The road cases do
 * the same for the shorter record, whose ward list is the one field that must be present. Failures
 * are matched as TypeError, so the readers' own error has to be a kind of it.
 */
import { describe, expect, test } from "vitest";
import { HouseDetailModel } from "./HouseDetailModel.ts";
import { RoadDetailModel } from "./RoadDetailModel.ts";

/**
 * Kept as a list because toEqual ignores the order of object keys; comparing Object.keys with this
 * array is what pins the order. It also builds the all-null record expected from an empty house.
 */
const houseKeys = [
  "id",
  "association",
  "owner_name",
  "road_id",
  "building_id",
  "main_building_id",
  "latitude",
  "longitude",
  "length",
  "area",
  "tole_name",
  "house_number",
  "road_ids",
  "metric_address",
  "layer",
  "sub_layer",
  "ward",
];

/**
 * The extra fields are spread last, so a known key replaces the sample's value and an unknown one
 * is added.
 */
function createHouseJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    association: "Commercial",
    owner_name: "Laxmi Pradhan",
    road_id: 101001,
    building_id: 100001,
    main_building_id: 100001,
    latitude: 27.7093095,
    longitude: 85.4239,
    length: 9.33,
    area: 117.35,
    tole_name: "Tumsidhara Tole",
    house_number: "10",
    road_ids: "101001",
    metric_address: "Tumsikhola Marg 10",
    layer: 1302,
    sub_layer: 2,
    ward: 5,
    ...extra,
  };
}

describe("HouseDetailModel", () => {
  test("reads every field and writes them back under their keys, in order, unknown keys dropped", () => {
    const house = HouseDetailModel.fromJson(createHouseJson({ colour: "red" }));
    expect(house.ownerName).toBe("Laxmi Pradhan");
    expect(house.subLayer).toBe(2);
    expect(Object.keys(house.toJson())).toEqual(houseKeys);
    expect(house.toJson()).toEqual(createHouseJson());
  });

  test("missing and null keys are absent fields; the empty record writes every key as null", () => {
    const house = HouseDetailModel.fromJson({ id: 3, owner_name: null });
    expect(house.id).toBe(3);
    // A null in the JSON has to end as undefined, the same as a key that was never sent.
    expect(house.ownerName).toBeUndefined();
    expect(house.houseNumber).toBeUndefined();
    const empty = new HouseDetailModel();
    expect(empty.toJson()).toEqual(Object.fromEntries(houseKeys.map((key) => [key, null])));
  });

  test("a whole number in a double field is that number", () => {
    // The 0 matters: the constructor and toJson drop only null and undefined, so an area of 0 is
    // not taken for an absent one.
    const house = HouseDetailModel.fromJson(createHouseJson({ latitude: 27, area: 0 }));
    expect(house.latitude).toBe(27);
    expect(house.area).toBe(0);
  });

  // Each row spoils one field of an otherwise good record, so the throw can only come from that
  // field. Text such as "7" is not converted to a number.
  test.each([
    ["id", 7.5],
    ["id", "7"],
    ["ward", true],
    ["layer", 1302.25],
    ["latitude", "27.7"],
    ["length", [9.3]],
    ["owner_name", 12],
    ["house_number", 10],
    ["metric_address", { text: "x" }],
  ])("%s = %j fails the reading", (key, value) => {
    expect(() => HouseDetailModel.fromJson(createHouseJson({ [key]: value }))).toThrow(TypeError);
  });

  // Each inner array is the argument list of one case, so the doubly wrapped record arrives as a
  // list holding one house.
  test.each([["a text body"], [[createHouseJson()]], [null]])(
    "a body that is no object (%j) fails",
    (body) => {
      expect(() => HouseDetailModel.fromJson(body)).toThrow(TypeError);
    },
  );
});

describe("RoadDetailModel", () => {
  test("reads and writes its four keys in order; unknown keys are ignored", () => {
    const road = RoadDetailModel.fromJson({
      road_id: 106001,
      name: "Birabesi Sadak",
      ward: [1, 2],
      id: 57,
      kind: "x",
    });
    expect(road).toMatchObject({ id: 57, ward: [1, 2], name: "Birabesi Sadak", roadId: 106001 });
    expect(Object.keys(road.toJson())).toEqual(["id", "ward", "name", "road_id"]);
    // An empty ward list is valid and is written back as [], not as null.
    expect(RoadDetailModel.fromJson({ ward: [] }).toJson()).toEqual({
      id: null,
      ward: [],
      name: null,
      road_id: null,
    });
  });

  // Unlike the other fields, a missing or null ward fails. The last two rows carry a good ward, so
  // there the id or the name is at fault.
  test.each([
    ["no ward", { id: 57 }],
    ["a null ward", { id: 57, ward: null }],
    ["a ward that is no list", { id: 57, ward: 4 }],
    ["a ward element that is no integer", { id: 57, ward: [4, "5"] }],
    ["a fractional ward element", { id: 57, ward: [4.5] }],
    ["a text id", { id: "57", ward: [4] }],
    ["a numeric name", { name: 3, ward: [4] }],
  ])("%s fails the reading", (_case, json) => {
    expect(() => RoadDetailModel.fromJson(json)).toThrow(TypeError);
  });
});
