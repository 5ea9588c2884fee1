/*
 * Drives the workspace and the map screen's actions against a renderer that records its calls, so
 * the tests read what was sent to the map instead of a picture. Some tests call the workspace or
 * the actions directly; others emit renderer events, which travel through the listeners that
 * onMapCreated registered. Both onMapCreated and locate look the location holder up in the
 * registry, so withConsentedLocation has to run before them. Camera moves and tap handling are
 * started without being awaited, which is why settle comes before the recorded calls are read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { UserLocation } from "../bridge/UserLocation.ts";
import { CameraPosition, LatLng } from "../bridge/values.ts";
import { isDebouncePending } from "../kit/debounce.ts";
import { registry } from "../kit/registry.ts";
import { WrapperPageController } from "../location/WrapperPageController.ts";
import {
  hasLocationPermissionKey,
  storeBaseLayerIdKey,
  storeBaseLayerKey,
} from "../platform/SharedPreferencesHelper.ts";
import { featureTap } from "../testing/annotationEvents.ts";
import { settle } from "../testing/connectRecordedMap.ts";
import { captureDebugLines } from "../testing/debugLines.ts";
import { FakeLocation } from "../testing/fakeLocation.ts";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { square } from "../testing/measuredOutline.ts";
import type { RecordingRenderer } from "../testing/RecordingRenderer.ts";
import { createRecordedWorkspace } from "../testing/recordedWorkspace.ts";
import { onFeatureTap } from "./featureTap.tsx";
import { MapGetController } from "./MapGetController.ts";
import { cameraRestDebounceTag, locate, onCameraIdle, onMapCreated } from "./mapScreenActions.ts";
import type { Coordinate } from "./measure/lineNames.ts";

let log: ReturnType<typeof captureDebugLines>;
/**
 * Set only by tests that call withConsentedLocation; the others leave it undefined, which the
 * optional call in afterEach allows for.
 */
let location: FakeLocation | undefined;
beforeEach(() => {
  log = captureDebugLines();
});
// Real timers come back here as well as inside the camera rest test: an assertion failing while
// time is faked would otherwise leave later tests waiting on a stopped clock.
afterEach(() => {
  location?.uninstall();
  location = undefined;
  vi.useRealTimers();
  log.restore();
});

/**
 * Puts a location holder in the registry, with the permission stored as given and a faked position
 * behind it. A null fix stands for a position that cannot be had: onMapCreated then returns before
 * it touches the camera.
 */
function withConsentedLocation(fix: { latitude: number; longitude: number } | null) {
  installFakePreferences({ [hasLocationPermissionKey]: "true" });
  location = new FakeLocation({ fix }).install();
  registry.lazyPut(WrapperPageController, () => new WrapperPageController());
}

/**
 * The newest camera move alone, or undefined when none was sent, so a test that moves twice has to
 * read the first before it starts the second.
 */
function lastCameraUpdate(renderer: RecordingRenderer): unknown {
  return renderer.last("camera#animate")?.args.cameraUpdate;
}

