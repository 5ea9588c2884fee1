/*
 * Asks a running server for walking routes and checks the answers against the generated roads and
 * buildings. Besides the shape of the JSON, the tests check geometry: the line must stay on roads,
 * and its distance and time must agree with its coordinates. The last table covers requests that
 * must be refused.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { haversineMetres, metresToLine, type Position } from "./geo.ts";
import { WALKING_SPEED_MPS } from "./routing.ts";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
  services = await startDevServices({ seed: 4, sizes: { wardBuildings: 20, otherWardBuildings: 5 } });
});
afterAll(() => services.close());

const route = (query: string) => fetch(`${services.url}/route?${query}`);
/**
 * Swaps the GeoJSON order, since the service takes latitude first; %2C is the encoded comma.
 */
const pointText = ([lng, lat]: Position) => `${lat}%2C${lng}`;
const walk = (from: Position, to: Position) =>
  route(`point=${pointText(from)}&point=${pointText(to)}&profile=foot&points_encoded=false`);

/** Metres from a point to the nearest road of the generated network. */
const toNetwork = (point: Position) =>
  Math.min(...services.dataset.roads.map((road) => metresToLine(point, road.coordinates)));

/**
 * After slice(1), index k of the callback points at the vertex before p in the full line, so each
 * step adds one segment.
 */
const length = (line: Position[]) =>
  line.slice(1).reduce((sum, p, k) => sum + haversineMetres(line[k], p), 0);

describe("walking route", () => {
  test("follows the roads from near the start to near the end", async () => {
    const buildings = services.dataset.home.bigWard.buildings;
    const from = buildings[0].centre;
    const to = services.dataset.home.wards[8].buildings[2].centre;
    const response = await walk(from, to);
    expect(response.status).toBe(200);
    const body = await response.json();
    const path = body.paths[0];
    expect(path.points.type).toBe("LineString");
    const line: Position[] = path.points.coordinates;
    expect(line.length).toBeGreaterThan(2);

    // Ends snapped onto the road in front of each building.
    expect(haversineMetres(line[0], from)).toBeLessThan(40);
    expect(haversineMetres(line.at(-1)!, to)).toBeLessThan(40);
    // Every vertex and every midpoint lies on a road: the line never cuts across a block.
    for (let k = 1; k < line.length; k++) {
      // Midpoints are checked too, because two vertices can lie on roads while the straight line
      // between them does not.
      const mid: Position = [(line[k - 1][0] + line[k][0]) / 2, (line[k - 1][1] + line[k][1]) / 2];
      expect(toNetwork(line[k])).toBeLessThan(2);
      expect(toNetwork(mid)).toBeLessThan(2);
    }
    // No walk can be shorter than the straight line between its ends.
    expect(path.distance).toBeGreaterThanOrEqual(haversineMetres(line[0], line.at(-1)!));
    // A precision of -1 allows a difference below 5 metres, because the router's weights and this
    // sum are computed separately.
    expect(path.distance).toBeCloseTo(length(line), -1);
    expect(path.time).toBe(Math.round((path.distance / WALKING_SPEED_MPS) * 1000));
  });

  test("finds the shorter way round: a route back along the same street is the street itself", async () => {
    const road = services.dataset.roads.find((r) => r.kind === "street")!;
    const [a, b] = road.coordinates;
    // The point a fraction t of the way from a to b: t = 0 is a, t = 1 is b.
    const at = (t: number): Position => [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
    const body = await (await walk(at(0.2), at(0.7))).json();
    // Both points snap to the same segment, so the answer is just the two points. A route through
    // a segment end and back would have more.
    expect(body.paths[0].points.coordinates).toHaveLength(2);
    expect(body.paths[0].distance).toBeCloseTo(haversineMetres(at(0.2), at(0.7)), 0);
  });

  test("reaches other municipalities over the highways", async () => {
    // The last municipality is compared with the home ward; the distance of over 100 km shows the
    // route really leaves home.
    const far = services.dataset.municipalities.at(-1)!;
    const ward = services.dataset.wards.find((w) => w.municipalityId === far.id)!;
    const response = await walk(services.dataset.home.bigWard.buildings[0].centre, ward.buildings[0].centre);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.paths[0].distance).toBeGreaterThan(100_000);
  });

  test("answers the encoded form when points_encoded is true", async () => {
    const from = services.dataset.home.bigWard.buildings[0].centre;
    const to = services.dataset.home.bigWard.buildings[10].centre;
    const plain = await (await walk(from, to)).json();
    // Same points as the plain request, so only the form of the line may differ and the distance
    // must match exactly.
    const encoded = await (
      await route(`point=${pointText(from)}&point=${pointText(to)}&points_encoded=true`)
    ).json();
    expect(typeof encoded.paths[0].points).toBe("string");
    expect(encoded.paths[0].distance).toBe(plain.paths[0].distance);
  });

  // The point 0,0 parses correctly and fails later, by its distance from the roads. In the last
  // row both points are valid, so it is the profile that is refused.
  test.each([
    ["no point", "profile=foot&points_encoded=false"],
    ["one point", "point=27.7%2C85.42&profile=foot"],
    ["a malformed point", "point=27.7%2C85.42&point=abc&profile=foot"],
    ["a point with one number", "point=27.7&point=27.7%2C85.42"],
    ["a latitude out of range", "point=127.7%2C85.42&point=27.7%2C85.42"],
    ["a point far from every road", "point=0.0%2C0.0&point=27.7%2C85.42"],
    ["another profile", "point=27.7%2C85.42&point=27.71%2C85.43&profile=car"],
  ])("%s answers 400 with a JSON message", async (_, query) => {
    const response = await route(query);
    expect(response.status).toBe(400);
    expect(typeof (await response.json()).message).toBe("string");
  });
});
