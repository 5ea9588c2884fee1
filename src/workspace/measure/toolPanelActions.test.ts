/*
 * Drives the tool panel's actions against a recorded workspace and map. A shared helper draws a
 * square, saves its outline and chooses the diagonal AC; the tests go on from there to the area,
 * to a retry or to closing. Many actions start map work without returning a promise, so the tests
 * settle before they look at the results.
 */
import { describe, expect, test } from "vitest";
import { CameraPosition, LatLng } from "../../bridge/values.ts";
import { currentSnackbar } from "../../platform/snackbar.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import { square } from "../../testing/measuredOutline.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { addPoint, closeDrawing, mainAction, toggleDrawMode, tryAgain } from "./toolPanelActions.ts";

// Kept out of the test output.
debugLinesOfEachTest();

describe("the tool panel's workflow", () => {
  async function measured() {
    const recorded = await createRecordedWorkspace();
    const c = recorded.workspace;
    toggleDrawMode(c);
    for (const [longitude, latitude] of square) {
      // The point is placed at the camera's target, so the camera has to move before each call.
      recorded.controller.currentCameraPosition = new CameraPosition({
        target: new LatLng(latitude, longitude),
        zoom: 18,
      });
      addPoint(c);
      await settle(60);
    }
    // Nothing is saved yet, so this first press saves the outline.
    mainAction(c);
    await settle(60);
    for (const letter of ["A", "C"])
      await c.chooseDiagonalEnd(c.sideLengthSymbols.find((s) => s.data?.id === letter)!);
    await settle(60);
    return recorded;
  }

  test("the main button saves the outline, then the diagonals, then computes the area", async () => {
    const { workspace } = await measured();
    expect(workspace.polygonSaved.value).toBe(true);
    mainAction(workspace);
    expect(workspace.diagonalsSaved.value).toBe(true);
    // The typed lengths make two right triangles with legs of 10 and a hypotenuse of about 14.142,
    // each 50 in area, so the third press gives 100.
    for (const name of ["AB", "BC", "CD", "DA"]) workspace.lineLengths.set(name, 10);
    workspace.lineLengths.set("AC", Math.SQRT2 * 10);
    mainAction(workspace);
    expect(workspace.areaSquareMeters.value).toBeCloseTo(100, 9);
  });

  test("Try again removes the diagonals and stays with the saved outline", async () => {
    const { workspace, renderer } = await measured();
    tryAgain(workspace);
    await settle();
    expect(workspace.diagonalLayerIds).toEqual([]);
    expect(renderer.layers.has("AC")).toBe(false);
    expect(workspace.polygonSaved.value).toBe(true);
    expect(workspace.diagonalsSaved.value).toBe(false);
  });

  test("close returns everything to the start and takes every drawing and label off the map", async () => {
    const { workspace, renderer } = await measured();
    mainAction(workspace);
    // With AC complete, choosing B alone leaves a diagonal half chosen, which closing has to
    // clear.
    await workspace.chooseDiagonalEnd(workspace.sideLengthSymbols.find((s) => s.data?.id === "B")!);
    closeDrawing(workspace);
    await settle(60);
    // Closing flips the mode rather than setting it to off; the helper's single toggle had turned
    // it on.
    expect(workspace.drawModeOn.value).toBe(false);
    expect(workspace.drawnPoints).toEqual([]);
    expect(workspace.lineLengths.size).toBe(0);
    expect([workspace.polygonSaved.value, workspace.diagonalsSaved.value]).toEqual([false, false]);
    expect(workspace.sideLengthSymbols).toEqual([]);
    expect(workspace.diagonalLengthSymbols).toEqual([]);
    expect([...renderer.sources].filter((id) => id.startsWith("draw") || id === "AC")).toEqual([]);
    // The last data sent to a source must be an empty feature list, so no drawing stays visible.
    expect(JSON.parse(renderer.last("source#setGeoJson")!.args.geojson).features).toEqual([]);
    // No end of the old outline is left chosen for the next one.
    expect(workspace.firstVertexChosen.value).toBe(false);
    expect(workspace.diagonalEndSymbols.size).toBe(0);
  });
});

describe("adding a point", () => {
  test("no camera position: the snack bar 'No latitide ' / 'No longitude found'", async () => {
    const { workspace, controller } = await createRecordedWorkspace();
    // Reading the target of a null position throws before the point is pushed. The catch shows the
    // snack bar and the outline stays empty.
    controller.currentCameraPosition = null;
    addPoint(workspace);
    expect(currentSnackbar()).toMatchObject({ title: "No latitide ", message: "No longitude found" });
    expect(workspace.drawnPoints).toEqual([]);
  });
});
