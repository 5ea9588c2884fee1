// A kept measurement put back on the workspace after a reload, through the workspace's own
// steps: the corners, the saved outline with its letters, each diagonal, then the typed lengths.
import type { MapSymbol } from "../../bridge/annotations.ts";
import type { MeasurementSnapshot } from "../../parcels/measurement.ts";
import type { MapGetController } from "../MapGetController.ts";
import { firstSymbolKey, secondSymbolKey } from "../measure/diagonals.ts";
import { middle, segmentNames } from "../measure/lineNames.ts";

function vertexLabel(c: MapGetController, letter: string): MapSymbol | undefined {
  return c.sideLengthSymbols.find((symbol) => symbol.data?.id === letter);
}

export async function resumeMeasurement(c: MapGetController, snapshot: MeasurementSnapshot): Promise<void> {
  c.drawnPoints.splice(
    0,
    c.drawnPoints.length,
    ...snapshot.corners.map(([lng, lat]) => [lng, lat] as [number, number]),
  );
  c.drawModeOn.value = true;
  await c.removeDrawing();
  await c.drawPolygon();
  if (!snapshot.polygonSaved) {
    await c.drawActiveline();
    return;
  }
  await c.savePolygonFun();
  if (!c.polygonSaved.peek()) return;
  const lengths = new Map(snapshot.lengths);
  // Saving the outline set every side to 0; the typed lengths go back before the markers are redrawn.
  for (const name of segmentNames(c.drawnPoints)) {
    const typed = lengths.get(name);
    if (typed !== undefined) c.lineLengths.set(name, typed);
  }
  const middles = new Map<string, readonly unknown[]>();
  for (const diagonal of snapshot.diagonals) {
    const first = vertexLabel(c, diagonal.first);
    const second = vertexLabel(c, diagonal.second);
    if (!first?.options.geometry || !second?.options.geometry) continue;
    c.diagonalEndSymbols.set(firstSymbolKey, first);
    c.diagonalEndSymbols.set(secondSymbolKey, second);
    await c.drawDiagonalline();
    c.lineLengths.set(diagonal.name, lengths.get(diagonal.name) ?? 0);
    middles.set(diagonal.name, middle(first.options.geometry, second.options.geometry).toJson());
  }
  c.firstVertexChosen.value = false;
  await c.savePolygonFun({ fromEditLineDialogue: true });
  for (const [linename, centerlatlng] of middles) {
    await c.drawDiagonalline({ fromEditDialogue: true, linename, centerlatlng });
  }
  c.diagonalsSaved.value = snapshot.diagonalsSaved;
  c.update();
}
