/*
 * Checks which lines a building's or a road's record adds to its sheet, and when a record counts
 * as missing. The records are read through fromJson, so the mapping from the service's field names
 * is covered along with the choice of lines. The building tests start from one full record and
 * change a single field at a time, so a line that comes or goes can be put down to that field.
 */
import { describe, expect, test } from "vitest";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { houseRecordFields, isMissingRecord, roadRecordFields } from "./recordFields.ts";

// A record as the resource service answers it.
const full = {
  id: 17,
  association: "Residential",
  owner_name: "Ram Shrestha",
  road_id: 4,
  building_id: 100017,
  main_building_id: 100017,
  latitude: 27.70641490561,
  longitude: 85.4234901,
  length: 12.5,
  area: 1234.567,
  tole_name: "Bhimsen Tole",
  house_number: "12",
  road_ids: "4",
  metric_address: "Ganesh Marg 12",
  layer: 1302,
  sub_layer: 1,
  ward: 5,
};

describe("a building's further fields", () => {
  test("every field the sheet does not show yet, labelled and in order", () => {
    // Two lines are left out as repeats: the main building has the building's own id, and road_ids
    // "4" says the same as road_id 4. The area is rounded to two decimals, and the latitude
    // 27.70641490561 to seven.
    expect(houseRecordFields(HouseDetailModel.fromJson(full))).toEqual([
      { label: "Owner", value: "Ram Shrestha" },
      { label: "Use", value: "Residential" },
      { label: "Building ID", value: "100017" },
      { label: "Area", value: "1,234.57 m²" },
      { label: "Frontage", value: "12.5 m" },
      { label: "Road number", value: "4" },
      { label: "Position", value: "27.7064149, 85.4234901" },
      { label: "Record ID", value: "17" },
      { label: "Layer", value: "1302" },
      { label: "Sub-layer", value: "1" },
    ]);
  });

  test.each([
    [
      "a part of another building names its main building",
      { main_building_id: 100002 },
      "Main building ID",
      "100002",
    ],
    ["a house on two roads lists them", { road_ids: "4,7" }, "Roads", "4,7"],
    ["an owner with blanks around is trimmed", { owner_name: "  Sita Karki " }, "Owner", "Sita Karki"],
    ["an area of zero is an area", { area: 0.0 }, "Area", "0 m²"],
  ])("%s", (_, change, label, value) => {
    // The change is spread last, so it replaces the full record's value. With "4,7" the list no
    // longer equals the road number 4 and gets its own line; an area of 0 stays because only
    // undefined is dropped.
    const fields = houseRecordFields(HouseDetailModel.fromJson({ ...full, ...change }));
    expect(fields.find((f) => f.label === label)?.value).toBe(value);
  });

  test.each([
    ["an absent owner", { owner_name: null }, "Owner"],
    ["an empty use", { association: "" }, "Use"],
    ["a blank owner", { owner_name: "   " }, "Owner"],
    ["a position without its longitude", { longitude: null }, "Position"],
    ["an absent area", { area: null }, "Area"],
  ])("%s gives no line", (_, change, label) => {
    const fields = houseRecordFields(HouseDetailModel.fromJson({ ...full, ...change }));
    // Looks at labels rather than values, so a line with an empty value would fail too. A position
    // needs both coordinates: the latitude alone gives nothing.
    expect(fields.map((f) => f.label)).not.toContain(label);
  });

  test("the empty record, as after a failed lookup, has no further fields", () => {
    // Both building ids are undefined here and so count as equal, which keeps the main building's
    // line out as well.
    expect(houseRecordFields(new HouseDetailModel())).toEqual([]);
  });
});

describe("a road's further fields", () => {
  test("its number and record id, when present", () => {
    expect(
      roadRecordFields(RoadDetailModel.fromJson({ id: 9, ward: [4, 5], name: "Ganesh Marg", road_id: 31 })),
    ).toEqual([
      { label: "Road number", value: "31" },
      { label: "Record ID", value: "9" },
    ]);
    // The wards are no further field, so a record holding nothing else gives an empty list.
    expect(roadRecordFields(RoadDetailModel.fromJson({ ward: [] }))).toEqual([]);
  });
});

test.each([
  ["a building's record", HouseDetailModel.fromJson(full), false],
  ["a road's record", RoadDetailModel.fromJson({ id: 9, ward: [5] }), false],
  ["the empty record a failed lookup leaves", new HouseDetailModel(), true],
  ["an error answer read as a record", HouseDetailModel.fromJson({ detail: "No building with id 9." }), true],
  ["the empty road record", new RoadDetailModel(), true],
])("%s is missing: %s", (_, record, missing) => {
  // Only the id decides: the error answer has a detail text but no id, so it counts as missing
  // like an empty record.
  expect(isMissingRecord(record)).toBe(missing);
});
