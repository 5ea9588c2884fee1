import "fake-indexeddb/auto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDevServices, startDevServices } from "../../devservices/server";
import { configureSettings, resetSettings } from "../kit/settings";
import { closeSnackbar, currentSnackbar, isSnackbarShowing } from "../platform/snackbar";
import { CACHE_MARKER_HEADER } from "../server/responseCache";
import { installFakePreferences } from "../testing/fakePreferences";
import { startTestServer, type TestServer } from "../testing/startTestServer";
import { DistrictModel } from "./DistrictModel";
import { MunicipalityModel } from "./MunicipalityModel";
import { offlineMapDwonlaodRepo } from "./OfflineMapDwonlaodRepo";
import { ProvinceModel } from "./ProvinceModel";
import { WardModelApi } from "./WardModelApi";

/**
 * Spelled out in full, emoji included, so a change to the text the user sees fails the last test.
 */
const NO_CONNECTION = "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}";

beforeEach(() => {
  closeSnackbar();
  // A stored token must not reach the boundary service: its requests never ask for one.
  installFakePreferences({ token: "s3cret" });
});

afterAll(() => {
  resetSettings();
});

describe("requests on the wire", () => {
  let echo: TestServer;

  beforeAll(async () => {
    echo = await startTestServer();
  });

  afterAll(async () => {
    await echo.close();
  });

  beforeEach(() => {
    echo.reset();
    // The closing slash is needed: the repository appends the endpoint as it stands, so without it
    // "province/" would give "/api/v1province/".
    configureSettings({ boundaryServiceBaseUrl: `${echo.url}/api/v1/` });
  });

  // The expected queries are compared as text, so key order counts. getMunicipality(27, 3) takes
  // the district first but sends the province first, hence "?provicne=3&district=27"; swapped
  // arguments would show up here as swapped numbers.
  it.each([
    ["province", () => offlineMapDwonlaodRepo.getProvince(), "/api/v1/province/", ""],
    ["district", () => offlineMapDwonlaodRepo.getDistrict(3), "/api/v1/district/", "?province=3"],
    [
      "municipality",
      () => offlineMapDwonlaodRepo.getMunicipality(27, 3),
      "/api/v1/municipality/",
      "?provicne=3&district=27",
    ],
    ["ward", () => offlineMapDwonlaodRepo.getWard(270), "/api/v1/ward/", "?municipality=270"],
  ])(
    "asks for the %s list below the boundary service, without authorization",
    async (_list, call, path, search) => {
      await call();
      // Comparing the whole array also proves that a call makes exactly one request, with no
      // further page fetched.
      expect(echo.requests).toEqual([expect.objectContaining({ path, search })]);
      expect(echo.requests[0].headers.authorization).toBeUndefined();
    },
  );

  it("refuses an id that is not an integer, before any request", async () => {
    // The id check throws inside an async method, so the caller gets a rejected promise and not a
    // synchronous throw; the query is never built.
    await expect(offlineMapDwonlaodRepo.getWard(2.5)).rejects.toThrow(TypeError);
    expect(echo.requests).toHaveLength(0);
  });
});

describe("against the boundary stand-in", () => {
  let services: RunningDevServices;

  beforeAll(async () => {
    services = await startDevServices({ seed: 7 });
  });

  afterAll(async () => {
    await services.close();
  });

  beforeEach(() => {
    // A fault stays set until cleared, so the 503 of one test would otherwise reach the next.
    services.faults.clear();
    configureSettings({ boundaryServiceBaseUrl: `${services.url}/api/v1/` });
  });

  it("walks down province, district, municipality and ward, each answer read into its record", async () => {
    const { home } = services.dataset;

    const provinces = ProvinceModel.fromJson((await offlineMapDwonlaodRepo.getProvince()).data);
    expect(provinces.results?.map((p) => p.id)).toContain(home.province.id);

    const districts = DistrictModel.fromJson(
      (await offlineMapDwonlaodRepo.getDistrict(home.province.id)).data,
    );
    // every() is true for an empty list, so the length is checked first to give the province check
    // below something to test.
    expect(districts.results?.length).toBeGreaterThan(0);
    expect(districts.results?.every((d) => d.province === home.province.id)).toBe(true);
    expect(districts.results?.map((d) => d.id)).toContain(home.district.id);

    const municipalitiesAnswer = await offlineMapDwonlaodRepo.getMunicipality(
      home.district.id,
      home.province.id,
    );
    const municipalities = MunicipalityModel.fromJson(municipalitiesAnswer.data);
    expect(municipalities.results?.every((m) => m.district === home.district.id)).toBe(true);
    // Finding the home municipality also covers an empty list, which the every() above would let
    // pass: titleEn would then be undefined.
    const talverishanga = municipalities.results?.find((m) => m.id === home.municipality.id);
    expect(talverishanga?.titleEn).toBe("Talverishanga");
    expect(talverishanga?.title).not.toBe(talverishanga?.titleEn);
    // The record writes back exactly what the service sent, in the service's key order.
    expect(JSON.stringify(municipalities.toJson())).toBe(JSON.stringify(municipalitiesAnswer.data));

    const wards = WardModelApi.fromJson((await offlineMapDwonlaodRepo.getWard(home.municipality.id)).data);
    expect(wards.results?.map((w) => w.title)).toEqual(home.wards.map((w) => String(w.number)));
  });

  it("answers a list fetched before from the cache when the service fails, and shows nothing", async () => {
    const { home } = services.dataset;
    // This first answer fills the cache; the same call below can then be served from it.
    const fresh = await offlineMapDwonlaodRepo.getWard(home.municipality.id);
    services.faults.set({ path: "/api/v1/ward/", status: 503 });

    const cached = await offlineMapDwonlaodRepo.getWard(home.municipality.id);
    // The service now answers 503, so a 200 can only come from the cache, and the marker header
    // tells it apart from a fresh answer.
    expect(cached.statusCode).toBe(200);
    expect(cached.headers[CACHE_MARKER_HEADER]).toBeDefined();
    expect(cached.data).toEqual(fresh.data);
    expect(isSnackbarShowing()).toBe(false);
  });

  it("fails with the no-connection text when the service drops a list never fetched", async () => {
    // The id is a province's, and no list is kept for 999. With one in the cache the call could be
    // answered from there, as in the test above, and would not reject.
    services.faults.set({ path: "/api/v1/district/", drop: true });
    await expect(offlineMapDwonlaodRepo.getDistrict(999)).rejects.toThrow();
    expect(currentSnackbar()).toMatchObject({ title: "Info", message: NO_CONNECTION });
  });
});
