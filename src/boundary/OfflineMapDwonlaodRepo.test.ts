import "fake-indexeddb/auto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configureSettings, resetSettings } from "../app/settings";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper";
import { startTestServer, type TestServer } from "../server/startTestServer";
import { installFakePreferences } from "../testing/fakePreferences";
import { offlineMapDwonlaodRepo } from "./OfflineMapDwonlaodRepo";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  configureSettings({ boundaryServiceBaseUrl: `${server.url}/api/v1/` });
});

afterAll(async () => {
  await server.close();
  resetSettings();
});

beforeEach(() => {
  server.reset();
  installFakePreferences({ token: "s3cret" });
});

describe("offlineMapDwonlaodRepo", () => {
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
      expect(await SharedPreferencesHelper.getString("token")).toBe("s3cret");
      const response = await call();
      expect(response.statusCode).toBe(200);
      expect(server.requests).toEqual([expect.objectContaining({ path, search })]);
      expect(server.requests[0].headers.authorization).toBeUndefined();
    },
  );

  it("sends the province of a municipality request under the key the service spells provicne", async () => {
    await offlineMapDwonlaodRepo.getMunicipality(27, 3);
    const params = new URLSearchParams(server.requests[0].search);
    expect([...params.keys()]).toEqual(["provicne", "district"]);
    expect(params.has("province")).toBe(false);
  });

  it("refuses an id that is not an integer, before any request", async () => {
    await expect(offlineMapDwonlaodRepo.getWard(2.5)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});
