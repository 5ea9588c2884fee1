// The search index of one saved ward: built once from its GeoJSON, then asked on every keystroke.
// Plain data and functions, so the same code runs on the page and in the search worker.
import { type Bbox, isLineGeometry, placeOf } from "./featurePlace.ts";
import { compareHits, compareWithHit, type SearchHit, type SearchKey } from "./SearchHit.ts";
import { laterWords, MatchTier, normaliseSearchText } from "./searchText.ts";

/** Keys looked in on an area or a point (a building), and on a line (a road). */
const buildingKeys: SearchKey[] = ["house_number", "b_uid", "owner_name"];
const roadKeys: SearchKey[] = ["name"];

interface IndexedFeature {
  kind: "building" | "road";
  latitude: number;
  longitude: number;
  bbox: Bbox;
  properties: Record<string, unknown>;
}

export interface WardIndex {
  ward: string;
  features: IndexedFeature[];
  /** One entry per searchable value: its feature, key and text as written, and normalised. */
  entryFeature: Int32Array;
  entryKey: SearchKey[];
  entryValue: string[];
  /** The normalised values in sorted order, with the entry of each, for prefix look-ups. */
  sortedValues: string[];
  byValue: Int32Array;
  /** Each feature's place apart from its object, read for every candidate of a keystroke. */
  featureLatitude: Float64Array;
  featureLongitude: Float64Array;
  /** The later words of every value (see `laterWords`), sorted, with the entry of each. */
  words: string[];
  wordEntry: Int32Array;
  /** Every normalised value, joined by a separator no value holds, for the "anywhere" look-up. */
  haystack: string;
  entryStart: Int32Array;
  /** Stamps a feature already listed during one search (no per-search allocation). */
  seen: Int32Array;
  stamp: number;
}

export interface WardSearchOptions {
  limit?: number;
  /** Where the user is looking: among equally good matches, the nearer comes first. */
  near?: { latitude: number; longitude: number };
}

export const defaultSearchLimit = 50;
const SEPARATOR = "\u0001";
const METRES_PER_DEGREE = 111_195;

function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  // A house number may come as a JSON number.
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function sortedIndex(values: readonly string[]): Int32Array {
  const order = Int32Array.from(values.keys());
  order.sort((a, b) => (values[a] < values[b] ? -1 : values[a] > values[b] ? 1 : a - b));
  return order;
}

/** Builds the index of a ward's decoded GeoJSON; features without a place or a searchable value are left out. */
export function buildWardIndex(ward: string, geojson: unknown): WardIndex {
  const list = (geojson as { features?: unknown } | null)?.features;
  const features: IndexedFeature[] = [];
  const entryFeature: number[] = [];
  const entryKey: SearchKey[] = [];
  const entryValue: string[] = [];
  const normalised: string[] = [];
  for (const feature of Array.isArray(list) ? list : []) {
    const { geometry, properties } = (feature ?? {}) as { geometry?: unknown; properties?: unknown };
    if (typeof properties !== "object" || properties === null) continue;
    const line = isLineGeometry(geometry);
    const found = (line ? roadKeys : buildingKeys).flatMap((key) => {
      const text = textOf((properties as Record<string, unknown>)[key]);
      return text === undefined ? [] : [{ key, text }];
    });
    if (found.length === 0) continue;
    const place = placeOf(geometry);
    if (!place) continue;
    const index = features.length;
    features.push({ kind: line ? "road" : "building", ...place, properties: { ...properties } });
    for (const { key, text } of found) {
      entryFeature.push(index);
      entryKey.push(key);
      entryValue.push(text);
      normalised.push(normaliseSearchText(text));
    }
  }
  const words: string[] = [];
  const wordOwner: number[] = [];
  for (const [entry, value] of normalised.entries()) {
    for (const word of laterWords(value)) {
      words.push(word);
      wordOwner.push(entry);
    }
  }
  const wordOrder = sortedIndex(words);
  const byValue = sortedIndex(normalised);
  const entryStart = new Int32Array(normalised.length);
  let at = 0;
  for (const [entry, value] of normalised.entries()) {
    entryStart[entry] = at;
    at += value.length + 1;
  }
  return {
    ward,
    features,
    entryFeature: Int32Array.from(entryFeature),
    entryKey,
    entryValue,
    sortedValues: Array.from(byValue, (k) => normalised[k]),
    byValue,
    featureLatitude: Float64Array.from(features, (f) => f.latitude),
    featureLongitude: Float64Array.from(features, (f) => f.longitude),
    words: Array.from(wordOrder, (k) => words[k]),
    wordEntry: Int32Array.from(wordOrder, (k) => wordOwner[k]),
    haystack: normalised.join(SEPARATOR),
    entryStart,
    seen: new Int32Array(features.length),
    stamp: 0,
  };
}

