// One found building or road, from a saved ward or from the online search, with what the map
// screen needs to fly to it and open its sheet; and the one order every list of them is kept in.

import type { HouseDetailModel } from "../models/HouseDetailModel.ts";
import type { RoadDetailModel } from "../models/RoadDetailModel.ts";
import type { Bbox } from "./featurePlace.ts";
import type { MatchTier } from "./searchText.ts";

/** The record keys a search looks in; their order here breaks ties between equally good matches. */
export const searchKeys = ["house_number", "b_uid", "owner_name", "name"] as const;
export type SearchKey = (typeof searchKeys)[number];

export interface SearchHit {
  kind: "building" | "road";
  /** The key whose value matched best, and that value as the record writes it. */
  key: SearchKey;
  value: string;
  tier: MatchTier;
  latitude: number;
  longitude: number;
  bbox: Bbox | null;
  /** Metres from the point the search was made near, when one was given. */
  distanceMetres: number | null;
  /** What a tap on the feature reports: hand it to the feature-tap handler to open its sheet. */
  properties: Record<string, unknown>;
  bUid: string | null;
  /** The saved ward it was found in ("" for the online search), as the saved-maps panel labels it. */
  ward: string;
  /** Set for online hits: the record the service answered with. */
  record?: HouseDetailModel | RoadDetailModel;
}

const keyRank = (key: SearchKey) => searchKeys.indexOf(key);

/**
 * Better tier first; then nearer; then the shorter value, so numbers come in their order ("2"
 * before "10"); then by key, then by value. Called for every candidate of a keystroke: no collator.
 */
export function compareHits(a: SearchHit, b: SearchHit): number {
  return compareWithHit(a.tier, a.distanceMetres ?? 0, a.key, a.value, b);
}

/** `compareHits` of a hit not made yet, from its fields, with `b`. */
export function compareWithHit(
  tier: number,
  distanceMetres: number,
  key: SearchKey,
  value: string,
  b: SearchHit,
) {
  return (
    tier - b.tier ||
    distanceMetres - (b.distanceMetres ?? 0) ||
    value.length - b.value.length ||
    keyRank(key) - keyRank(b.key) ||
    (value < b.value ? -1 : value > b.value ? 1 : 0)
  );
}

/**
 * What makes two hits the same feature: a building's b_uid, else the record it names; a hit with
 * neither (an unnamed feature of a saved ward) is itself only.
 */
export function hitIdentity(hit: SearchHit): string | undefined {
  if (hit.bUid) return `b_uid:${hit.bUid}`;
  const { layer_id: layer, id } = hit.properties;
  if (typeof layer === "number" && typeof id === "number") return `record:${layer}:${id}`;
  return undefined;
}

/**
 * One list from the saved wards' hits and the online ones, each feature once, at most `limit`. A
 * feature found in both keeps its better match and takes the online record and tap properties (its
 * sheet can then show the full record), and the ward it was found in.
 */
export function mergeHits(
  offline: readonly SearchHit[],
  online: readonly SearchHit[],
  limit: number,
): SearchHit[] {
  const byIdentity = new Map<string, SearchHit>();
  const alone: SearchHit[] = [];
  for (const hit of offline) {
    const identity = hitIdentity(hit);
    if (identity === undefined) alone.push(hit);
    else if (!byIdentity.has(identity) || compareHits(hit, byIdentity.get(identity)!) < 0)
      byIdentity.set(identity, hit);
  }
  for (const hit of online) {
    const identity = hitIdentity(hit);
    const saved = identity === undefined ? undefined : byIdentity.get(identity);
    if (identity === undefined) alone.push(hit);
    else if (!saved) byIdentity.set(identity, hit);
    else {
      const better = compareHits(hit, saved) < 0 ? hit : saved;
      byIdentity.set(identity, {
        ...better,
        properties: hit.properties,
        record: hit.record,
        bUid: saved.bUid ?? hit.bUid,
        ward: saved.ward,
      });
    }
  }
  return [...byIdentity.values(), ...alone].sort(compareHits).slice(0, limit);
}
