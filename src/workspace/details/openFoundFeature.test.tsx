// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../../devservices/server.ts";
import { LatLng } from "../../bridge/values.ts";
import { navigation } from "../../kit/navigation.ts";
import { configureSettings, resetSettings } from "../../kit/settings.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { renderOverlay, topOverlay } from "../../testing/overlays.tsx";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { openFoundFeature, targetAbove } from "./openFoundFeature.tsx";
import type { SearchHit } from "./SearchHit.ts";
import { MatchTier } from "./searchText.ts";

// happy-dom's XMLHttpRequest mislabels JSON answers; without it the client takes Node's own road.
vi.hoisted(() => {
  Reflect.deleteProperty(globalThis, "XMLHttpRequest");
});

let services: RunningDevServices;

beforeAll(async () => {
  // The parts a sheet fetches when shown, fetched ahead so a busy machine does not time a wait out.
  await Promise.all([import("./RecordRows.tsx"), import("./shareAction.ts")]);
  services = await startDevServices({ seed: 1 });
  // The address is known only once the services run, so the setting has to follow the start.
  configureSettings({ resourceServiceBaseUrl: `${services.url}/api/v1` });
});

afterAll(async () => {
  await services.close();
  resetSettings();
});

afterEach(async () => {
  cleanup();
  // Closing an overlay lets its sheet's promise resolve, and the handler behind it empties
  // houseDetail; the settle below lets that happen before the next test begins.
  for (const entry of navigation.overlays.peek()) navigation.closeOverlay(entry.id, undefined);
  await settle();
});

/** The screen's y of `place` when the map's centre is `centre`, at zoom 16 with 512-pixel tiles. */
function screenY(place: LatLng, centre: LatLng, height: number): number {
  // The width of the whole world in pixels at zoom 16: 512-pixel tiles, doubled once for each zoom
  // step.
  const world = 512 * 2 ** 16;
  // Web Mercator, worked out here apart from the code under test: 0 at the northern edge and
  // growing southwards, as screen pixels do.
  const y = (lat: number) =>
    ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * world;
  return height / 2 + y(place.latitude) - y(centre.latitude);
}

test.each([
  [27.7, 844, 0.17],
  [27.7, 640, 0.5],
  [-33.9, 844, 0.1],
])("at %d°, on a map %d px high, the place is put %d of the way down", (latitude, height, fraction) => {
  // For 0.17 of 844 pixels the target lies (0.5 - 0.17) * 844 = 278.52 pixels below the place,
  // which puts the place at 422 - 278.52 = 143.48. The row with 0.5 has no offset, and the one at
  // -33.9 covers the southern half.
  const place = new LatLng(latitude, 85.42);
  const target = targetAbove(place, height, fraction);
  expect(target.longitude).toBe(85.42);
  expect(screenY(place, target, height)).toBeCloseTo(fraction * height, 6);
});

/**
 * Its properties have no layer_id, and that alone sends openFoundFeature down the branch that
 * reads the ward's file instead of starting a lookup.
 */
const savedWardHit: SearchHit = {
  kind: "building",
  key: "house_number",
  value: "12",
  tier: MatchTier.Exact,
  latitude: 27.71,
  longitude: 85.43,
  bbox: null,
  distanceMetres: null,
  properties: { b_uid: "TLV-05-00012", house_number: "12", owner_name: "Sita Rai" },
  bUid: "TLV-05-00012",
  ward: "Talverishanga5",
};

describe("a hit chosen", () => {
  test("found only in a saved ward: the map goes there and the sheet shows the file's record, asking nobody", async () => {
    const { workspace: c, renderer } = await createRecordedWorkspace();
    // Drops the calls made while the workspace was set up, so the camera call read below comes
    // from the chosen hit.
    renderer.clear();
    openFoundFeature(c, savedWardHit, 844);
    // Read straight after the call, with nothing awaited: the record and the flag are set
    // synchronously, before the sheet is shown.
    expect(c.houseDetailLoading.peek()).toBe(false);
    expect(c.houseDetail.toJson()).toMatchObject({
      house_number: "12",
      owner_name: "Sita Rai",
      latitude: 27.71,
      longitude: 85.43,
      id: null,
    });
    await settle();
    // The camera aims south of the place, not at it, so that the place shows in the upper part of
    // the map.
    const target = targetAbove(new LatLng(27.71, 85.43), 844);
    expect(renderer.last("camera#animate")!.args.cameraUpdate).toEqual([
      "newLatLngZoom",
      [target.latitude, target.longitude],
      16,
    ]);
    const entry = topOverlay();
    const view = renderOverlay(entry);
    expect(view.container.querySelector(".detail-sheet-title")?.textContent).toBe("12 ");
    // Not a failed lookup: it can be walked to.
    expect(view.getByRole("button", { name: /Directions/ })).toBeTruthy();
    // The rows are fetched when the sheet is shown, so they may appear after the first render.
    await waitFor(() =>
      expect(view.getByTestId("record-rows").textContent).toContain("saved ward Talverishanga5"),
    );
    expect(view.queryByText(/could not be loaded/)).toBeNull();
    expect(view.getByText("TLV-05-00012")).toBeTruthy();
    navigation.closeOverlay(entry.id, undefined);
    // The empty model is put back in a handler of the sheet's promise, so it arrives some time
    // after closeOverlay returns.
    await waitFor(() => expect(c.houseDetail.houseNumber).toBeUndefined());
  });

  test("with a record of the service: looked up as a tap would be, without the id dialog", async () => {
    const { workspace: c } = await createRecordedWorkspace();
    const building = services.dataset.buildings[0];
    // The one overlay more than before is the sheet. The properties carry a b_uid, for which
    // showFeatureDetails would open the dialog as well, but a found hit goes to openDetailSheet
    // directly.
    const before = navigation.overlays.peek().length;
    const properties = { layer_id: services.dataset.buildingLayerId, id: building.id, b_uid: building.bUid };
    openFoundFeature(c, { ...savedWardHit, properties }, 844);
    // The lookup has already begun when the call returns; the record itself is awaited further
    // down.
    expect(c.houseDetailLoading.peek()).toBe(true);
    expect(navigation.overlays.peek()).toHaveLength(before + 1);
    const view = renderOverlay(topOverlay());
    await waitFor(() => expect(c.houseDetail.id).toBe(building.id));
    await waitFor(() => expect(view.getByTestId("record-rows").textContent).toContain(building.ownerName));
    // The sheet gets the id from the hit's own bUid, which the spread kept, and not from b_uid in
    // the properties.
    expect(view.getByText("TLV-05-00012")).toBeTruthy();
  });
});
