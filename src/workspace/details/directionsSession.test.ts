/*
 * Follows a directions session through its states: requesting, then either a drawn route or a
 * straight line with a compass arrow, and null once it is closed. Each session runs on a recorded
 * workspace against local services, with a fake compass and a fixed viewport passed in as
 * dependencies. The state lives in the shared `directionsState`, so it is reset before each test.
 * Where timing matters, `routeLater` holds the routing answer back until the test has cancelled or
 * replaced the session.
 */
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../../devservices/server.ts";
import { configureSettings, resetSettings } from "../../kit/settings.ts";
import { closeSnackbar } from "../../platform/snackbar.ts";
import { CACHE_DATABASE_NAME, closeCacheDatabase } from "../../server/cacheDatabase.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import type { RecordedCall } from "../../testing/RecordingRenderer.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import {
  cancelDirections,
  clearDirections,
  type DirectionsDeps,
  startDirectionsSession,
} from "./directionsSession.ts";
import { directionsState } from "./directionsState.ts";
import type { HeadingWatch } from "./HeadingSource.ts";
import { MapRepository, resetMapRepository } from "./MapRepository.ts";
import { routeCamera } from "./routeFit.ts";

let services: RunningDevServices;

// One server serves the whole file, so faults set by one test would reach the next if `beforeEach`
// did not clear them.
beforeAll(async () => {
  services = await startDevServices({ seed: 1 });
});

afterAll(async () => {
  await services.close();
  resetSettings();
});

beforeEach(async () => {
  services.faults.clear();
  closeSnackbar();
  configureSettings({
    routingServiceBaseUrl: services.url,
    resourceServiceBaseUrl: `${services.url}/api/v1`,
  });
  resetMapRepository();
  // The connection is closed before the delete because IndexedDB holds up deleting a database
  // while a connection to it is open.
  await closeCacheDatabase();
  await deleteDB(CACHE_DATABASE_NAME);
  directionsState.value = null;
});

const from = { latitude: 27.7, longitude: 85.42 };
const to = { latitude: 27.71, longitude: 85.43 };
const viewport = { width: 390, height: 844 };

/** A compass that hands out headings when told to, and says whether it was stopped. */
function fakeCompass() {
  // `stop` only counts and leaves the listener in place, so a test can still send a heading after
  // the session ended and see whether it is ignored.
  let listener: ((heading: number) => void) | undefined;
  const compass = {
    stopped: 0,
    turn: (heading: number) => listener?.(heading),
    start: async (l: (heading: number) => void): Promise<HeadingWatch> => {
      listener = l;
      return { granted: true, stop: () => void compass.stopped++ };
    },
  };
  return compass;
}

function pathCommands(calls: RecordedCall[]): string[] {
  return calls
    .filter(({ args }) => args?.layerId === "pathLine" || args?.sourceId === "generated_path_source")
    .map(({ method, args }) => `${method} ${args.layerId ?? args.sourceId}`);
}

/**
 * Clears the renderer first, so the recorded calls are the session's own. `deps` is spread last
 * and can override the defaults. The session is started without waiting for its route, which lets
 * callers see the requesting state.
 */
async function start(deps: Partial<DirectionsDeps> = {}) {
  const recorded = await createRecordedWorkspace();
  recorded.renderer.clear();
  const compass = fakeCompass();
  startDirectionsSession(recorded.workspace, from, to, {
    heading: compass,
    viewport: () => viewport,
    ...deps,
  });
  return { ...recorded, compass };
}

