import "fake-indexeddb/auto";
import { describe, expect, test } from "vitest";
import { services, setUpStandIns } from "../../testing/standInBed.ts";
import { clearRoute, RouteRequest } from "./routeRequest.ts";
import { straightLine } from "./straightLine.ts";

setUpStandIns(4);

/**
 * A dataset centre is [longitude, latitude], so the indexes are swapped here.
 */
const ends = () => {
  const [a, b] = [services.dataset.home.wards[0].buildings[3], services.dataset.home.wards[4].buildings[7]];
  return [
    { latitude: a.centre[1], longitude: a.centre[0] },
    { latitude: b.centre[1], longitude: b.centre[0] },
  ] as const;
};

describe("a walking route as the directions panel follows it", () => {
  test("answers the stand-in's route with its distance and time", async () => {
    const [from, to] = ends();
    const outcome = await new RouteRequest(from, to).outcome;
    expect(outcome.kind).toBe("route");
    if (outcome.kind !== "route") return;
    // The walk on the roads is longer than the straight line, and takes its time at 5 km/h.
    expect(outcome.summary.distanceMetres).toBeGreaterThan(straightLine(from, to).distanceMetres);
    // 5 km/h is 3,600,000 ms for 5,000 m, or 720 ms a metre; precision -1 accepts a difference
    // below 5 ms.
    expect(outcome.summary.timeMs).toBeCloseTo(outcome.summary.distanceMetres * 720, -1);
  });

  test.each([
    ["a failed routing service", { status: 503 }],
    ["no connection", { drop: true }],
  ])("with %s, the straight line to the target", async (_, fault) => {
    services.faults.set({ path: "/route", ...fault });
    const [from, to] = ends();
    expect(await new RouteRequest(from, to).outcome).toEqual({
      kind: "straightLine",
      line: straightLine(from, to),
    });
  });

  test("an answer without a route is the straight line too", async () => {
    const [from, to] = ends();
    const outcome = await new RouteRequest(from, to, {
      // The call succeeds, but readRouteSummary throws on the empty paths and the catch settles
      // with the straight line.
      generatePath: async () => ({ statusCode: 200, data: { paths: [] }, headers: {} }),
    }).outcome;
    expect(outcome.kind).toBe("straightLine");
  });

  test("cancelled while the service is slow: cancelled at once, and the late route is ignored", async () => {
    services.faults.set({ path: "/route", delayMs: 400 });
    const [from, to] = ends();
    const request = new RouteRequest(from, to);
    // The constructor has already stored its resolve, so cancelling settles the promise before any
    // answer can.
    request.cancel();
    expect(await request.outcome).toEqual({ kind: "cancelled" });
  });
});

test("clearing the route removes its layer and then its source, and a route not drawn is no failure", async () => {
  const removed: string[] = [];
  const map = {
    removeLayer: async (id: string) => void removed.push(`layer ${id}`),
    removeSource: async (id: string) => {
      removed.push(`source ${id}`);
      // Thrown after the call is recorded; clearRoute has to swallow the rejection, or awaiting it
      // would fail the test.
      throw new Error("no such source");
    },
  };
  await clearRoute(map);
  expect(removed).toEqual(["layer pathLine", "source generated_path_source"]);
});
