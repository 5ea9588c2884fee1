/*
 * Exercises walking directions from the tap or the pair of points through the routing request to
 * the commands that reach a recording renderer. Real routes and injected failures come from the
 * local `services`, while tests that inspect the request itself or need a fixed answer point the
 * routing setting at `echo`. The device position is either set on the registered holder or
 * supplied by a `FakeLocation`. Drawing runs on after the awaited calls return, so tests settle or
 * poll before they look. The fake IndexedDB is imported first so that the global exists before any
 * other module loads.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LatLng } from "../../bridge/values.ts";
import { registry } from "../../kit/registry.ts";
import { configureSettings } from "../../kit/settings.ts";
import { WrapperPageController } from "../../location/WrapperPageController.ts";
import { SharedPreferencesHelper } from "../../platform/SharedPreferencesHelper.ts";
import { currentSnackbar } from "../../platform/snackbar.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { captureDebugLines } from "../../testing/debugLines.ts";
import { FakeLocation } from "../../testing/fakeLocation.ts";
import type { RecordedCall } from "../../testing/RecordingRenderer.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { echo, services, setUpStandIns } from "../../testing/standInBed.ts";
import { pointText, startDirections } from "./directions.ts";
import { MapRepository } from "./MapRepository.ts";

let log: ReturnType<typeof captureDebugLines>;
let location: FakeLocation | undefined;

setUpStandIns(1);

beforeEach(() => {
  log = captureDebugLines();
});

// Only some tests install a location, hence the optional call. Clearing the variable keeps the
// next teardown from uninstalling the same one again.
afterEach(() => {
  log.restore();
  location?.uninstall();
  location = undefined;
});

/** The four route commands as "method id". */
function routeCommands(calls: RecordedCall[]): string[] {
  // The `lineLayer#add` call carries both a layer id and a source id. Taking `layerId` first names
  // it "lineLayer#add pathLine" instead of naming it after its source.
  return calls
    .filter(({ args }) => args?.layerId === "pathLine" || args?.sourceId === "generated_path_source")
    .map(({ method, args }) => `${method} ${args.layerId ?? args.sourceId}`);
}

/**
 * A layer has to go before the source it draws from, and a source has to exist before a layer
 * refers to it. Both removals are sent for a first route too, when there is nothing to remove;
 * `drawRoute` ignores their failure.
 */
const routeOrder = [
  "style#removeLayer pathLine",
  "style#removeSource generated_path_source",
  "style#addSource generated_path_source",
  "lineLayer#add pathLine",
];

/** Two points of the stand-in's road network, near the initial camera. */
const home = { start: pointText(27.7, 85.42), end: pointText(27.71, 85.43) };

/**
 * Asks the service directly, bypassing the repository and the drawing, to get an independent
 * expected value. `start` and `end` come from `pointText` with the comma already encoded as %2C,
 * so they go into the URL as they are.
 */
async function routeOf(start: string, end: string): Promise<number[][]> {
  const response = await fetch(
    `${services.url}/route?point=${start}&point=${end}&profile=foot&points_encoded=false`,
  );
  const body = (await response.json()) as { paths: Array<{ points: { coordinates: number[][] } }> };
  return body.paths[0].points.coordinates;
}

describe("the route request", () => {
  test("device at 27.7, 85.3, tap at 27.71, 85.31: the exact URL, sent with the token", async () => {
    configureSettings({ routingServiceBaseUrl: echo.url });
    await SharedPreferencesHelper.save("token", "t0k");
    const { workspace } = await createRecordedWorkspace();
    const holder = registry.put(new WrapperPageController());
    // With a position already held, `startDirections` skips `getLocationData` and goes straight to
    // the request.
    holder.locationData = { latitude: 27.7, longitude: 85.3 };
    expect(await startDirections(workspace, new LatLng(27.71, 85.31))).toBe(true);
    // `startDirections` does not await the route it starts, so its `true` can arrive before the
    // request does.
    await vi.waitFor(() => expect(echo.requests).toHaveLength(1));
    expect(echo.requests.map((r) => [r.path + r.search, r.headers.authorization])).toEqual([
      ["/route?point=27.7%2C85.3&point=27.71%2C85.31&profile=foot&points_encoded=false", "Token t0k"],
    ]);
  });

  // Whole degrees keep a decimal, so 27 becomes "27.0", and long fractions keep every digit
  // instead of being rounded.
  test.each([
    [27, 85, "27.0%2C85.0"],
    [27.706414905613556, 85.42349018023117, "27.706414905613556%2C85.42349018023117"],
    [-0.1, 0.30000000000000004, "-0.1%2C0.30000000000000004"],
  ])("point %d, %d is written %s", (latitude, longitude, text) => {
    expect(pointText(latitude, longitude)).toBe(text);
  });
});

