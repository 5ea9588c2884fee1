import type { Context, Hono } from "hono";
import type { Building, Dataset, Road } from "./dataset.ts";
import { type Box, boxOf, fractional, haversineMetres, type Position } from "./geo.ts";
import { detail, parseId } from "./http.ts";
import { houseRecord, roadRecord } from "./records.ts";
import { authorizationProblem } from "./resourceRoutes.ts";
import { parsePoint } from "./routing.ts";

// Search over the resource records: buildings by house number, b_uid and owner, roads by name.
// Each hit wraps the record exactly as /metric_addressing/data/ answers it, with where it lies.

export const SEARCH_PAGE_SIZE = 20;
export const MAX_QUERY_LENGTH = 100;

/** How well a value matches: lower is better. */
export const MatchTier = { Exact: 0, Prefix: 1, WordPrefix: 2, Contains: 3 } as const;
export type MatchTier = (typeof MatchTier)[keyof typeof MatchTier];

/** Lower case, blanks collapsed: what a query and a value are compared as. */
export function normalise(text: string): string {
  return text.normalize("NFKC").toLowerCase().trim().replace(/\s+/g, " ");
}

/** The tier of the normalised value `v` for the normalised query `q`, or undefined when it does not match. */
export function matchTier(v: string, q: string): MatchTier | undefined {
  if (v === q) return MatchTier.Exact;
  if (v.startsWith(q)) return MatchTier.Prefix;
  const at = v.indexOf(q);
  if (at < 0) return undefined;
  // A word starts after a blank or a separator: "shrestha" in "ram shrestha", "00012" in a b_uid.
  for (let k = at; k >= 0; k = v.indexOf(q, k + 1)) {
    if (/[\s\-/,.]/.test(v[k - 1])) return MatchTier.WordPrefix;
  }
  return MatchTier.Contains;
}

interface Hit {
  tier: MatchTier;
  /** Which key matched, in the order buildings are usually looked for. */
  keyOrder: number;
  length: number;
  metres: number;
  kind: "building" | "road";
  building?: Building;
  road?: Road;
  at: Position;
  box: Box;
}

function best(
  values: string[],
  q: string,
): { tier: MatchTier; keyOrder: number; length: number } | undefined {
  let found: { tier: MatchTier; keyOrder: number; length: number } | undefined;
  values.forEach((value, keyOrder) => {
    const tier = matchTier(value, q);
    if (tier === undefined) return;
    if (!found || tier < found.tier) found = { tier, keyOrder, length: value.length };
  });
  return found;
}