describe("start-up state", () => {
  test("a fresh installation: index 0, the light style, ten zero entries", async () => {
    const c = new MapGetController();
    expect(c.areaUnitItems).toEqual([]);
    await c.onInit();
    expect(c.baseLayerIndex.value).toBe(0);
    expect(c.baseStyleUrl.value).toBe("basemap://styles/light");
    expect(c.areaUnitItems).toHaveLength(10);
    expect(c.areaUnitItems.every((item) => item.text.startsWith(" 0.000 "))).toBe(true);
    expect(c.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,0 dam");
    expect(c.selectedAreaUnit.value).toBe("Sq. meter");
  });

  // In the second row the two keys are judged apart: the empty style falls back to the light one
  // while index 3 stored beside it is still taken.
  test.each([
    [
      "a stored style and index",
      { [storeBaseLayerKey]: "basemap://styles/dark", [storeBaseLayerIdKey]: "2" },
      2,
      "basemap://styles/dark",
    ],
    [
      "a stored empty style keeps the default",
      { [storeBaseLayerKey]: "", [storeBaseLayerIdKey]: "3" },
      3,
      "basemap://styles/light",
    ],
  ])("%s", async (_case, stored, index, style) => {
    installFakePreferences(stored);
    const c = new MapGetController();
    await c.onInit();
    expect(c.baseLayerIndex.value).toBe(index);
    expect(c.baseStyleUrl.value).toBe(style);
  });

  test("moveMapFun always zooms to 16; a user-location report is kept and refreshes the views", async () => {
    const { workspace, renderer, controller } = await createRecordedWorkspace();
    // Starting from zoom 3 shows that 16 comes from the move itself and is not carried over from
    // the camera's present zoom.
    controller.currentCameraPosition = new CameraPosition({ target: new LatLng(1, 2), zoom: 3 });
    workspace.moveMapFun(new LatLng(27.7, 85.4));
    await settle();
    expect(lastCameraUpdate(renderer)).toEqual(["newLatLngZoom", [27.7, 85.4], 16]);

    const before = workspace.refreshVersion;
    workspace.updateMapCurrentLocation(new UserLocation(new LatLng(27.71, 85.41)));
    expect(workspace.currentLocation).toEqual(new LatLng(27.71, 85.41));
    expect(workspace.refreshVersion).toBe(before + 1);
  });

  // With no symbols the removal still goes out as one source update whose feature list is empty;
  // it is not skipped.
  test("removeSymbols with none sends a removal of nothing and leaves the list empty", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.removeSymbols();
    await settle();
    expect(renderer.methods()).toEqual(["source#setGeoJson"]);
    expect(JSON.parse(renderer.calls[0].args.geojson).features).toEqual([]);
    expect(workspace.sideLengthSymbols).toEqual([]);
  });
});

