// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import type { MapSymbol } from "../../bridge/annotations.ts";
import { CameraPosition, LatLng } from "../../bridge/values.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import type { MapGetController } from "../MapGetController.ts";
import type { Coordinate } from "./lineNames.ts";
import { cornerReachPx, measureTap, onMapTap } from "./measureTaps.ts";
import { pixelDistance, pixelDistanceToSegment } from "./screenReach.ts";

const _log = debugLinesOfEachTest();

/**
 * One pixel is about 2.7e-6 degrees of longitude here, so a side of 0.001° is some 373 px and a
 * tap near one corner is far out of reach of the others.
 */
const zoom = 18;
/** Degrees of longitude per screen pixel at `zoom`. */
const degreesPerPx = (z: number) => 360 / (512 * 2 ** z);

// About 100 m a side, A to D counter-clockwise from the south-west: at zoom 18 a side is some
// 370 px wide on screen.
const square: Coordinate[] = [
  [85.4, 27.7],
  [85.401, 27.7],
  [85.401, 27.701],
  [85.4, 27.701],
];
/**
 * Turns a letter back into its index ("C" is 67 - 65 = 2) and swaps the stored [longitude,
 * latitude] into the order `LatLng` takes.
 */
const corner = (letter: string) => {
  const [lng, lat] = square[letter.charCodeAt(0) - 65];
  return new LatLng(lat, lng);
};
/**
 * Latitude comes first here, unlike in `square`.
 */
const middleAC = [(27.7 + 27.701) / 2, (85.4 + 85.401) / 2];
/** `px` screen pixels east of `at` (west when negative). */
const east = (at: LatLng, px: number, z = zoom) =>
  new LatLng(at.latitude, at.longitude + px * degreesPerPx(z));

/**
 * Builds a workspace with the square saved and, on request, the diagonal AC chosen and saved too.
 * The camera is set by hand because the reach in pixels depends on its zoom.
 */
async function savedSquare(options: { diagonalsSaved?: boolean; zoom?: number } = {}) {
  const recorded = await createRecordedWorkspace();
  const c = recorded.workspace;
  c.drawnPoints.push(...square.map((p) => [p[0], p[1]] as Coordinate));
  await c.savePolygonFun();
  recorded.controller.currentCameraPosition = new CameraPosition({
    bearing: 0,
    target: corner("A"),
    tilt: 0,
    zoom: options.zoom ?? zoom,
  });
  if (options.diagonalsSaved) {
    await c.chooseDiagonalEnd(label(c, "A"));
    // The second end completes the diagonal AC that the first one began.
    await c.chooseDiagonalEnd(label(c, "C"));
    await settle();
    c.saveDiagonals();
    // Makes a failed set-up show here instead of as a puzzling result in the test that follows.
    expect(c.diagonalsSaved.value).toBe(true);
  }
  return recorded;
}

/**
 * Finds a symbol by the id in its data: a corner's letter, or a length label's name. `measureTap`
 * takes the symbol's own `id` instead, so tests look it up through this. An unknown name throws at
 * once.
 */
function label(c: MapGetController, dataId: string): MapSymbol {
  const symbol = [...c.sideLengthSymbols, ...c.diagonalLengthSymbols].find((s) => s.data?.id === dataId);
  if (!symbol) throw new Error(`no symbol ${dataId}`);
  return symbol;
}

describe("screen distances", () => {
  test.each([
    // One thousandth of a degree east on the equator, at zoom 16: 512 · 2^16 / 360 / 1000 px.
    ["east on the equator", new LatLng(0, 0), new LatLng(0, 0.001), 16, 93.2067],
    ["the same at zoom 17 is twice as far", new LatLng(0, 0), new LatLng(0, 0.001), 17, 186.4135],
    // Mercator stretches north-south by 1 / cos(latitude): at 60° twice as far as at the equator.
    ["north at 60°", new LatLng(60, 85), new LatLng(60.0005, 85), 16, 93.2067],
    ["3 east and 4 north make 5", new LatLng(0, 0), new LatLng(0.0008, 0.0006), 16, 93.2067],
  ])("%s", (_case, a, b, z, px) => {
    // Zero decimals allow a difference of half a pixel. In the 60° case, 0.0005° north counts
    // double, which equals 0.001° at the equator.
    expect(pixelDistance(a, b, z)).toBeCloseTo(px, 0);
  });

  test("to a line: across it in the middle, to the nearer end beyond its ends", () => {
    const a = new LatLng(0, 0);
    const b = new LatLng(0, 0.001);
    const third = 93.2067 / 3;
    expect(pixelDistanceToSegment(east(new LatLng(0, 0), third, 16), a, b, 16)).toBeCloseTo(0, 6);
    expect(pixelDistanceToSegment(east(b, 10, 16), a, b, 16)).toBeCloseTo(10, 6);
    expect(pixelDistanceToSegment(east(a, -7, 16), a, b, 16)).toBeCloseTo(7, 6);
    // A line whose two ends coincide must give the distance to that point, not a division by zero.
    expect(pixelDistanceToSegment(east(a, 3, 16), a, a, 16)).toBeCloseTo(3, 6);
  });
});

