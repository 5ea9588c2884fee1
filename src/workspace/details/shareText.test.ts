/*
 * Checks the exact text that a building or a road is shared as, line by line. Records are made
 * from JSON with the models' fromJson, or left empty, and passed to the share functions together
 * with a tapped point. The order of lines, the dropping of blank ones and the choice between the
 * record's position and the tapped one all show in the joined text.
 */
import { describe, expect, test } from "vitest";
import { testRows } from "../../testing/testRows.ts";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { geoUri, houseShareContent, roadShareContent } from "./shareText.ts";

/**
 * Differs from the position of the full building record below, so the expected lines show which of
 * the two was used.
 */
const tapped = { latitude: 27.71, longitude: 85.41 };

describe("the text a building is shared as", () => {
  test("house number, address, ward, b_uid, then the geo: URI and the coordinates", () => {
    // The record's position has more digits than are shared: 27.706414905613556 comes out as
    // 27.7064149 and 85.42349018023117 as 85.4234902, seven decimals each.
    const record = HouseDetailModel.fromJson({
      house_number: "12",
      tole_name: "Bhimsen Tole",
      metric_address: "Ganesh Marg 12",
      ward: 5,
      latitude: 27.706414905613556,
      longitude: 85.42349018023117,
    });
    expect(houseShareContent(record, tapped, "TLV-05-00012")).toEqual({
      title: "Building details",
      text: [
        "House 12",
        "Bhimsen Tole- Ganesh Marg 12",
        "Talverishanga municiplaity, Ward no. 5",
        "b_uid: TLV-05-00012",
        "geo:27.7064149,85.4234902",
        "27.7064149, 85.4234902",
      ].join("\n"),
    });
  });

  // Blank strings count as missing, so "  " as a house number gives no line. The hyphen belongs to
  // the tole, not to the join, which is why a tole without a street address still ends in one.
  test.each([
    ["no record at all: the tapped point alone", {}, null, ["geo:27.71,85.41", "27.71, 85.41"]],
    [
      "a record without a position: the tapped point",
      { house_number: "7", ward: 3 },
      "TLV-03-00007",
      [
        "House 7",
        "Talverishanga municiplaity, Ward no. 3",
        "b_uid: TLV-03-00007",
        "geo:27.71,85.41",
        "27.71, 85.41",
      ],
    ],
    [
      "a tole without a street address, blank fields left out",
      { tole_name: "Bhimsen Tole", house_number: "  ", metric_address: " " },
      "",
      ["Bhimsen Tole-", "geo:27.71,85.41", "27.71, 85.41"],
    ],
  ])("%s", (_, json, bUid, lines) => {
    expect(houseShareContent(HouseDetailModel.fromJson(json), tapped, bUid).text.split("\n")).toEqual(lines);
  });
});

describe("the text a road is shared as", () => {
  test("its name, its wards in order, and the tapped point", () => {
    // The wards are given as 5, 4 and expected as "4, 5", since roadShareContent sorts a copy of
    // them by number.
    const record = RoadDetailModel.fromJson({ id: 9, ward: [5, 4], name: "Ganesh Marg", road_id: 3 });
    expect(roadShareContent(record, tapped)).toEqual({
      title: "Road details",
      text: [
        "Ganesh Marg",
        "Talverishanga municiplaity, Ward no. 4, 5",
        "geo:27.71,85.41",
        "27.71, 85.41",
      ].join("\n"),
    });
  });

  test("a road without a name or wards is its point alone", () => {
    expect(roadShareContent(new RoadDetailModel(), tapped).text).toBe("geo:27.71,85.41\n27.71, 85.41");
  });
});

// Trailing zeros are dropped after rounding: 85.00000004 rounds to 85.0000000 at seven decimals
// and is written as 85.
testRows("the geo: URI of %j is %s", geoUri, [
  [{ latitude: -33.8688197, longitude: 151.2092955 }, "geo:-33.8688197,151.2092955"],
  [{ latitude: 27, longitude: 85 }, "geo:27,85"],
  [{ latitude: 27.123456789, longitude: 85.00000004 }, "geo:27.1234568,85"],
]);