describe("camera rest", () => {
  // The rests fall at 0, 150 and 300 ms, and each restarts the 200 ms wait, so the drawing is due
  // at 500 ms. At 499 ms nothing may have been sent; a wait counted from the first rest would
  // already have drawn at 200 ms.
  test("three quick rests draw the active line once, 200 ms after the last", async () => {
    const { workspace, renderer } = await createRecordedWorkspace();
    workspace.drawnPoints.push(square[0]);
    vi.useFakeTimers();
    onCameraIdle(workspace);
    vi.advanceTimersByTime(150);
    onCameraIdle(workspace);
    vi.advanceTimersByTime(150);
    onCameraIdle(workspace);
    vi.advanceTimersByTime(199);
    expect(renderer.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await settle();
    expect(renderer.callsOf("source#addGeoJson").map((call) => call.args.sourceId)).toEqual([
      "draw_active_line_source",
    ]);
  });

  // Both rows leave onCameraIdle by its early return. Asking whether a debounce is pending shows
  // this at once, without waiting out the 200 ms.
  test.each([
    ["no vertex", [], false],
    ["a saved outline", [square[0]], true],
  ])("with %s the active line is left alone", async (_case, points, saved) => {
    const { workspace } = await createRecordedWorkspace();
    workspace.drawnPoints.push(...(points as Coordinate[]));
    workspace.polygonSaved.value = saved;
    onCameraIdle(workspace);
    expect(isDebouncePending(cameraRestDebounceTag)).toBe(false);
  });
});

describe("map created", () => {
  // The feature listener passed here does nothing, so the choice can only have come through the
  // symbol callback that onMapCreated adds.
  test("a symbol tapped on the map reaches the choice of diagonal ends", async () => {
    withConsentedLocation(null);
    const { workspace, renderer, controller } = await createRecordedWorkspace();
    await onMapCreated(workspace, controller, () => {});
    workspace.drawnPoints.push(...square);
    await workspace.savePolygonFun();
    const a = workspace.sideLengthSymbols.find((s) => s.data?.id === "A")!;
    await renderer.emit("feature#onTap", featureTap(a.id));
    await settle();
    expect(workspace.firstVertexChosen.value).toBe(true);
    expect(a.options.textColor).toBe("red");
  });
});

describe("taps on the measurement, through the map's events", () => {
  // Registers the real feature-tap handler next to the symbol and click callbacks, as all three
  // can answer a touch near a corner. The outline has to be saved first: the letter symbols the
  // tests look up are there after savePolygonFun.
  async function choosingOnMap() {
    withConsentedLocation(null);
    const recorded = await createRecordedWorkspace();
    const { workspace, controller } = recorded;
    await onMapCreated(workspace, controller, (id, feature, point, latLng) =>
      onFeatureTap(workspace, id, feature, point, latLng),
    );
    workspace.drawnPoints.push(...square);
    await workspace.savePolygonFun();
    // The pixel distances in the tests below hold for this camera: zoom 18, with no turn or tilt.
    controller.currentCameraPosition = new CameraPosition({
      bearing: 0,
      target: new LatLng(27.7, 85.4),
      tilt: 0,
      zoom: 18,
    });
    return recorded;
  }

  // One tap on the letter is heard by the symbol callback and by the feature listener. Were both
  // to choose the corner, the second would undo the first and firstVertexChosen would end up
  // false.
  test("a letter tapped right at its corner is chosen once, not chosen and undone", async () => {
    const { workspace, renderer } = await choosingOnMap();
    const a = workspace.sideLengthSymbols.find((s) => s.data?.id === "A")!;
    await renderer.emit("feature#onTap", featureTap(a.id, { textField: "A" }));
    await settle();
    expect(workspace.firstVertexChosen.value).toBe(true);
    expect(a.options.textColor).toBe("red");
  });

  // The far click lies 0.0005° west, about 186 px, and goes first, while nothing is chosen yet;
  // after the near one, a false could no longer be expected.
  test("a tap on no feature beside a corner chooses it; far from every corner, nothing", async () => {
    const { workspace, renderer } = await choosingOnMap();
    const click = (lng: number) => renderer.emit("map#onMapClick", { x: 1, y: 2, lng, lat: 27.7 });
    // At zoom 18 a degree of longitude is 512 · 2^18 / 360 px: 0.00002° is about 7 px.
    await click(85.4 - 0.0005);
    await settle();
    expect(workspace.firstVertexChosen.value).toBe(false);
    await click(85.4 - 0.00002);
    await settle();
    expect(workspace.firstVertexChosen.value).toBe(true);
    expect(workspace.diagonalEndSymbols.get("firstSymbol")?.data?.id).toBe("A");
  });
});

describe("centring on the user", () => {
  test("map created: taps registered, the camera goes to the fix at zoom 16", async () => {
    withConsentedLocation({ latitude: 27.69, longitude: 85.42 });
    const { workspace, renderer, controller } = await createRecordedWorkspace();
    const onFeatureTap = vi.fn();
    await onMapCreated(workspace, controller, onFeatureTap);
    await settle();
    expect(workspace.mapController).toBe(controller);
    expect(controller.featureTapListeners).toContain(onFeatureTap);
    expect(lastCameraUpdate(renderer)).toEqual(["newLatLngZoom", [27.69, 85.42], 16]);
  });

  // The empty list covers the whole start: with a null fix, onMapCreated ends before centreOn.
  test("map created without a location: the camera stays", async () => {
    withConsentedLocation(null);
    const { workspace, renderer, controller } = await createRecordedWorkspace();
    await onMapCreated(workspace, controller, () => {});
    await settle();
    expect(renderer.callsOf("camera#animate")).toEqual([]);
  });

  // The first locate finds no held answer and asks once. The second finds that fix held, so the
  // call list stays at one entry, yet the camera goes to 27.75, 85.3: userTarget puts the
  // map-reported position before the held fix.
  test("locate prefers the map-reported position, and asks for no new fix when one is held", async () => {
    withConsentedLocation({ latitude: 27.69, longitude: 85.42 });
    const { workspace, renderer } = await createRecordedWorkspace();
    await locate(workspace);
    await settle();
    expect(lastCameraUpdate(renderer)).toEqual(["newLatLngZoom", [27.69, 85.42], 16]);
    expect(location!.calls).toEqual(["getLocation"]);

    workspace.updateMapCurrentLocation(new UserLocation(new LatLng(27.75, 85.3)));
    await locate(workspace);
    await settle();
    expect(lastCameraUpdate(renderer)).toEqual(["newLatLngZoom", [27.75, 85.3], 16]);
    expect(location!.calls).toEqual(["getLocation"]);
  });
});