/** The first of `count` sorted texts that is not below `query`. */
function lowerBound(count: number, textAt: (k: number) => string, query: string): number {
  let [low, high] = [0, count];
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (textAt(mid) < query) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Keeps the best `limit` hits, in order, as they come. */
class BestHits {
  readonly hits: SearchHit[] = [];
  constructor(private readonly limit: number) {}

  get full(): boolean {
    return this.hits.length >= this.limit;
  }

  /**
   * Whether the list is full of hits better than one of these fields would be: the order of
   * `compareHits`, asked before any hit is made for a candidate (most of a short query's lose).
   */
  beatsOnly(tier: number, distanceMetres: number, key: SearchKey, value: string): boolean {
    if (!this.full) return false;
    return compareWithHit(tier, distanceMetres, key, value, this.hits[this.hits.length - 1]) >= 0;
  }

  add(hit: SearchHit): void {
    let [low, high] = [0, this.hits.length];
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareHits(this.hits[mid], hit) <= 0) low = mid + 1;
      else high = mid;
    }
    this.hits.splice(low, 0, hit);
    if (this.hits.length > this.limit) this.hits.pop();
  }
}

/** The best hits for `query`, in order, each feature once at its best match. */
export function searchWardIndex(
  index: WardIndex,
  query: string,
  options: WardSearchOptions = {},
): SearchHit[] {
  const q = normaliseSearchText(query);
  const limit = options.limit ?? defaultSearchLimit;
  if (q === "" || limit <= 0) return [];
  index.stamp += 1;
  const best = new BestHits(limit);
  // Equirectangular metres about the point asked near: exact enough to order hits in one ward.
  const near = options.near;
  const kx = near ? Math.cos((near.latitude * Math.PI) / 180) : 1;
  const consider = (entry: number, tier: MatchTier) => {
    const f = index.entryFeature[entry];
    // Tiers are visited best first, so a feature's first match is its best one.
    if (index.seen[f] === index.stamp) return;
    const distanceMetres = near
      ? Math.hypot(
          (index.featureLongitude[f] - near.longitude) * kx,
          index.featureLatitude[f] - near.latitude,
        ) * METRES_PER_DEGREE
      : null;
    // Most candidates of a short query lose on tier or distance alone: no hit is made for them.
    if (best.beatsOnly(tier, distanceMetres ?? 0, index.entryKey[entry], index.entryValue[entry])) return;
    const feature = index.features[f];
    const hit: SearchHit = {
      kind: feature.kind,
      key: index.entryKey[entry],
      value: index.entryValue[entry],
      tier,
      latitude: feature.latitude,
      longitude: feature.longitude,
      bbox: feature.bbox,
      distanceMetres,
      properties: feature.properties,
      bUid: typeof feature.properties.b_uid === "string" ? feature.properties.b_uid : null,
      ward: index.ward,
    };
    index.seen[f] = index.stamp;
    best.add(hit);
  };

  const count = index.byValue.length;
  const valueAt = (k: number) => index.sortedValues[k];
  for (let k = lowerBound(count, valueAt, q); k < count && valueAt(k).startsWith(q); k++) {
    consider(index.byValue[k], valueAt(k) === q ? MatchTier.Exact : MatchTier.Prefix);
  }
  // A later tier can only enter a list that still has room.
  if (!best.full) {
    const wordAt = (k: number) => index.words[k];
    for (
      let k = lowerBound(index.words.length, wordAt, q);
      k < index.words.length && wordAt(k).startsWith(q);
      k++
    ) {
      consider(index.wordEntry[k], MatchTier.WordPrefix);
    }
  }
  if (!best.full) {
    for (let at = index.haystack.indexOf(q); at >= 0; at = index.haystack.indexOf(q, at + 1)) {
      consider(entryAt(index.entryStart, at), MatchTier.Contains);
    }
  }
  return best.hits;
}

/** The entry whose text holds haystack position `at`. */
function entryAt(starts: Int32Array, at: number): number {
  let [low, high] = [0, starts.length];
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (starts[mid] <= at) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}