describe("while the diagonals are chosen", () => {
  test.each([
    ["on side AB, 15 px from A, chooses A", 15, "A"],
    ["on side AB, exactly at the reach, chooses A", cornerReachPx, "A"],
    ["on side AB, 25 px from A, is the side's", 25, null],
  ])("a side tap %s", async (_case, px, letter) => {
    const { workspace } = await savedSquare();
    // "side-feature" is no symbol's id, so only the distance to the corners decides between a
    // corner and the feature.
    const result = measureTap(workspace, "side-feature", east(corner("A"), px));
    expect(result).toEqual(
      letter ? { kind: "corner", label: label(workspace, letter) } : { kind: "feature" },
    );
  });

  test("a letter reported under the finger is left to the symbol taps, whatever corner is near", async () => {
    const { workspace } = await savedSquare();
    // The tap lies exactly on A but reports B's letter; neither corner is chosen through this
    // path.
    expect(measureTap(workspace, label(workspace, "B").id, corner("A"))).toEqual({ kind: "done" });
  });

  test("of several corners in reach, the nearest", async () => {
    // At zoom 11 the whole square is under 20 px across.
    const { workspace } = await savedSquare({ zoom: 11 });
    // The tap is 1 px from C and more than 3 px from each other corner, though all four are within
    // reach.
    const result = measureTap(workspace, "fill", east(corner("C"), 1, 11));
    expect(result.kind === "corner" && result.label.data?.id).toBe("C");
  });

  test("a length label away from the corners stands for its line", async () => {
    const { workspace } = await savedSquare();
    // The number is the side's index, so 1 is the second side, BC.
    const marker = label(workspace, "lengthmarker1");
    expect(measureTap(workspace, marker.id, marker.options.geometry!)).toEqual({
      kind: "line",
      line: { customType: "measuringLine", name: "BC" },
    });
  });

  test.each([
    ["19 px west of A chooses A", -19, true],
    ["21 px west of A chooses nothing", -21, false],
  ])("a tap on no feature %s", async (_case, px, chosen) => {
    const { workspace } = await savedSquare();
    // Going west from A leaves the square, so the tap is on neither the fill nor a side.
    onMapTap(workspace, east(corner("A"), px));
    await settle();
    expect(workspace.firstVertexChosen.value).toBe(chosen);
    expect(label(workspace, "A").options.textColor).toBe(chosen ? "red" : "green");
  });

  test("without a camera position nothing is in reach", async () => {
    const { workspace, controller } = await savedSquare();
    controller.currentCameraPosition = null;
    // Without a zoom, degrees cannot be turned into pixels, so even a tap exactly on A is left to
    // the reported feature.
    expect(measureTap(workspace, "side-feature", corner("A"))).toEqual({ kind: "feature" });
  });
});

describe("once the diagonals are saved", () => {
  test("a side tap near a corner is the side's, as reported; a tap on no feature chooses nothing", async () => {
    const { workspace } = await savedSquare({ diagonalsSaved: true });
    // The same 5 px would choose A while the diagonals are still being chosen; saving them ends
    // the preference for corners.
    expect(measureTap(workspace, "side-feature", east(corner("A"), 5))).toEqual({ kind: "feature" });
    onMapTap(workspace, east(corner("A"), -5));
    await settle();
    expect(workspace.firstVertexChosen.value).toBe(false);
  });

  test.each([
    // B's letter is drawn 33 px west of B, on side AB; A's 33 px west of A, on no line.
    [
      "B on side AB: that side",
      "B",
      -33,
      { kind: "line", line: { customType: "measuringLine", name: "AB" } },
    ],
    ["A on no line: nothing", "A", -33, { kind: "done" }],
  ])("a letter tapped: %s", async (_case, letter, px, meant) => {
    const { workspace } = await savedSquare({ diagonalsSaved: true });
    // The position decides, not the letter: 33 px west of B is still on AB, while 33 px west of A
    // is beyond the end of that side and too far from any other line.
    expect(measureTap(workspace, label(workspace, letter).id, east(corner(letter), px))).toEqual(meant);
  });

  test("a letter on the diagonal, away from the sides, is the diagonal's with its middle", async () => {
    const { workspace } = await savedSquare({ diagonalsSaved: true });
    // A point a third of the way from A to C, where only the diagonal runs.
    const at = new LatLng(27.7 + 0.001 / 3, 85.4 + 0.001 / 3);
    // The point is over 120 px from the nearest side, so the diagonal is the only line near it,
    // even though the symbol reported is A's letter.
    expect(measureTap(workspace, label(workspace, "A").id, at)).toEqual({
      kind: "line",
      line: { customType: "diagonal", name: "AC", centerLatng: middleAC },
    });
  });

  test("a diagonal's label stands for the diagonal, before and after an edit", async () => {
    const { workspace } = await savedSquare({ diagonalsSaved: true });
    const fresh = label(workspace, "lengthmarkerAC");
    const expected = {
      kind: "line",
      line: { customType: "diagonal", name: "AC", centerLatng: middleAC },
    };
    expect(measureTap(workspace, fresh.id, fresh.options.geometry!)).toEqual(expected);
    workspace.lineLengths.set("AC", 5);
    await workspace.drawDiagonalline({
      fromEditDialogue: true,
      linename: "AC",
      centerlatlng: middleAC,
    });
    // After the edit the label is found under "AC" instead of "lengthmarkerAC", and both forms
    // must lead to the same line and middle.
    const edited = label(workspace, "AC");
    expect(measureTap(workspace, edited.id, edited.options.geometry!)).toEqual(expected);
  });
});