/** The point halfway along a road, on the road itself (a bend's box centre may be off it). */
export function midway(coordinates: Position[]): Position {
  const legs = coordinates.slice(1).map((p, k) => haversineMetres(coordinates[k], p));
  let left = legs.reduce((a, b) => a + b, 0) / 2;
  for (const [k, metres] of legs.entries()) {
    if (left <= metres && metres > 0) {
      const t = left / metres;
      const [a, b] = [coordinates[k], coordinates[k + 1]];
      return [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
    }
    left -= metres;
  }
  return coordinates[0];
}

/** The searchable values of every building and road, normalised once per dataset. */
const searchKeys = new WeakMap<Dataset, { buildings: string[][]; roads: string[][] }>();

function keysOf(dataset: Dataset) {
  let keys = searchKeys.get(dataset);
  if (!keys) {
    keys = {
      buildings: dataset.buildings.map((b) => [b.houseNumber, b.bUid, b.ownerName].map(normalise)),
      roads: dataset.roads.map((r) => [r.name.en, r.name.ne].map(normalise)),
    };
    searchKeys.set(dataset, keys);
  }
  return keys;
}

function searchHits(dataset: Dataset, q: string, near: Position | undefined, layerId: number | undefined) {
  const keys = keysOf(dataset);
  const hits: Hit[] = [];
  const metres = (at: Position) => (near ? haversineMetres(near, at) : 0);
  if (layerId === undefined || layerId === dataset.buildingLayerId) {
    for (const [k, building] of dataset.buildings.entries()) {
      const found = best(keys.buildings[k], q);
      if (!found) continue;
      hits.push({
        ...found,
        kind: "building",
        building,
        at: building.centre,
        box: boxOf(building.ring),
        metres: metres(building.centre),
      });
    }
  }
  if (layerId === undefined || layerId === dataset.roadLayerId) {
    for (const [k, road] of dataset.roads.entries()) {
      const found = best(keys.roads[k], q);
      if (!found) continue;
      const at = midway(road.coordinates);
      hits.push({ ...found, kind: "road", road, at, box: boxOf(road.coordinates), metres: metres(at) });
    }
  }
  // Exact before prefix before the rest; then the nearer, then the shorter value.
  hits.sort(
    (a, b) => a.tier - b.tier || a.metres - b.metres || a.length - b.length || a.keyOrder - b.keyOrder,
  );
  return hits;
}

function hitRecord(dataset: Dataset, hit: Hit) {
  const place = {
    centroid: { type: "Point", coordinates: hit.at.map((v) => fractional(v, 7)) },
    bbox: [hit.box.west, hit.box.south, hit.box.east, hit.box.north].map((v) => fractional(v, 7)),
  };
  if (hit.building) {
    const b = hit.building;
    return {
      layer_id: dataset.buildingLayerId,
      id: b.id,
      b_uid: b.bUid,
      ...place,
      record: houseRecord(dataset, b),
    };
  }
  const r = hit.road as Road;
  return { layer_id: dataset.roadLayerId, id: r.id, ...place, record: roadRecord(r) };
}

export function mountSearchRoutes(app: Hono, dataset: Dataset, origin: () => string): void {
  app.get("/api/v1/metric_addressing/search/", (c: Context) => {
    const problem = authorizationProblem(c.req.header("authorization"));
    if (problem) {
      c.header("WWW-Authenticate", "Token");
      return detail(c, 401, problem);
    }
    const q = normalise(c.req.query("q") ?? "");
    if (q === "") return detail(c, 400, '"q" is required.');
    if (q.length > MAX_QUERY_LENGTH)
      return detail(c, 400, `"q" is longer than ${MAX_QUERY_LENGTH} characters.`);
    const layerText = c.req.query("layer_id");
    let layerId: number | undefined;
    if (layerText !== undefined && layerText !== "") {
      layerId = parseId(layerText);
      if (layerId === undefined)
        return detail(c, 400, `"layer_id" must be a whole number, not "${layerText}".`);
      if (layerId !== dataset.buildingLayerId && layerId !== dataset.roadLayerId)
        return detail(c, 404, `No layer with id ${layerId}.`);
    }
    const nearText = c.req.query("near");
    const near = nearText === undefined || nearText === "" ? undefined : parsePoint(nearText);
    if (nearText && !near)
      return detail(c, 400, `"near" must be "<latitude>,<longitude>", not "${nearText}".`);

    const hits = searchHits(dataset, q, near, layerId);
    const pageText = c.req.query("page");
    const page = pageText === undefined ? 1 : parseId(pageText);
    const pages = Math.max(1, Math.ceil(hits.length / SEARCH_PAGE_SIZE));
    if (page === undefined || page < 1 || page > pages) return detail(c, 404, "Invalid page.");
    // Named by this server's own origin: the Host header is the client's word.
    const pageUrl = (n: number) => {
      const asked = new URL(c.req.url);
      const url = new URL(asked.pathname + asked.search, origin());
      if (n === 1) url.searchParams.delete("page");
      else url.searchParams.set("page", String(n));
      return url.toString();
    };
    return c.json({
      count: hits.length,
      next: page < pages ? pageUrl(page + 1) : null,
      previous: page > 1 ? pageUrl(page - 1) : null,
      results: hits
        .slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE)
        .map((hit) => hitRecord(dataset, hit)),
    });
  });
}
