import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LatLng, Point } from "../../bridge/values.ts";
import { navigation } from "../../kit/navigation.ts";
import { configureSettings } from "../../kit/settings.ts";
import { SharedPreferencesHelper } from "../../platform/SharedPreferencesHelper.ts";
import { currentSnackbar } from "../../platform/snackbar.ts";
import { captureDebugLines } from "../../testing/debugLines.ts";
import { openOverlays } from "../../testing/overlays.tsx";
import { echo, services, setUpStandIns } from "../../testing/standInBed.ts";
import { onFeatureTap } from "../featureTap.tsx";
import { MapGetController } from "../MapGetController.ts";
import { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { MapRepository } from "./MapRepository.ts";

let log: ReturnType<typeof captureDebugLines>;

setUpStandIns(1);

// A new capture for each test, because some tests compare the complete list of lines.
beforeEach(() => {
  log = captureDebugLines();
});

afterEach(() => log.restore());

/**
 * Matches the fixed beginning; the error's own text follows it and differs from case to case.
 */
const exceptionLine = expect.stringMatching(/^exception thrown from controller /);
const resourcePrefix = "/api/v1/metric_addressing/data/";

/**
 * Stops with a clear message if the dataset has no building in the home ward, instead of failing
 * later on an undefined id.
 */
function homeBuilding() {
  const ward = services.dataset.home.bigWard;
  const building = services.dataset.buildings.find((b) => b.wardId === ward.id);
  if (!building) throw new Error("no building in the home ward");
  return building;
}

function tap(c: MapGetController, properties: Record<string, unknown>) {
  onFeatureTap(c, "f", { properties }, new Point(10, 10), new LatLng(27.7, 85.42));
}

/** Waits until the flag is false again (the request ended). */
async function untilDone(flag: { peek(): boolean }) {
  // Works because the tap has already set the flag by the time this is called; otherwise the first
  // look would find false and return before the request had ended. `peek` reads the signal without
  // subscribing to it.
  await vi.waitFor(() => expect(flag.peek()).toBe(false), { timeout: 2000 });
}

describe("the resource request", () => {
  test("layer 1306, id 57: path, query and authorization, with the debug line", async () => {
    configureSettings({ resourceServiceBaseUrl: `${echo.url}/api/v1` });
    await SharedPreferencesHelper.save("token", "t0k");
    await MapRepository.instance.getResourceData(1306, 57);
    // The id becomes part of the path and the layer goes into the query. The whole list is
    // compared, so a second request would fail the test.
    expect(echo.requests.map((r) => [r.path, r.search, r.headers.authorization])).toEqual([
      ["/api/v1/metric_addressing/data/57/", "?layer_id=1306&popup=true", "Token t0k"],
    ]);
    expect(log.lines).toContain("1306, 57");
    expect(MapRepository.instance).toBe(MapRepository.instance);
  });

  test("a road tap reads road 57 of the stand-in into the workspace and opens the road sheet", async () => {
    const c = new MapGetController();
    // Counts the notifications, to show that one request tells the workspace's listeners once.
    let updates = 0;
    c.subscribe(() => updates++);
    tap(c, { layer_id: 1306, id: 57 });
    // The flag is set before the sheet opens, so the sheet first shows its indicator.
    expect(c.roadDetailLoading.peek()).toBe(true);
    expect(openOverlays().map((o) => [o.kind, o.sheet.initialBreakpoint])).toEqual([["sheet", 0.65]]);
    await untilDone(c.roadDetailLoading);
    const road = services.dataset.byId.road.get(57)!;
    expect(c.roadDetail).toMatchObject({
      id: 57,
      ward: road.wardNumbers,
      name: road.name.en,
      roadId: road.roadId,
    });
    // The flag is a signal of its own, so setting it does not count here; the single update comes
    // at the end of the request.
    expect(updates).toBe(1);
    // The road request must leave the building's flag alone, since each sheet waits for its own.
    expect(c.houseDetailLoading.peek()).toBe(false);
  });

  test("a building tap reads its record; closing the sheet empties the workspace's building detail", async () => {
    const c = new MapGetController();
    const building = homeBuilding();
    tap(c, { layer_id: 1302, id: building.id });
    expect(c.houseDetailLoading.peek()).toBe(true);
    const [sheet] = openOverlays();
    // Opens at 0.7 of the screen and goes no higher.
    expect(sheet.sheet).toEqual({ breakpoints: [0, 0.25, 0.7], initialBreakpoint: 0.7 });
    await untilDone(c.houseDetailLoading);
    expect(c.houseDetail.id).toBe(building.id);
    expect(c.houseDetail.ward).toBe(building.wardNumber);
    expect(typeof c.houseDetail.ownerName).toBe("string");
    navigation.closeOverlay(sheet.id);
    // The emptying runs in promise callbacks after closeOverlay has returned; two turns of the
    // microtask queue let it finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.houseDetail.id).toBeUndefined();
  });
});

describe("taps that open no sheet", () => {
  // The third entry is the complete expected log. An unusable layer id is logged, a null or absent
  // one is passed over silently, and a bad feature id ends in the exception line without becoming
  // part of a request path.
  test.each([
    ["a text layer id", { layer_id: "1302", id: 1 }, ["Layer Id null"]],
    ["a fractional layer id", { layer_id: 1302.5, id: 1 }, ["Layer Id null"]],
    ["a null layer id", { layer_id: null, id: 1 }, []],
    ["no layer id", { id: 1 }, []],
    ["an id that is no integer", { layer_id: 1302, id: "1/../../x" }, [exceptionLine]],
  ])("%s: no request, no sheet", async (_case, properties, lines) => {
    // Set before the tap, so a request sent by mistake would reach the echo server and be seen
    // there.
    configureSettings({ resourceServiceBaseUrl: `${echo.url}/api/v1` });
    const c = new MapGetController();
    tap(c, properties);
    // A tap decides at once: a request would have set its loading flag and written its line by now.
    expect(openOverlays()).toEqual([]);
    expect(c.houseDetailLoading.peek()).toBe(false);
    // Compared before the test sends its own request, which writes a debug line too.
    expect(log.lines).toEqual(lines);
    // Nor did one go out: a request of the test's own, sent after the tap, is the first to arrive.
    await MapRepository.instance.getResourceData(1302, 99);
    expect(echo.requests.map((r) => r.path)).toEqual(["/api/v1/metric_addressing/data/99/"]);
  });

  // The custom type of a measured line takes precedence: the building's layer id and the b_uid
  // given along with it would otherwise open a sheet and an id dialog.
  test.each([
    ["a side", { customType: "measuringLine", name: "AB" }],
    ["a diagonal", { customType: "diagonal", name: "AC", centerLatng: [27.7, 85.42] }],
  ])("%s, even one carrying a layer id, opens its length dialog and starts no request", (_case, line) => {
    const c = new MapGetController();
    tap(c, { ...line, layer_id: 1302, id: homeBuilding().id, b_uid: "TLV-05-00001" });
    // A request would have set its loading flag at once.
    expect([c.houseDetailLoading.peek(), c.roadDetailLoading.peek()]).toEqual([false, false]);
    expect(openOverlays().map((o) => o.kind)).toEqual(["dialog"]);
  });

  test("a b_uid that is no text logs and opens nothing; a feature without properties is ignored", () => {
    const c = new MapGetController();
    tap(c, { b_uid: 12 });
    onFeatureTap(c, "f", {}, new Point(0, 0), new LatLng(0, 0));
    expect(openOverlays()).toEqual([]);
    // One line for two taps: the feature without properties is left without a message.
    expect(log.lines).toEqual(["No building uid "]);
  });

  test("a feature with both keys opens the sheet and then the id dialog above it", () => {
    const c = new MapGetController();
    tap(c, { layer_id: 1302, id: homeBuilding().id, b_uid: "TLV-05-00001" });
    // The order of the list is the order of opening, so the dialog lies on top of the sheet.
    expect(openOverlays().map((o) => o.kind)).toEqual(["sheet", "dialog"]);
  });
});

describe("failed detail requests end the waiting", () => {
  test("a road whose answer is an error object: the message, then an empty road detail", async () => {
    const c = new MapGetController();
    // Starts from a filled record, so that a leftover from an earlier road would show up in the
    // comparison below.
    c.roadDetail = new RoadDetailModel({ id: 3, ward: [1], name: "Old road" });
    // The fault covers paths that begin with the resource prefix, whatever the feature id.
    services.faults.set({ path: resourcePrefix, status: 503 });
    await c.getRoadData(1306, 57);
    expect(c.roadDetailLoading.peek()).toBe(false);
    // An earlier road's record is not shown for this one.
    expect(c.roadDetail.toJson()).toEqual(new RoadDetailModel().toJson());
    expect(currentSnackbar()).toMatchObject({
      title: "Info",
      message: "System is unavailable at the moment due to maintain",
    });
    // The error body could not be read as a road, so the catch branch put the empty record in
    // place.
    expect(log.lines).toContainEqual(exceptionLine);
  });

  // Unlike a road, a building record can be read from a body that has none of its fields. The
  // result is a record of nulls instead of an exception.
  test("an unknown building: the 404 body reads as a record without values", async () => {
    const c = new MapGetController();
    await c.getHouseData(1302, 999_999);
    expect(c.houseDetailLoading.peek()).toBe(false);
    expect(Object.values(c.houseDetail.toJson()).every((value) => value === null)).toBe(true);
    expect(currentSnackbar()?.message).toBe("Requested resource not found");
  });

  test("a dropped connection: the no-connection message and the flag cleared", async () => {
    const c = new MapGetController();
    // The connection breaks without a status or a body. The flag is cleared after the try and
    // catch, so it is reached whichever way the request ends.
    services.faults.set({ path: resourcePrefix, drop: true });
    await c.getHouseData(1302, homeBuilding().id);
    expect(c.houseDetailLoading.peek()).toBe(false);
    expect(currentSnackbar()?.message).toBe(
      "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}",
    );
  });

  // The last entry is the expected latitude, and undefined means that no value was taken over. A
  // house number of 12 instead of "12" makes the record unreadable, while the whole number 27 is
  // accepted as a latitude.
  test.each([
    ["a text body", { text: { body: "maintenance", contentType: "text/html" } }, undefined],
    ["a list body", { body: [{ id: 1 }] }, undefined],
    ["a wrong type", { body: { id: 5, house_number: 12 } }, undefined],
    ["a whole-number latitude", { body: { id: 5, latitude: 27, house_number: "12" } }, 27],
  ])("%s", async (_case, answer, latitude) => {
    configureSettings({ resourceServiceBaseUrl: `${echo.url}/api/v1` });
    // The answer is registered for feature 5, the id requested below; the two must agree.
    echo.answer(`${resourcePrefix}5/`, answer);
    const c = new MapGetController();
    await c.getHouseData(1302, 5);
    expect(c.houseDetailLoading.peek()).toBe(false);
    expect(c.houseDetail.latitude).toBe(latitude);
    // The house number has to come through together with the latitude or not at all, so a
    // half-read record would fail here.
    expect(c.houseDetail.houseNumber).toBe(latitude === undefined ? undefined : "12");
  });
});
