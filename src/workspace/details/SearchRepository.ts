// The online search of buildings and roads, beside the resource service's records: one instance
// for the whole run, created on first use.
import { formatDouble } from "../../bridge/values.ts";
import { BaseRepository } from "../../server/BaseRepository.ts";
import type { QueryParameters } from "../../server/requestUrl.ts";
import type { ServerResponse } from "../../server/ServerResponse.ts";

export const searchPath = "/metric_addressing/search/";

let shared: SearchRepository | undefined;

export class SearchRepository extends BaseRepository {
  static get instance(): SearchRepository {
    shared ??= new SearchRepository();
    return shared;
  }

  /** The first page of hits for `query`; among equal matches the service puts those nearest `near` first. */
  searchRecords(query: string, near?: { latitude: number; longitude: number }): Promise<ServerResponse> {
    const parameters: QueryParameters = { q: query };
    if (near) parameters.near = `${formatDouble(near.latitude)},${formatDouble(near.longitude)}`;
    return this.getDataFromServer(searchPath, parameters, { needsAuthorization: true });
  }
}

/** Test seam: the next use creates a new repository (with an empty memory cache). */
export function resetSearchRepository(): void {
  shared = undefined;
}
