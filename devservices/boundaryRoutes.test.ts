/*
 * Starts the development services on a generated dataset and calls their boundary lists and ward
 * file over HTTP. Expected ids and counts mostly come from services.dataset, the same data the
 * server answers from, so the tests compare the response with its source. One server is shared by
 * the tests and closed at the end; the empty-ward test starts its own because it needs other
 * sizes.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
  // The ward file test expects these 1200 buildings in the big ward, so the two numbers change
  // together.
  services = await startDevServices({ seed: 7, sizes: { wardBuildings: 1200, otherWardBuildings: 20 } });
});
afterAll(() => services.close());

/**
 * Redirects are not followed, so a path missing its slash shows up as a 301 instead of passing
 * unnoticed. The body must be JSON, even for errors, or the helper rejects.
 */
const getJson = async (path: string) => {
  const response = await fetch(services.url + path, { redirect: "manual" });
  return { status: response.status, body: await response.json() };
};

/**
 * JSON does not tell 2 from 2.0, so whole numbers pass as well; an empty list does not.
 */
const isDoubleList = (v: unknown) =>
  Array.isArray(v) && v.length > 0 && v.every((n) => typeof n === "number");
const isInt = (v: unknown) => Number.isInteger(v);
const isText = (v: unknown) => typeof v === "string";
/**
 * Joining the keys checks their order too, and rules out extra ones.
 */
const isCentroid = (v: unknown) =>
  typeof v === "object" &&
  v !== null &&
  Object.keys(v).join() === "type,coordinates" &&
  (v as { type: unknown }).type === "Point" &&
  isDoubleList((v as { coordinates: unknown }).coordinates);

// What every record of a list starts with; the province, district and municipality add titles.
const placed = { id: isInt, bbox: isDoubleList, centroid: isCentroid, title: isText };
/**
 * The spread order matters: the list test compares key order, so the shared keys have to come
 * first.
 */
const titled = { ...placed, title_en: isText, title_ne: isText };