describe("directions", () => {
  test("a route: waiting first, then drawn as the one route, fitted, summed up; the compass let go", async () => {
    const { workspace, renderer, compass } = await start();
    expect(directionsState.peek()?.kind).toBe("requesting");
    await vi.waitFor(() => expect(directionsState.peek()?.kind).toBe("route"));
    await settle();
    const state = directionsState.peek();
    // Throwing here narrows the state to its route kind, so `summary` can be read below.
    if (state?.kind !== "route") throw new Error("no route");
    expect(state.summary.distanceMetres).toBeGreaterThan(0);
    expect(pathCommands(renderer.calls)).toEqual([
      "style#removeLayer pathLine",
      "style#removeSource generated_path_source",
      "style#addSource generated_path_source",
      "lineLayer#add pathLine",
    ]);
    const drawn = renderer.last("style#addSource")!.args.properties.data.features[0].geometry.coordinates;
    expect(drawn).toEqual(state.summary.coordinates);
    // The expected camera is computed from the same bounds and viewport the session was given, so
    // this checks that the fit is applied, not the fitting arithmetic.
    const fitted = routeCamera(state.summary.bounds!, viewport);
    const camera = renderer.last("camera#animate")!.args.cameraUpdate;
    expect(camera).toEqual(["newLatLngZoom", [fitted.target.latitude, fitted.target.longitude], fitted.zoom]);
    expect(compass.stopped).toBe(1);

    clearDirections(workspace);
    await settle();
    expect(directionsState.peek()).toBeNull();
    // The four drawing commands are still recorded, so only the last two belong to the clearing.
    expect(pathCommands(renderer.calls).slice(-2)).toEqual([
      "style#removeLayer pathLine",
      "style#removeSource generated_path_source",
    ]);
    expect([...renderer.layers]).not.toContain("pathLine");
  });

  test.each([
    ["a failed routing service", { status: 503 }],
    ["no connection", { drop: true }],
  ])("with %s: the straight line, its arrow turned by each heading; nothing drawn", async (_, fault) => {
    services.faults.set({ path: "/route", ...fault });
    const { workspace, renderer, compass } = await start();
    await vi.waitFor(() => expect(directionsState.peek()?.kind).toBe("straightLine"));
    // The heading stays null until the compass first reports one; the line itself needs only the
    // two points.
    expect(directionsState.peek()).toMatchObject({ heading: null, from, to });
    compass.turn(90);
    expect(directionsState.peek()).toMatchObject({ kind: "straightLine", heading: 90 });
    expect(pathCommands(renderer.calls)).toEqual([]);
    clearDirections(workspace);
    expect(compass.stopped).toBe(1);
    // The fake still passes this heading on after `stop`, so a null state shows that a late
    // reading cannot bring a closed session back.
    compass.turn(180);
    expect(directionsState.peek()).toBeNull();
  });

  test("cancelled while the service is slow: closed at once, and the late route is never drawn", async () => {
    const late = routeLater();
    const { renderer, compass } = await start({ generatePath: late.ask });
    cancelDirections();
    await vi.waitFor(() => expect(directionsState.peek()).toBeNull());
    expect(compass.stopped).toBe(1);
    // Waiting for the held answer itself, then settling, gives a wrongly kept route its chance to
    // be drawn before the empty list is checked.
    await late.answer();
    await settle();
    expect(pathCommands(renderer.calls)).toEqual([]);
    expect(directionsState.peek()).toBeNull();
  });

  test("a second Directions replaces the first: the first's late answer is not shown", async () => {
    const late = routeLater();
    const first = await start({ generatePath: late.ask });
    services.faults.set({ path: "/route", status: 503 });
    // The second session gets a compass of its own, so the count on the first one shows that
    // starting anew let the old compass go.
    startDirectionsSession(first.workspace, from, to, { heading: fakeCompass(), viewport: () => viewport });
    expect(first.compass.stopped).toBe(1);
    await vi.waitFor(() => expect(directionsState.peek()?.kind).toBe("straightLine"));
    await late.answer();
    await settle();
    expect(directionsState.peek()?.kind).toBe("straightLine");
    expect(pathCommands(first.renderer.calls)).toEqual([]);
  });
});

/** A routing answer held back until `answer()`: then the stand-in's real route for the request. */
function routeLater() {
  // The promise callback runs at once, so this placeholder is replaced before `answer` can be
  // called.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Starts out resolved, so `answer()` does not hang when nothing was asked.
  let answered: Promise<unknown> = Promise.resolve();
  return {
    ask: (start: string, end: string) => {
      // The request is sent only after the release, not merely its answer delayed, so it meets the
      // service as it is set at that moment.
      const response = held.then(() => MapRepository.instance.generatePath(start, end));
      answered = response;
      return response;
    },
    answer: async () => {
      release();
      await answered;
    },
  };
}
