/*
 * Checks the path from a routing answer to what the surveyor sees: readRouteSummary turns the body
 * into distance, time, points and box, the formatters put the first two into words, and
 * cameraForBounds turns a box into a target and zoom. One test fetches a real answer from a local
 * service shared by the file; the others use literal values.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "../../../devservices/server.ts";
import { LatLng, LatLngBounds } from "../../bridge/values.ts";
import { testRows } from "../../testing/testRows.ts";
import { pointText } from "./directions.ts";
import {
  cameraForBounds,
  formatDistance,
  formatWalkTime,
  readRouteSummary,
  routeSummaryText,
} from "./routeSummary.ts";

let services: RunningDevServices;
beforeAll(async () => {
  services = await startDevServices({ seed: 2 });
});
afterAll(() => services.close());

describe("the routing service's answer", () => {
  test("its distance and walking time, and a box around every point of the route", async () => {
    const [from, to] = [
      services.dataset.home.wards[0].buildings[0],
      services.dataset.home.wards[8].buildings[0],
    ];
    // pointText takes the latitude first, while a centre holds the longitude first.
    // points_encoded=false asks for coordinate lists, since readRouteSummary throws on points sent
    // as encoded text.
    const url = `${services.url}/route?point=${pointText(from.centre[1], from.centre[0])}&point=${pointText(to.centre[1], to.centre[0])}&profile=foot&points_encoded=false`;
    const answer = await (await fetch(url)).json();
    const summary = readRouteSummary(answer);
    expect(summary.distanceMetres).toBe(answer.paths[0].distance);
    expect(summary.distanceMetres).toBeGreaterThan(1000);
    // At 5 km/h.
    expect(summary.timeMs).toBeCloseTo((summary.distanceMetres / (5000 / 3600)) * 1000, -1);
    expect(summary.coordinates).toEqual(answer.paths[0].points.coordinates);
    const { southwest, northeast } = summary.bounds!;
    for (const [lng, lat] of summary.coordinates) {
      expect(lng).toBeGreaterThanOrEqual(southwest.longitude);
      expect(lng).toBeLessThanOrEqual(northeast.longitude);
      expect(lat).toBeGreaterThanOrEqual(southwest.latitude);
      expect(lat).toBeLessThanOrEqual(northeast.latitude);
    }
    expect(routeSummaryText(summary)).toMatch(/^\d+(\.\d)? km · (\d+ h )?\d+ min walk$/);
  });

  // A valid path that the tests below spoil one field at a time; its time is 1234.5 m at 720 ms a
  // metre.
  const path = {
    distance: 1234.5,
    time: 888_840,
    points: {
      type: "LineString",
      coordinates: [
        [85.4, 27.7],
        [85.42, 27.69],
        [85.41, 27.71],
      ],
    },
  };

  // The corners come from different points: south and east from the second, west from the first,
  // north from the third. Points are longitude first, LatLng latitude first.
  test("without the service's box, the box of the points", () => {
    const { bounds } = readRouteSummary({ paths: [path] });
    expect(bounds).toEqual(new LatLngBounds(new LatLng(27.69, 85.4), new LatLng(27.71, 85.42)));
  });

  // Zero is a valid amount and an empty list is still a list, so nothing throws; only the box has
  // nothing to enclose.
  test("an empty route has its distance and time but no box", () => {
    const summary = readRouteSummary({
      paths: [{ ...path, distance: 0, time: 0, points: { coordinates: [] } }],
    });
    expect(summary).toMatchObject({ distanceMetres: 0, timeMs: 0, coordinates: [], bounds: null });
  });

  // The first and last rows fail for want of paths[0], the amounts because they must be finite
  // numbers of at least 0, and the encoded points because they hold no coordinates list.
  test.each([
    ["no paths", { paths: [] }],
    ["no distance", { paths: [{ ...path, distance: undefined }] }],
    ["a distance as text", { paths: [{ ...path, distance: "1234" }] }],
    ["a negative time", { paths: [{ ...path, time: -1 }] }],
    ["encoded points", { paths: [{ ...path, points: "_p~iF~ps|U" }] }],
    ["an error message", { message: "Cannot find point 0" }],
  ])("%s is no summary", (_, body) => {
    expect(() => readRouteSummary(body)).toThrow(TypeError);
  });
});

describe("for the surveyor", () => {
  // The rows sit on both sides of each change of unit. 994 rounds to 990 m, but 995 would round to
  // 1000 m, so kilometres start there; likewise 9950 would read 10.0 km, so tenths stop there.
  testRows("%f m reads %s", formatDistance, [
    [0, "0 m"],
    [7.4, "7 m"],
    [99.4, "99 m"],
    [352, "350 m"],
    [994, "990 m"],
    [995, "1.0 km"],
    [1234, "1.2 km"],
    [9949, "9.9 km"],
    [9950, "10 km"],
    [12_400, "12 km"],
  ]);

  // Minutes are rounded before they are split into hours: 59 min 30 s becomes 60, which reads 1 h
  // and not 60 min. 10 s would round to 0 but is raised to 1, as only a zero time reads 0 min.
  testRows("%i ms reads %s", formatWalkTime, [
    [0, "0 min"],
    [10_000, "1 min"],
    [89_999, "1 min"],
    [90_000, "2 min"],
    [15 * 60_000, "15 min"],
    [59 * 60_000 + 29_000, "59 min"],
    [59 * 60_000 + 30_000, "1 h"],
    [65 * 60_000, "1 h 5 min"],
    [120 * 60_000, "2 h"],
  ]);

  test("one line: distance, a dot, time and walk", () => {
    expect(routeSummaryText({ distanceMetres: 1200, timeMs: 15 * 60_000 })).toBe("1.2 km · 15 min walk");
  });
});

describe("fitting the view to a route", () => {
  // The projection written out again for the test. It grows southwards, so a height is the
  // southern value minus the northern one.
  const mercatorY = (lat: number) =>
    (1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2;

  // 0.01° is 1/36000 of the world's 360°, and the world is 512 pixels wide at zoom 0, so it must
  // be enlarged 36000 times. The box is almost flat, which leaves the width to decide.
  test("a box 0.01° wide on the equator fills 512 pixels at zoom log2(36000)", () => {
    const bounds = new LatLngBounds(new LatLng(-0.00001, 0), new LatLng(0.00001, 0.01));
    const { zoom, target } = cameraForBounds(bounds, { width: 512, height: 512 }, 22);
    expect(zoom).toBeCloseTo(Math.log2(36000), 6);
    expect(target.longitude).toBeCloseTo(0.005, 9);
  });

  test("the box fits inside the padded viewport at the zoom given, touching it on one side", () => {
    const bounds = new LatLngBounds(new LatLng(27.69, 85.4), new LatLng(27.72, 85.43));
    // Padding comes off both sides: 390 - 80 leaves 310 and 500 - 80 leaves 420, the limits
    // checked below.
    const viewport = { width: 390, height: 500, padding: 40 };
    const { zoom, target } = cameraForBounds(bounds, viewport);
    const scale = 512 * 2 ** zoom;
    const w = ((85.43 - 85.4) / 360) * scale;
    const h = (mercatorY(27.69) - mercatorY(27.72)) * scale;
    expect(w).toBeLessThanOrEqual(310 + 1e-6);
    expect(h).toBeLessThanOrEqual(420 + 1e-6);
    // A ratio of 1 on the tighter side proves the zoom is the largest that fits, not merely one
    // that does.
    expect(Math.max(w / 310, h / 420)).toBeCloseTo(1, 9);
    // The middle on the map lies north of the mean latitude.
    expect(mercatorY(target.latitude)).toBeCloseTo((mercatorY(27.69) + mercatorY(27.72)) / 2, 12);
    expect(target.latitude).toBeGreaterThan(27.705);
  });

  // A box without size makes the fit a division by zero, so the infinite result is replaced by
  // maxZoom, here 17 instead of the default 18.
  test("a route of one point is shown at the closest zoom allowed", () => {
    const at = new LatLng(27.7, 85.4);
    const { target, zoom } = cameraForBounds(new LatLngBounds(at, at), { width: 390, height: 844 }, 17);
    expect(zoom).toBe(17);
    expect(target.latitude).toBeCloseTo(27.7, 12);
    expect(target.longitude).toBeCloseTo(85.4, 12);
  });
});
