/*
 * Runs the measuring aids against a recorded map: drag events are emitted by hand, and the
 * commands sent in answer are read back from `renderer`. Signal changes and drags lead to
 * asynchronous commands, so the tests wait with `settle` before they look. The last group checks
 * the choice of the nearest corner by itself, without a map.
 */
import { describe, expect, test } from "vitest";
import { LatLng } from "../../bridge/values.ts";
import { mapCommand, mapEvent } from "../../protocol/mapMessages.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { drawLineSourceId, drawPointLayerId, drawPointSourceId, drawSourceId } from "./drawing.ts";
import type { Coordinate } from "./lineNames.ts";
import { installMeasureAids } from "./measureAids.ts";
import { nearestVertex } from "./vertexDrag.ts";

const triangle: Coordinate[] = [
  [85.42, 27.7],
  [85.421, 27.7],
  [85.421, 27.701],
];

async function createAidedWorkspace() {
  const recorded = await createRecordedWorkspace();
  const { workspace, controller, renderer } = recorded;
  const uninstall = installMeasureAids(workspace, controller);
  workspace.drawModeOn.value = true;
  // Each corner is copied, so a drag cannot change the `triangle` that the tests compare against.
  workspace.drawnPoints.push(...triangle.map((point): Coordinate => [...point]));
  await workspace.drawPolygon();
  await settle();
  // Forgets the commands of the set-up, so that a test sees only what its own drag causes.
  renderer.clear();
  return { ...recorded, uninstall };
}

/**
 * `origin` is where the finger went down and `current` where it is now. Both are [longitude,
 * latitude], so index 1 is the latitude.
 */
function layerDrag(eventType: string, origin: Coordinate, current: Coordinate, layerId = drawPointLayerId) {
  return {
    layerId,
    x: 10,
    y: 20,
    lat: current[1],
    lng: current[0],
    originLat: origin[1],
    originLng: origin[0],
    eventType,
  };
}

describe("the measuring aids on the map", () => {
  test("the scale bar in metres; the vertex circles draggable only while corners are placed", async () => {
    const { workspace, controller, renderer } = await createRecordedWorkspace();
    const uninstall = installMeasureAids(workspace, controller);
    await settle();
    const draggable = () => renderer.callsOf(mapCommand.setDraggableLayers).map((call) => call.args);
    expect(renderer.callsOf(mapCommand.showScaleBar).map((call) => call.args)).toEqual([{ unit: "metric" }]);
    // The effect runs once on installation; with drawing off it sends an empty list, because its
    // remembered value starts as null rather than false.
    expect(draggable()).toEqual([{ layerIds: [] }]);

    workspace.drawModeOn.value = true;
    await settle();
    workspace.polygonSaved.value = true;
    await settle();
    // Closing the panel: neither step makes the circles draggable again.
    workspace.drawModeOn.value = false;
    // The order matters: drawing is already off here, so the condition stays false. Clearing
    // `polygonSaved` first would make it true for a moment and send the circles' layer again.
    workspace.polygonSaved.value = false;
    await settle();
    expect(draggable()).toEqual([{ layerIds: [] }, { layerIds: [drawPointLayerId] }, { layerIds: [] }]);

    uninstall();
    workspace.drawModeOn.value = true;
    await settle();
    // Drawing is on and nothing is saved, which would send a fourth list if the effect were still
    // running.
    expect(draggable()).toHaveLength(3);
  });

  test("a dragged circle moves its corner: the drawings follow, then are drawn afresh", async () => {
    const { workspace, renderer } = await createAidedWorkspace();
    const moved: Coordinate = [85.4222, 27.7004];
    // The finger goes down a little off B's centre.
    await renderer.emit(mapEvent.layerDrag, layerDrag("start", [85.42101, 27.70001], [85.4215, 27.7002]));
    await renderer.emit(mapEvent.layerDrag, layerDrag("drag", [85.42101, 27.70001], moved));
    await settle();
    // The corner takes the finger's position exactly; the small offset from B's centre at the
    // start is not carried along.
    expect(workspace.drawnPoints[1]).toEqual(moved);
    const updated = renderer.callsOf(mapCommand.setGeoJsonSource).map((call) => call.args.sourceId);
    // Compared as sets, since the sources may be updated more than once and in any order during
    // the drag.
    expect(new Set(updated)).toEqual(new Set([drawPointSourceId, drawLineSourceId, drawSourceId]));
    const sides = renderer
      .callsOf(mapCommand.setGeoJsonSource)
      .filter((call) => call.args.sourceId === drawLineSourceId)
      .at(-1)!;
    const ab = JSON.parse(sides.args.geojson).features[0];
    expect(ab.properties.name).toBe("AB");
    expect(ab.geometry.coordinates).toEqual([triangle[0], moved]);
    // While the finger moves, the sources get new data in place; removing and adding them waits
    // for the end of the drag.
    expect(renderer.callsOf(mapCommand.removeSource)).toEqual([]);

    renderer.clear();
    await renderer.emit(mapEvent.layerDrag, layerDrag("end", [85.42101, 27.70001], moved));
    await settle();
    expect(workspace.drawnPoints).toEqual([triangle[0], moved, triangle[2]]);
    // As after any change of the corners: taken off and drawn again, the active line too.
    const removed = renderer.callsOf(mapCommand.removeSource).map((call) => call.args.sourceId);
    expect(removed).toEqual(expect.arrayContaining([drawSourceId, drawLineSourceId, drawPointSourceId]));
    const added = renderer.callsOf(mapCommand.addGeoJsonSource).map((call) => call.args.sourceId);
    expect(added).toEqual(expect.arrayContaining([drawSourceId, drawLineSourceId]));
  });

  test.each([
    ["another layer's feature", { layer: "some_layer", saved: false, drawing: true }],
    ["a saved outline", { layer: drawPointLayerId, saved: true, drawing: true }],
    ["drawing mode off", { layer: drawPointLayerId, saved: false, drawing: false }],
  ])("a drag of %s moves no corner", async (_name, { layer, saved, drawing }) => {
    const { workspace, renderer } = await createAidedWorkspace();
    workspace.polygonSaved.value = saved;
    workspace.drawModeOn.value = drawing;
    await settle();
    // Changing the two signals can itself send commands, so these are dropped before the drag
    // begins.
    renderer.clear();
    for (const type of ["start", "drag", "end"]) {
      // The drag starts exactly on B, so a missed corner cannot be the reason that nothing moves.
      await renderer.emit(mapEvent.layerDrag, layerDrag(type, triangle[1], [85.43, 27.71], layer));
    }
    await settle();
    expect(workspace.drawnPoints).toEqual(triangle);
    expect(renderer.callsOf(mapCommand.setGeoJsonSource)).toEqual([]);
  });
});

describe("the corner a finger means", () => {
  test.each([
    ["on a corner", new LatLng(27.7, 85.421), 1],
    ["nearer the third", new LatLng(27.7008, 85.4211), 2],
    // A degree of longitude is shorter than one of latitude here: 0.0009° east beats 0.0006° north.
    ["east of the first, north of nothing", new LatLng(27.7006, 85.4201), 0],
  ])("%s", (_name, at, index) => {
    // In the second case the point is 0.0002° of latitude from the third corner but 0.0008° from
    // B, so index 2 wins.
    expect(nearestVertex(triangle, at)).toBe(index);
  });

  test("no corners, no corner", () => {
    // An empty outline gives -1, which callers must not use as an index.
    expect(nearestVertex([], new LatLng(27.7, 85.42))).toBe(-1);
  });
});
