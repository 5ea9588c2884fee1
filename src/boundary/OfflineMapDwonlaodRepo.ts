// The administrative-boundary service: provinces, and the districts, municipalities and wards
// below them. Only the first page of each list is ever asked for.
import { getSettings } from "../kit/settings";
import { BaseRepository } from "../server/BaseRepository";
import type { ServerResponse } from "../server/ServerResponse";

export class OfflineMapDwonlaodRepo extends BaseRepository {
  async getProvince(): Promise<ServerResponse> {
    return this.boundaryList("province/", {});
  }

  async getDistrict(provinceId: number): Promise<ServerResponse> {
    return this.boundaryList("district/", { province: id(provinceId) });
  }

  /** The service spells the province key "provicne"; the district's id comes first. */
  async getMunicipality(districtId: number, provinceId: number): Promise<ServerResponse> {
    return this.boundaryList("municipality/", { provicne: id(provinceId), district: id(districtId) });
  }

  async getWard(municipalityId: number): Promise<ServerResponse> {
    return this.boundaryList("ward/", { municipality: id(municipalityId) });
  }

  private boundaryList(endpoint: string, query: Record<string, number>): Promise<ServerResponse> {
    return this.getDataFromServer("", query, {
      changeBaseUrl: true,
      changedBaseUrl: getSettings().boundaryServiceBaseUrl + endpoint,
      // A province list can run to a hundred megabytes; it is decoded in the list worker.
      deferLargeJson: true,
    });
  }
}

function id(value: number): number {
  if (!Number.isInteger(value)) throw new TypeError(`A boundary id must be an integer, got ${value}`);
  return value;
}

/** The one instance for the whole run, so the boundary lists share one client and cache. */
export const offlineMapDwonlaodRepo = new OfflineMapDwonlaodRepo();
