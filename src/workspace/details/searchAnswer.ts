// Reads the online search's answer into hits ranked like a saved ward's, so the two lists merge.
import { debugLog } from "../../kit/debugLog.ts";
import { isJsonMap } from "../../kit/jsonRead.ts";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { type Bbox, metresBetween } from "./featurePlace.ts";
import { roadLayerId } from "./MapRepository.ts";
import type { SearchHit, SearchKey } from "./SearchHit.ts";
import { MatchTier, matchTier, normaliseSearchText } from "./searchText.ts";

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The best of a record's values for the query; a hit the service matched otherwise ranks last. */
function bestMatch(values: Array<[SearchKey, string | undefined | null]>, query: string) {
  const present = values.filter((v): v is [SearchKey, string] => typeof v[1] === "string" && v[1] !== "");
  let best: { key: SearchKey; value: string; tier: MatchTier } | undefined;
  for (const [key, value] of present) {
    const tier = matchTier(normaliseSearchText(value), query);
    if (tier !== undefined && (!best || tier < best.tier)) best = { key, value, tier };
  }
  const [key, value] = present[0] ?? [values[0][0], ""];
  return best ?? { key, value, tier: MatchTier.Contains };
}

function readHit(value: unknown, query: string, near: SearchNear | undefined): SearchHit {
  if (!isJsonMap(value)) throw new TypeError("a hit is not an object");
  const { layer_id: layerId, id, b_uid: bUid, centroid, bbox } = value;
  if (!Number.isInteger(layerId) || !Number.isInteger(id))
    throw new TypeError("a hit has no layer_id and id");
  const at = isJsonMap(centroid) ? centroid.coordinates : undefined;
  if (!Array.isArray(at) || !isNumber(at[0]) || !isNumber(at[1]))
    throw new TypeError("a hit has no centroid");
  const road = layerId === roadLayerId;
  const record = road ? RoadDetailModel.fromJson(value.record) : HouseDetailModel.fromJson(value.record);
  const uid = typeof bUid === "string" && bUid !== "" ? bUid : null;
  const match =
    record instanceof RoadDetailModel
      ? bestMatch([["name", record.name]], query)
      : bestMatch(
          [
            ["house_number", record.houseNumber],
            ["b_uid", uid],
            ["owner_name", record.ownerName],
          ],
          query,
        );
  const place = { latitude: at[1], longitude: at[0] };
  return {
    kind: road ? "road" : "building",
    ...match,
    ...place,
    bbox: Array.isArray(bbox) && bbox.length === 4 && bbox.every(isNumber) ? (bbox as Bbox) : null,
    distanceMetres: near ? metresBetween(near, place) : null,
    // What a tap on the feature in the service's own layer reports.
    properties: { layer_id: layerId, id },
    bUid: uid,
    ward: "",
    record,
  };
}

export interface SearchNear {
  latitude: number;
  longitude: number;
}

/** The hits of an answer; a malformed hit is logged and left out, an answer without results throws. */
export function readSearchAnswer(body: unknown, query: string, near?: SearchNear): SearchHit[] {
  const results = isJsonMap(body) ? body.results : undefined;
  if (!Array.isArray(results)) throw new TypeError("The search answer holds no results list");
  const q = normaliseSearchText(query);
  return results.flatMap((result) => {
    try {
      return [readHit(result, q, near)];
    } catch (error) {
      debugLog("search hit left out: ", error);
      return [];
    }
  });
}
