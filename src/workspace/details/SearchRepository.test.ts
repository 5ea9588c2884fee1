import "fake-indexeddb/auto";
import { beforeEach, describe, expect, test } from "vitest";
import { configureSettings } from "../../kit/settings.ts";
import { SharedPreferencesHelper } from "../../platform/SharedPreferencesHelper.ts";
import { currentSnackbar } from "../../platform/snackbar.ts";
import { echo, services, setUpStandIns } from "../../testing/standInBed.ts";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { resetSearchRepository, SearchRepository } from "./SearchRepository.ts";
import { readSearchAnswer } from "./searchAnswer.ts";
import { MatchTier } from "./searchText.ts";

setUpStandIns(3);

// The instance is held in a module variable. Without the reset, a repository made by an earlier
// test, with its memory cache, would serve the next one.
beforeEach(() => {
  resetSearchRepository();
});

describe("online search", () => {
  test("asks the search path below the resource service, with the token and the point to rank by", async () => {
    configureSettings({ resourceServiceBaseUrl: `${echo.url}/api/v1` });
    await SharedPreferencesHelper.save("token", "t0k");
    // The longitude is the whole number 85 on purpose: formatDouble must send it as "85.0". The
    // comma between the two numbers is escaped as %2C.
    await SearchRepository.instance.searchRecords("Ram Sh", { latitude: 27.7, longitude: 85 });
    expect(echo.requests).toEqual([
      expect.objectContaining({
        path: "/api/v1/metric_addressing/search/",
        search: "?q=Ram%20Sh&near=27.7%2C85.0",
        headers: expect.objectContaining({ authorization: "Token t0k" }),
      }),
    ]);
  });

  test("a b_uid answers its building, ranked and shaped like a saved ward's hit, with its record", async () => {
    // `centre` is in longitude, latitude order, so index 1 is the latitude.
    const building = services.dataset.home.bigWard.buildings[4];
    const near = { latitude: building.centre[1], longitude: building.centre[0] };
    const response = await SearchRepository.instance.searchRecords(building.bUid, near);
    const [first] = readSearchAnswer(response.data, building.bUid, near);
    expect(first).toMatchObject({
      kind: "building",
      key: "b_uid",
      value: building.bUid,
      tier: MatchTier.Exact,
      properties: { layer_id: 1302, id: building.id },
      bUid: building.bUid,
      ward: "",
    });
    // The point to rank by is the building's own centre, so the distance has to be close to zero.
    expect(first.distanceMetres).toBeLessThan(1);
    expect(first.record).toBeInstanceOf(HouseDetailModel);
    expect((first.record as HouseDetailModel).ownerName).toBe(building.ownerName);
    const [west, south, east, north] = first.bbox!;
    expect(
      west < first.longitude && first.longitude < east && south < first.latitude && first.latitude < north,
    ).toBe(true);
  });

  test("a road's name answers the road, with its record and the tap properties of the road layer", async () => {
    const road = services.dataset.roads.find((r) => r.kind === "street")!;
    // The name is sent in capitals and must still rank as Exact, so case does not count in the
    // comparison. The hit is looked up by id, which keeps the test independent of its place in the
    // list.
    const response = await SearchRepository.instance.searchRecords(road.name.en.toUpperCase());
    const hit = readSearchAnswer(response.data, road.name.en.toUpperCase()).find(
      (h) => h.properties.id === road.id,
    )!;
    expect(hit).toMatchObject({
      kind: "road",
      key: "name",
      tier: MatchTier.Exact,
      properties: { layer_id: 1306 },
    });
    expect(hit.record).toEqual(
      new RoadDetailModel({ id: road.id, ward: road.wardNumbers, name: road.name.en, roadId: road.roadId }),
    );
  });

  test("an error answer is handed back with the repository's message, and holds no hits", async () => {
    // The promise resolves even for status 400; a caller learns of the failure from the status or
    // from readSearchAnswer throwing, not from a rejection.
    const response = await SearchRepository.instance.searchRecords(" ");
    expect(response.statusCode).toBe(400);
    expect(currentSnackbar()?.message).toBe("Server cannot understand your request");
    expect(() => readSearchAnswer(response.data, " ")).toThrow(TypeError);
  });
});

describe("reading a search answer", () => {
  const house = {
    id: 5,
    house_number: "12",
    owner_name: "Ram Karki",
    latitude: 27.7,
    longitude: 85.4,
    ward: 5,
  };
  // A complete hit. The cases below copy it and spoil one part, so that part alone explains the
  // result. The coordinates are longitude first.
  const good = {
    layer_id: 1302,
    id: 5,
    b_uid: "TLV-05-00005",
    centroid: { type: "Point", coordinates: [85.4, 27.7] },
    bbox: [85.39, 27.69, 85.41, 27.71],
    record: house,
  };

  test.each([
    ["a hit that is no object", 3],
    ["no layer id", { ...good, layer_id: "1302" }],
    ["no centroid", { ...good, centroid: null }],
    ["a centroid without numbers", { ...good, centroid: { coordinates: ["85", "27"] } }],
    [
      "a record that does not read (an owner that is a number)",
      { ...good, record: { ...house, owner_name: 7 } },
    ],
    ["a road without its ward list", { ...good, layer_id: 1306, record: { id: 5, name: "Marg" } }],
  ])("%s is left out, the good hits kept", (_, bad) => {
    // The bad hit stands before the good one: if reading it threw, or ended the loop, the good one
    // would be lost.
    expect(readSearchAnswer({ results: [bad, good] }, "12").map((h) => h.properties)).toEqual([
      { layer_id: 1302, id: 5 },
    ]);
  });

  test("a hit the service matched by something this side does not compare ranks last, under its first value", () => {
    // The query occurs in none of the hit's values, so no key can be named as the match. The hit
    // is kept all the same, with house number "12" as its value and the Contains tier.
    const [hit] = readSearchAnswer({ results: [good] }, "पथ");
    expect(hit).toMatchObject({ key: "house_number", value: "12", tier: MatchTier.Contains });
  });

  // A malformed box costs the hit its bbox but not its place in the list, unlike a malformed
  // centroid.
  test("a bbox that is not four numbers is none", () => {
    expect(readSearchAnswer({ results: [{ ...good, bbox: [1, 2] }] }, "12")[0].bbox).toBeNull();
  });

  // These bodies have no `results` list. They throw instead of giving an empty list, so a failed
  // search cannot pass for one without matches.
  test.each([[null], [{ detail: "Not found." }], [{ results: "none" }], ["text"]])(
    "%j is no answer",
    (body) => {
      expect(() => readSearchAnswer(body, "12")).toThrow(TypeError);
    },
  );
});
