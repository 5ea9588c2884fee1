// The servers' authorization token goes in the "Authorization" header and nowhere else: no log
// line of a request, an answer or a failure carries it, whatever the services do.
import "fake-indexeddb/auto";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { configureSettings } from "../../kit/settings.ts";
import { resetMapRepository } from "../../workspace/details/MapRepository.ts";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { settle } from "../connectRecordedMap.ts";
import { installFakePreferences } from "../fakePreferences.ts";
import { createRecordedWorkspace } from "../recordedWorkspace.ts";
import { echo, services, setUpStandIns } from "../standInBed.ts";
import { deadUrl } from "../startTestServer.ts";
import { captureConsole } from "./consoleLines.ts";

/**
 * A distinctive string, so that a plain substring search finds it wherever it sits in a line.
 */
const token = "t0k3n-S3CRET-field-7f3a";

/**
 * The base address for the "down" outcome, fetched once before the tests of this file.
 */
let dead: string;

setUpStandIns(9);

beforeAll(async () => {
  dead = await deadUrl();
});

// The token is put into the preferences before each test, so the requests have one to send.
beforeEach(() => {
  installFakePreferences({ token });
});

/**
 * Both services share one base and one limit for connecting and receiving. The repository is reset
 * after the new settings are in place, so that one made under the previous base is not used again.
 */
function pointAt(base: string, timeoutMs = 20000): void {
  configureSettings({
    resourceServiceBaseUrl: `${base}/api/v1`,
    routingServiceBaseUrl: base,
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  });
  resetMapRepository();
}

type Outcome = {
  down?: boolean;
  timeoutMs?: number;
  fault?: { status?: number; drop?: boolean; delayMs?: number };
  echo?: boolean;
};

/**
 * An empty outcome is an ordinary answer under the default limit of 20 seconds. In the "too slow"
 * row the answer is held back for 400 ms against a limit of 100 ms, so the client gives up first.
 */
const outcomes: Array<[string, Outcome]> = [
  ["answered", {}],
  ["refused with 401", { fault: { status: 401 } }],
  ["failing with 500", { fault: { status: 500 } }],
  ["dropped", { fault: { drop: true } }],
  ["too slow", { timeoutMs: 100, fault: { delayMs: 400 } }],
  ["down", { down: true }],
  // A service that sends the request back, headers and all, in its answer.
  ["echoing the request", { echo: true }],
];

/**
 * `down` is looked at before `echo`, and a missing `timeoutMs` falls back to the default of
 * `pointAt`.
 */
function arrange({ down, timeoutMs, fault, echo: echoing }: Outcome): void {
  pointAt(down ? dead : echoing ? echo.url : services.url, timeoutMs);
  if (fault) services.faults.set(fault);
}

describe("the authorization token", () => {
  test.each(outcomes)("details and routes %s: no log line holds the token", async (_name, outcome) => {
    const { workspace } = await createRecordedWorkspace();
    const building = services.dataset.buildings[0];
    const road = services.dataset.roads[0];
    // Both ends of the route are written latitude first, with the comma already encoded as %2C.
    // The building's centre holds longitude first, hence index 1 before index 0 below.
    const from = `${services.dataset.home.camera.lat}%2C${services.dataset.home.camera.lng}`;
    const to = `${building.centre[1]}%2C${building.centre[0]}`;
    arrange(outcome);
    // This local name hides the global console within the test only; the app still writes to the
    // global one, whose methods are spied on.
    const console = captureConsole();
    try {
      await workspace.getHouseData(services.dataset.buildingLayerId, building.id);
      await workspace.getRoadData(services.dataset.roadLayerId, road.id);
      await workspace.generatePath(from, to);
      // Log lines written late must arrive before the capture ends.
      await settle();
    } finally {
      // Restoring in `finally` keeps a failed call from leaving the console silenced for later
      // tests. The collected lines stay readable afterwards.
      console.restore();
    }
    // With nothing logged, the search for the token would pass without having looked at anything.
    expect(console.lines.length).toBeGreaterThan(0);
    expect(console.lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test("it is sent, so the look above is not at an empty road", async () => {
    pointAt(echo.url);
    await new MapGetController().getHouseData(1302, 5);
    // The list has one element, so this asks for a single recorded request as well as the exact
    // header value.
    expect(echo.requests.map((r) => r.headers.authorization)).toEqual([`Token ${token}`]);
  });
});
