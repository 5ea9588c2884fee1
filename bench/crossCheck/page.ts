// The cross-check benchmark page: "Area Calculate" on a 26-corner parcel (the workspace's own
// calculation) with the cross-check of every line, triangle and the area after it, against the
// calculation alone, in the same page; and the live length of one camera move.

import { MapGetController } from "../../src/workspace/MapGetController.ts";
import { calculateArea } from "../../src/workspace/measure/area.ts";
import { crossCheck } from "../../src/workspace/measure/crossCheck.ts";
import { liveLength } from "../../src/workspace/measure/liveLength.ts";
import {
  convexOutline,
  cornersFromMetres,
  fanDiagonals,
  tapedLengths,
} from "../../src/workspace/measure/testParcels.ts";

// The calculation writes thousands of diagnostic lines; sent on to the driving test they would
// weigh on both sides and hide the difference, so they go nowhere here.
console.debug = () => {};

const cornerCount = 26;
const outline = convexOutline(cornerCount);
const diagonals = fanDiagonals(cornerCount);

const workspace = new MapGetController();
workspace.drawnPoints.push(...cornersFromMetres(outline).map(([lon, lat]) => [lon, lat] as [number, number]));
for (const [name, length] of tapedLengths(outline, diagonals)) workspace.lineLengths.set(name, length);
// One side typed a fifth too long, so the check has something to report.
workspace.lineLengths.set("AB", (workspace.lineLengths.get("AB") ?? 0) * 1.2);
workspace.lastVertexLetter = String.fromCharCode(64 + cornerCount);

function areaCalculate(): number {
  calculateArea(workspace);
  const area = workspace.areaSquareMeters.peek();
  if (!(area > 0)) throw new Error("the area calculation refused the parcel");
  return area;
}

function withCrossCheck(): number {
  const area = areaCalculate();
  const result = crossCheck(workspace, { computedArea: area });
  if (result.lines.length !== 2 * cornerCount - 3 || result.triangles.length !== cornerCount - 2)
    throw new Error(`the cross-check saw ${result.lines.length} lines, ${result.triangles.length} triangles`);
  return result.issues.length;
}

/** Milliseconds per call of `work`, over `calls` calls in a row. */
function timed(work: () => unknown, calls: number): number {
  const started = performance.now();
  for (let i = 0; i < calls; i++) work();
  return (performance.now() - started) / calls;
}

const centre = cornersFromMetres([[12, 40]])[0];

(window as unknown as { crossCheckBench: unknown }).crossCheckBench = {
  issues: () => crossCheck(workspace, { computedArea: areaCalculate() }).issues.map((issue) => issue.message),
  ours: (calls: number) => timed(withCrossCheck, calls),
  floor: (calls: number) => timed(areaCalculate, calls),
  liveLength: (calls: number) => timed(() => liveLength(workspace.drawnPoints, centre), calls),
};
