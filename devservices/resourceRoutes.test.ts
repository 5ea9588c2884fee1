/*
 * Calls the resource service over HTTP on a server started once for all tests, and compares its
 * answers with the dataset that server generated. The first tests check the shape and values of
 * house and road records; the tables then go through authorization headers and bad or unknown ids.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BUILDING_LAYER_ID, ROAD_LAYER_ID } from "./dataset.ts";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
  services = await startDevServices({ seed: 11, sizes: { wardBuildings: 50, otherWardBuildings: 5 } });
});
afterAll(() => services.close());

const resource = (id: number | string, layerId: number | string, headers: Record<string, string> = {}) =>
  fetch(`${services.url}/api/v1/metric_addressing/data/${id}/?layer_id=${layerId}&popup=true`, { headers });

/**
 * The order counts as well as the names: the test compares this key list with the record's as
 * arrays.
 */
const HOUSE_KEYS = {
  id: "int",
  association: "text",
  owner_name: "text",
  road_id: "int",
  building_id: "int",
  main_building_id: "int",
  latitude: "double",
  longitude: "double",
  length: "double",
  area: "double",
  tole_name: "text",
  house_number: "text",
  road_ids: "text",
  metric_address: "text",
  layer: "int",
  sub_layer: "int",
  ward: "int",
} as const;

describe("resource service", () => {
  test("a building's house record has every key, and its doubles are written with a fraction", async () => {
    const building = services.dataset.home.bigWard.buildings[3];
    const response = await resource(building.id, BUILDING_LAYER_ID);
    expect(response.status).toBe(200);
    // Read as text and parsed by hand, because a body can be read once and parsing loses the
    // difference between 27.0 and 27.
    const text = await response.text();
    const record = JSON.parse(text);
    expect(Object.keys(record)).toEqual(Object.keys(HOUSE_KEYS));
    for (const [key, kind] of Object.entries(HOUSE_KEYS)) {
      const value = record[key];
      if (kind === "text") expect(typeof value, key).toBe("string");
      if (kind === "int") expect(Number.isInteger(value), key).toBe(true);
      // Strict clients read 27 as an integer: the raw text must carry a fraction or an exponent.
      if (kind === "double") expect(text, key).toMatch(new RegExp(`"${key}":-?\\d+(\\.\\d+|[eE])`));
    }
    expect(record).toMatchObject({ id: building.id, ward: 5, layer: BUILDING_LAYER_ID });
    // Six digits allow a difference below 0.0000005 degrees, which leaves room for the record's
    // rounding to seven decimals.
    expect(record.latitude).toBeCloseTo(building.centre[1], 6);
    expect(record.longitude).toBeCloseTo(building.centre[0], 6);
  });

  test("layer 1306 answers the road record with its ward list", async () => {
    // A road through several wards is chosen so that the list is tested with more than one entry.
    const road = services.dataset.roads.find((r) => r.wardNumbers.length > 1)!;
    const response = await resource(road.id, ROAD_LAYER_ID);
    expect(response.status).toBe(200);
    const record = await response.json();
    expect(Object.keys(record)).toEqual(["id", "ward", "name", "road_id"]);
    expect(record).toEqual({ id: road.id, ward: road.wardNumbers, name: road.name.en, road_id: road.roadId });
  });

  // fetch strips spaces at the end of a header value, so "Token " and "Token    " both arrive as
  // "Token" and fail the prefix check. The empty header differs from no header: it is sent, so it
  // must be well formed.
  test.each([
    ["no header", undefined, 200],
    ["a token", "Token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b", 200],
    ["an empty token", "Token ", 401],
    ["a blank token", "Token    ", 401],
    ["another scheme", "Bearer abc", 401],
    ["the scheme in lower case", "token abc", 401],
    ["an empty header", "", 401],
  ])("authorization with %s answers %i", async (_, header, status) => {
    const building = services.dataset.buildings[0];
    // The undefined case passes no Authorization key at all, which is the one form allowed without
    // a token.
    const response = await resource(
      building.id,
      BUILDING_LAYER_ID,
      header === undefined ? {} : { Authorization: header },
    );
    expect(response.status).toBe(status);
    if (status === 401) expect(typeof (await response.json()).detail).toBe("string");
  });

  // The ids are functions because the table is built before beforeAll has run, when services is
  // still unset. Well-formed ids that match nothing give 404; text that is not a whole number of
  // zero or more gives 400.
  test.each([
    ["an unknown building", () => [999999, BUILDING_LAYER_ID], 404],
    ["an unknown road", () => [999999, ROAD_LAYER_ID], 404],
    ["an unknown layer", () => [services.dataset.buildings[0].id, 4242], 404],
    ["a malformed id", () => ["12a", BUILDING_LAYER_ID], 400],
    ["a negative id", () => ["-3", ROAD_LAYER_ID], 400],
    ["a malformed layer id", () => [services.dataset.roads[0].id, "road"], 400],
    ["an empty layer id", () => [services.dataset.roads[0].id, ""], 400],
  ])("%s answers %i with a JSON message", async (_, ids, status) => {
    const [id, layerId] = ids();
    const response = await resource(id, layerId);
    expect(response.status).toBe(status);
    expect(typeof (await response.json()).detail).toBe("string");
  });
});