describe("drawing the route", () => {
  test("the route of the stand-in: four commands in order, a blue round line of the answer's coordinates", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    let updates = 0;
    workspace.subscribe(() => updates++);
    await workspace.generatePath(home.start, home.end);
    // `drawRoute` sends its commands without awaiting them, so a finished `generatePath` does not
    // yet mean that the renderer has them.
    await settle();
    expect(routeCommands(renderer.calls)).toEqual(routeOrder);
    const source = renderer.last("style#addSource")!.args.properties;
    expect(source).toMatchObject({ type: "geojson", cluster: false, maxzoom: 18 });
    const expected = await routeOf(home.start, home.end);
    // More than two points shows that the answer is a path along roads, not merely the start
    // joined to the end.
    expect(expected.length).toBeGreaterThan(2);
    expect(source.data).toEqual({
      type: "FeatureCollection",
      features: [{ type: "Feature", geometry: { type: "LineString", coordinates: expected } }],
    });
    const layer = renderer.last("lineLayer#add")!.args;
    expect(layer.sourceId).toBe("generated_path_source");
    // Layer property values arrive as JSON text, which is why the strings carry inner quotes and
    // the width 2.5 is "2.5".
    expect(layer.properties).toEqual({ "line-color": '"blue"', "line-width": "2.5", "line-cap": '"round"' });
    expect(updates).toBe(1);
    expect([...renderer.layers]).toContain("pathLine");
  });

  test("a second route replaces the first: removals before the new source and layer", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    await workspace.generatePath(home.start, home.end);
    // A different end point gives different coordinates, so the source data tells which of the two
    // routes was drawn last.
    const second = pointText(27.705, 85.415);
    await workspace.generatePath(home.start, second);
    await settle();
    expect(routeCommands(renderer.calls)).toEqual([...routeOrder, ...routeOrder]);
    expect(renderer.last("style#addSource")!.args.properties.data.features[0].geometry.coordinates).toEqual(
      await routeOf(home.start, second),
    );
    expect([...renderer.sources].filter((id) => id === "generated_path_source")).toHaveLength(1);
  });

  test("an empty coordinates list draws an empty line", async () => {
    configureSettings({ routingServiceBaseUrl: echo.url });
    // An empty list is still an array, so `routeCoordinates` accepts it and the drawing goes ahead
    // with all four commands. Only an answer with no list at all counts as a failure.
    echo.answer("/route", { body: { paths: [{ points: { coordinates: [] } }] } });
    const { workspace, renderer } = await createRecordedWorkspace();
    await workspace.generatePath(home.start, home.end);
    await settle();
    expect(routeCommands(renderer.calls)).toEqual(routeOrder);
    expect(renderer.last("style#addSource")!.args.properties.data.features[0].geometry.coordinates).toEqual(
      [],
    );
  });

  test.each([
    ["a refused route (400)", { status: 400 }, "Server cannot understand your request"],
    [
      "a dropped connection",
      { drop: true },
      "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}",
    ],
  ])("%s: the message, nothing drawn, the earlier route stays", async (_case, fault, message) => {
    const { workspace, renderer } = await createRecordedWorkspace();
    await workspace.generatePath(home.start, home.end);
    await settle();
    // Dropping the first route's commands lets the later empty list prove that not even a removal
    // was sent, which is what keeps the earlier line on the map.
    renderer.clear();
    services.faults.set({ path: "/route", ...fault });
    let updates = 0;
    // Subscribing after the first route counts only the notifications of the failed request.
    workspace.subscribe(() => updates++);
    await workspace.generatePath(home.start, pointText(27.705, 85.415));
    await settle();
    expect(renderer.calls).toEqual([]);
    expect([...renderer.layers]).toContain("pathLine");
    expect(currentSnackbar()?.message).toBe(message);
    expect(log.lines).toContainEqual(expect.stringMatching(/^exception thrown from controller /));
    // `update()` comes after the try/catch in `generatePath`, so listeners are told once whether
    // or not a route was drawn.
    expect(updates).toBe(1);
  });

  test("an answer without paths draws nothing", async () => {
    configureSettings({ routingServiceBaseUrl: echo.url });
    // Without `paths`, `routeCoordinates` throws before `drawRoute` is reached. The error is
    // caught and logged, so `generatePath` still resolves and no command is sent.
    echo.answer("/route", { body: { hints: {} } });
    const { workspace, renderer } = await createRecordedWorkspace();
    await workspace.generatePath(home.start, home.end);
    await settle();
    expect(renderer.calls).toEqual([]);
  });
});

describe("directions without a held device location", () => {
  test("asks for the location first, then routes from the answer", async () => {
    configureSettings({ routingServiceBaseUrl: echo.url });
    await SharedPreferencesHelper.saveBool(true);
    location = new FakeLocation({ fix: { latitude: 27.7, longitude: 85.3 } }).install();
    const { workspace } = await createRecordedWorkspace();
    // This holder starts with no position, unlike the one in the URL test, so `startDirections`
    // has to ask for one and use the answer.
    registry.lazyPut(WrapperPageController, () => new WrapperPageController());
    expect(await startDirections(workspace, new LatLng(27.71, 85.31))).toBe(true);
    await vi.waitFor(() => expect(echo.requests).toHaveLength(1));
    expect(location.calls).toContain("getLocation");
    expect(echo.requests.map((r) => r.search)).toEqual([
      "?point=27.7%2C85.3&point=27.71%2C85.31&profile=foot&points_encoded=false",
    ]);
  });

  test("with still none, it does nothing more", async () => {
    configureSettings({ routingServiceBaseUrl: echo.url });
    await SharedPreferencesHelper.saveBool(true);
    // A null fix leaves `getLocationData` without a position, so `startDirections` answers false
    // before it builds any point text.
    location = new FakeLocation({ fix: null }).install();
    const { workspace, renderer } = await createRecordedWorkspace();
    registry.lazyPut(WrapperPageController, () => new WrapperPageController());
    expect(await startDirections(workspace, new LatLng(27.71, 85.31))).toBe(false);
    await settle();
    expect(location.calls).toContain("getLocation");
    expect(renderer.calls).toEqual([]);
    // Nor did a route request go out: one of the test's own, sent now, is the first to arrive.
    await MapRepository.instance.generatePath(home.start, home.end);
    expect(echo.requests.map((r) => r.search)).toEqual([
      `?point=${home.start}&point=${home.end}&profile=foot&points_encoded=false`,
    ]);
  });
});