describe("boundary lists", () => {
  // Keys in the order the service writes them, with the type each must have.
  test.each([
    {
      list: "province",
      // The queries are functions because the table is built while tests are collected, before
      // beforeAll has set services.
      query: () => "",
      keys: { ...titled, code: isText, order: isInt },
    },
    {
      list: "district",
      query: () => `?province=${services.dataset.home.province.id}`,
      keys: { ...titled, code: isText, order: isInt, province: isInt },
    },
    {
      list: "municipality",
      query: () =>
        `?provicne=${services.dataset.home.province.id}&district=${services.dataset.home.district.id}`,
      keys: { ...titled, type: isText, code: isText, order: isInt, district: isInt },
    },
    {
      list: "ward",
      query: () => `?municipality=${services.dataset.home.municipality.id}`,
      keys: { ...placed, municipality: isInt },
    },
  ])("$list/ answers the envelope with every record key in order", async ({ list, query, keys }) => {
    const { status, body } = await getJson(`/api/v1/${list}/${query()}`);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(["count", "next", "previous", "results"]);
    expect(body.count).toBe(body.results.length);
    expect(body.results.length).toBeGreaterThan(0);
    expect([body.next, body.previous]).toEqual([null, null]);
    for (const record of body.results) {
      // Comparing the key arrays catches a missing, extra or reordered key; the loop below then
      // checks each value's type.
      expect(Object.keys(record)).toEqual(Object.keys(keys));
      for (const [key, check] of Object.entries(keys))
        expect(check(record[key]), `${list} ${key}`).toBe(true);
      const [west, south, east, north] = record.bbox;
      expect(west < east && south < north).toBe(true);
    }
  });

  test("the home municipality is Talverishanga with nine wards titled 1 to 9, around the initial camera", async () => {
    const { home } = services.dataset;
    const municipalities = await getJson(
      `/api/v1/municipality/?provicne=${home.province.id}&district=${home.district.id}`,
    );
    const talverishanga = municipalities.body.results.find(
      (m: { id: number }) => m.id === home.municipality.id,
    );
    expect(talverishanga.title_en).toBe("Talverishanga");
    // The Nepali title must consist wholly of characters from the Devanagari block.
    expect(talverishanga.title_ne).toMatch(/^[\u0900-\u097F]+$/);
    const [west, south, east, north] = talverishanga.bbox;
    expect(
      west < home.camera.lng && home.camera.lng < east && south < home.camera.lat && home.camera.lat < north,
    ).toBe(true);

    const wards = await getJson(`/api/v1/ward/?municipality=${home.municipality.id}`);
    expect(wards.body.results.map((w: { title: string }) => w.title)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
    expect(
      wards.body.results.every((w: { municipality: number }) => w.municipality === home.municipality.id),
    ).toBe(true);
  });

  test('"provicne" filters the municipalities; "province" is not a key of that list', async () => {
    const { dataset } = services;
    // Any province but the home one will do; the dataset must hold at least two.
    const other = dataset.provinces.find((p) => p.id !== dataset.home.province.id)!;
    const byProvicne = await getJson(`/api/v1/municipality/?provicne=${other.id}`);
    const expected = dataset.municipalities.filter((m) => m.provinceId === other.id).map((m) => m.id);
    expect(byProvicne.body.results.map((m: { id: number }) => m.id)).toEqual(expected);

    // The unknown key is ignored rather than refused, so the full list comes back.
    const byProvince = await getJson(`/api/v1/municipality/?province=${other.id}`);
    expect(byProvince.body.count).toBe(dataset.municipalities.length);

    // Both filters apply together: the home district lies outside the other province, so nothing
    // matches.
    const both = await getJson(
      `/api/v1/municipality/?provicne=${other.id}&district=${dataset.home.district.id}`,
    );
    expect(both.body).toMatchObject({ count: 0, results: [] });
  });

  test("districts and wards are filtered by their parent's id", async () => {
    const { dataset } = services;
    for (const province of dataset.provinces) {
      const { body } = await getJson(`/api/v1/district/?province=${province.id}`);
      // Mapping each expected district to the province's id checks the number of records and their
      // parent in one comparison.
      expect(body.results.map((d: { province: number }) => d.province)).toEqual(
        dataset.districts.filter((d) => d.provinceId === province.id).map(() => province.id),
      );
    }
    const outer = dataset.municipalities.find((m) => m.id !== dataset.home.municipality.id)!;
    const { body } = await getJson(`/api/v1/ward/?municipality=${outer.id}`);
    expect(body.results.map((w: { id: number }) => w.id)).toEqual(outer.wardIds);
  });

  // A filter value that is not a plain whole number is a 400; a page past the first, or an unknown
  // list, is a 404.
  test.each([
    ["/api/v1/district/?province=two", 400],
    ["/api/v1/district/?province=-1", 400],
    ["/api/v1/municipality/?provicne=1.5", 400],
    ["/api/v1/ward/?municipality=1%3BDROP", 400],
    ["/api/v1/province/?page=2", 404],
    ["/api/v1/nowhere/", 404],
  ])("%s answers %i with a JSON message", async (path, status) => {
    const answer = await getJson(path);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe("string");
  });

  test("a list path without its trailing slash is redirected to it", async () => {
    // Without manual mode fetch would follow the redirect and the 301 could not be seen. The query
    // has to survive in the location.
    const response = await fetch(`${services.url}/api/v1/district?province=2`, { redirect: "manual" });
    expect(response.status).toBe(301);
    expect(response.headers.get("location")).toBe("/api/v1/district/?province=2");
  });
});

describe("ward file", () => {
  test("streams the ward's buildings as one FeatureCollection of polygons with b_uid, house number and owner", async () => {
    const ward = services.dataset.home.bigWard;
    const response = await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${ward.id}`);
    expect(response.status).toBe(200);
    const chunks: Uint8Array[] = [];
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) chunks.push(chunk);
    // Written piece by piece, not as one string.
    expect(chunks.length).toBeGreaterThan(1);

    // The chunks are joined before decoding, since a multi-byte character may be split between two
    // of them.
    const file = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    expect(file.type).toBe("FeatureCollection");
    expect(file.features).toHaveLength(1200);
    const uids = new Set<string>();
    for (const feature of file.features) {
      expect(feature.type).toBe("Feature");
      expect(Object.keys(feature.properties)).toEqual(["b_uid", "house_number", "owner_name"]);
      expect(feature.properties.b_uid).toMatch(/^TLV-05-\d{5}$/);
      uids.add(feature.properties.b_uid);
      expect(feature.geometry.type).toBe("Polygon");
      const ring = feature.geometry.coordinates[0];
      // A closed ring repeats its first position at the end, so even a triangle has four.
      expect(ring.length).toBeGreaterThanOrEqual(4);
      expect(ring[0]).toEqual(ring.at(-1));
    }
    // A set as large as the feature count means no b_uid occurs twice.
    expect(uids.size).toBe(1200);
    // Uids count from 1 and features from 0, so index 11 carries number 00012.
    expect(file.features[11].properties.b_uid).toBe("TLV-05-00012");
    // The same house number and owner as the building's record at the resource service.
    const twelfth = ward.buildings[11];
    expect(file.features[11].properties).toEqual({
      b_uid: "TLV-05-00012",
      house_number: twelfth.houseNumber,
      owner_name: twelfth.ownerName,
    });
  });

  test("a ward without buildings is an empty FeatureCollection", async () => {
    const empty = await startDevServices({ sizes: { otherWardBuildings: 0 } });
    try {
      const ward = empty.dataset.home.wards[0];
      const response = await fetch(`${empty.url}/api/v1/get_geojson/?ward_id=${ward.id}`);
      expect(await response.json()).toEqual({ type: "FeatureCollection", features: [] });
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await empty.close();
    }
  });

  // A missing, empty or non-numeric id is a 400; a well-formed id that matches no ward is a 404.
  test.each([
    ["", 400],
    ["?ward_id=", 400],
    ["?ward_id=abc", 400],
    ["?ward_id=999999", 404],
  ])("get_geojson/%s answers %i with a JSON message", async (query, status) => {
    const answer = await getJson(`/api/v1/get_geojson/${query}`);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe("string");
  });
});
