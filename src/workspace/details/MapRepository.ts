// The feature-detail and routing repository of the workspace: one instance for the whole run,
// created on first use.
import { debugLog } from "../../kit/debugLog.ts";
import { getSettings } from "../../kit/settings.ts";
import { BaseRepository } from "../../server/BaseRepository.ts";
import type { ServerResponse } from "../../server/ServerResponse.ts";

/** A `layer_id` equal to this is a road; any other is a building. */
export const roadLayerId = 1306;

let shared: MapRepository | undefined;

export class MapRepository extends BaseRepository {
  static get instance(): MapRepository {
    shared ??= new MapRepository();
    return shared;
  }

  /** The building or road record of feature `featureId` in layer `layerId`. */
  getResourceData(layerId: number, featureId: number): Promise<ServerResponse> {
    debugLog(`${layerId}, ${featureId}`);
    return this.getDataFromServer(
      resourcePath(featureId),
      { layer_id: layerId, popup: true },
      { needsAuthorization: true },
    );
  }

  /** A walking route between two points given as "latitude%2Clongitude" texts. */
  generatePath(start: string, end: string): Promise<ServerResponse> {
    return this.getDataFromServer(
      routeUrl(getSettings().routingServiceBaseUrl, start, end),
      {},
      {
        needsAuthorization: true,
      },
    );
  }
}

/** Test seam: the next use creates a new repository (with an empty memory cache). */
export function resetMapRepository(): void {
  shared = undefined;
}

export function resourcePath(featureId: number): string {
  // Only a whole number may become part of the path, so no feature property can move the request.
  if (!Number.isSafeInteger(featureId))
    throw new TypeError(`A feature id must be an integer, got ${featureId}`);
  return `/metric_addressing/data/${featureId}/`;
}

export function routeUrl(serviceAddress: string, start: string, end: string): string {
  return `${serviceAddress}/route?point=${start}&point=${end}&profile=foot&points_encoded=false`;
}
