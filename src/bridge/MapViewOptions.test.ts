/*
 * Checks the two maps that MapViewOptions produces: toMap, with the full set of options, and
 * updatesMap, with only what differs between two sets. Both start from the shared program options,
 * with single fields replaced per case. The differences come in the same encoded form as the full
 * map, and the five gesture flags travel as one group.
 */
import { describe, expect, it } from "vitest";
import { programMapOptions } from "../testing/programMapOptions.ts";
import { type MapViewOptionSource, MapViewOptions } from "./MapViewOptions.ts";
import { CameraTargetBounds, LatLng, LatLngBounds, MyLocationTrackingMode } from "./values.ts";

const program = (changes: Partial<MapViewOptionSource> = {}): MapViewOptions =>
  MapViewOptions.fromMapView({
    ...programMapOptions,
    ...changes,
  });

describe("MapViewOptions", () => {
  it("writes the program's options map in its key order", () => {
    expect(Object.entries(program().toMap())).toEqual([
      ["compassEnabled", true],
      ["cameraTargetBounds", [null]],
      ["styleString", "basemap://styles/light"],
      ["minMaxZoomPreference", [null, null]],
      ["rotateGesturesEnabled", true],
      ["scrollGesturesEnabled", true],
      ["tiltGesturesEnabled", true],
      ["zoomGesturesEnabled", true],
      ["doubleClickZoomEnabled", true],
      ["trackCameraPosition", true],
      ["myLocationEnabled", true],
      ["myLocationTrackingMode", 3],
      ["myLocationRenderMode", 1],
    ]);
    // A missing style is left out altogether, not written as null, which is why the key itself is
    // tested.
    expect("styleString" in program({ styleString: null }).toMap()).toBe(false);
  });

  it.each([
    ["identical parameters", {}, {}],
    ["a new style", { styleString: "basemap://styles/dark" }, { styleString: "basemap://styles/dark" }],
    [
      "one gesture flag",
      { tiltGesturesEnabled: false },
      {
        rotateGesturesEnabled: true,
        scrollGesturesEnabled: true,
        tiltGesturesEnabled: false,
        zoomGesturesEnabled: true,
        doubleClickZoomEnabled: true,
      },
    ],
    ["the style set to none", { styleString: null }, {}],
    [
      "the tracking mode",
      { myLocationTrackingMode: MyLocationTrackingMode.None },
      { myLocationTrackingMode: 0 },
    ],
  ])("a rebuild with %s sends only what changed", (_name, changes, expected) => {
    // The receiver holds the old options and the argument the new ones, so a tracking mode going
    // from 3 to 0 yields 0.
    expect(program().updatesMap(program(changes))).toEqual(expected);
  });

  it("treats bounded camera bounds as changed each time, like any list of lists", () => {
    const bounds = new CameraTargetBounds(new LatLngBounds(new LatLng(27, 85), new LatLng(28, 86)));
    // Both sides share the very same bounds object, and the key is reported all the same.
    const a = program({ cameraTargetBounds: bounds });
    expect(Object.keys(a.updatesMap(program({ cameraTargetBounds: bounds })))).toEqual([
      "cameraTargetBounds",
    ]);
  });
});
