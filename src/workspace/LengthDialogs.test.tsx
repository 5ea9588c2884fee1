// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { LatLng, Point } from "../bridge/values.ts";
import { settle } from "../testing/connectRecordedMap.ts";
import { captureDebugLines } from "../testing/debugLines.ts";
import { openOverlays, renderOverlay } from "../testing/overlays.tsx";
import { createRecordedWorkspace } from "../testing/recordedWorkspace.ts";
import { onFeatureTap } from "./featureTap.tsx";
import { parseLength } from "./LengthDialogs.tsx";
import type { Coordinate } from "./lineNames.ts";
import type { MapGetController } from "./MapGetController.ts";

/**
 * Captured anew for each test, so the "Value null" check sees only lines logged by its own test.
 */
let log: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  log = captureDebugLines();
});
afterEach(() => {
  cleanup();
  log.restore();
});

/**
 * Each point is [longitude, latitude], and the first is not repeated at the end. The corners are
 * lettered A, B and C in this order; a triangle has no diagonals, so its tests choose none.
 */
const triangle: Coordinate[] = [
  [85.4, 27.7],
  [85.40003, 27.7],
  [85.40003, 27.70004],
];
/**
 * The fourth corner, D, completes a rectangle, which leaves room for the diagonal AC.
 */
const square: Coordinate[] = [...triangle, [85.4, 27.70004]];

/**
 * Builds the workspace through the controller's own operations in the order they depend on:
 * corners, saved outline, chosen diagonal ends, saved diagonals.
 */
async function outline(points: Coordinate[], saveDiagonals: boolean, diagonal?: [string, string]) {
  const recorded = await createRecordedWorkspace();
  const c = recorded.workspace;
  c.drawnPoints.push(...points);
  await c.savePolygonFun();
  if (diagonal) {
    // The vertex labels are looked up among the symbols that saving the outline made, so this has
    // to come after `savePolygonFun`. Each choice is awaited, which keeps the two ends in the
    // order given.
    for (const letter of diagonal)
      await c.chooseDiagonalEnd(c.sideLengthSymbols.find((s) => s.data?.id === letter)!);
    await settle();
  }
  // Passing false leaves the square's dialogs in their refusal form, which the refusal test relies
  // on.
  if (saveDiagonals) c.saveDiagonals();
  return recorded;
}

function tapSide(c: MapGetController, name: string) {
  onFeatureTap(
    c,
    "f",
    { properties: { customType: "measuringLine", name } },
    new Point(0, 0),
    new LatLng(0, 0),
  );
  return renderOverlay();
}

/**
 * `centerLatng` is [latitude, longitude], the reverse of `Coordinate`. For AC the middle of [85.4,
 * 27.7] and [85.40003, 27.70004] is therefore passed as [27.70002, 85.400015].
 */
function tapDiagonal(c: MapGetController, name: string, centerLatng: number[]) {
  onFeatureTap(
    c,
    "f",
    { properties: { customType: "diagonal", name, centerLatng } },
    new Point(0, 0),
    new LatLng(0, 0),
  );
  return renderOverlay();
}

describe("refusals before the diagonals are saved", () => {
  test("a side says to save both, a diagonal to save the diagonals; no field, no buttons", async () => {
    const { workspace } = await outline(square, false, ["A", "C"]);
    const side = tapSide(workspace, "AB");
    expect(side.container.textContent).toBe(
      'Enter Length for line AB in "Meter" Please save both polygon and diagonals then  try to edit again.',
    );
    expect(side.container.querySelector("input, button")).toBeNull();
    side.unmount();
    const diagonal = tapDiagonal(workspace, "AC", [27.70002, 85.400015]);
    expect(diagonal.container.textContent).toBe(
      'Enter Length for diagonal AC in "Meter" Please save diagonals first then try to edit again.',
    );
  });
});

describe("typing a length", () => {
  test("12 on a fresh side: stored as 12, the marker reads 12.00 unit, the read-outs are zero", async () => {
    const { workspace } = await outline(triangle, true);
    // A non-zero area is planted first, so the zero expected at the end proves that OK
    // recalculated it. With only AB given a length, the sides cannot form a triangle.
    workspace.areaSquareMeters.value = 6;
    tapSide(workspace, "AB");
    const field = screen.getByPlaceholderText("Type length in meter") as HTMLInputElement;
    expect(field.value).toBe("0.0");
    fireEvent.change(field, { target: { value: "12" } });
    fireEvent.click(screen.getByText("OK"));
    // OK starts the marker's redraw without waiting for it, so the new text can be checked only
    // after this.
    await settle();
    expect(workspace.lineLengths.get("AB")).toBe(12);
    expect(openOverlays()).toEqual([]);
    expect(workspace.sideLengthSymbols.find((s) => s.data?.id === "lengthmarker0")?.options.textField).toBe(
      "12.00 unit",
    );
    expect(workspace.areaSquareMeters.value).toBe(0);
    expect(workspace.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,0.000 dam");
  });

  test("the field shows the stored length in its shortest form", async () => {
    const { workspace } = await outline(triangle, true);
    // Written straight into the map before the tap, because the dialog reads the stored length
    // when it opens and falls back to "0.0" only if there is none.
    workspace.lineLengths.set("BC", 12.5);
    tapSide(workspace, "BC");
    expect((screen.getByPlaceholderText("Type length in meter") as HTMLInputElement).value).toBe("12.5");
  });

  test("a diagonal's OK stores the length and replaces its marker", async () => {
    const { workspace } = await outline(square, true, ["A", "C"]);
    tapDiagonal(workspace, "AC", [27.70002, 85.400015]);
    fireEvent.change(screen.getByPlaceholderText("Type length in meter"), { target: { value: " 5 " } });
    fireEvent.click(screen.getByText("OK"));
    await settle();
    expect(workspace.lineLengths.get("AC")).toBe(5);
    // Comparing the whole list, not just looking for AC, shows that the old marker is gone and not
    // merely joined by a second one.
    expect(workspace.diagonalLengthSymbols.map((s) => [s.data?.id, s.options.textField])).toEqual([
      ["AC", "5.00 unit"],
    ]);
    expect(openOverlays()).toEqual([]);
  });

  test("12,5 logs 'Value null' and keeps the dialog open with nothing stored", async () => {
    const { workspace } = await outline(triangle, true);
    tapSide(workspace, "AB");
    fireEvent.change(screen.getByPlaceholderText("Type length in meter"), { target: { value: "12,5" } });
    fireEvent.click(screen.getByText("OK"));
    // Nothing needs settling here: the parse throws inside the click handler, before the length is
    // stored or any redraw starts.
    expect(log.lines).toContain("Value null");
    expect(workspace.lineLengths.get("AB")).toBe(0);
    expect(openOverlays()).toHaveLength(1);
  });

  test("Cancel closes and changes nothing", async () => {
    const { workspace } = await outline(triangle, true);
    workspace.lineLengths.set("AB", 3);
    // A copy is needed because the controller changes this array in place; comparing the array
    // with itself would pass whatever happened.
    const symbols = [...workspace.sideLengthSymbols];
    tapSide(workspace, "AB");
    fireEvent.change(screen.getByPlaceholderText("Type length in meter"), { target: { value: "9" } });
    fireEvent.click(screen.getByText("Cancel"));
    expect(workspace.lineLengths.get("AB")).toBe(3);
    expect(workspace.sideLengthSymbols).toEqual(symbols);
    expect(openOverlays()).toEqual([]);
  });
});

describe("reading a length", () => {
  test.each([
    ["12", 12],
    [" 12.5 ", 12.5],
    ["-3", -3],
    ["+0", 0],
    ["1e2", 100],
    [".5", 0.5],
    ["5.", 5],
  ])("%j reads as %d", (text, value) => {
    expect(parseLength(text)).toBe(value);
  });

  // `Number` alone would read "" as 0 and "0x10" as 16, so these cases guard the pattern check.
  // "1e400" fits the pattern but overflows to Infinity, which guards the finite check.
  test.each(["", "abc", "1.2.3", "12,5", "1e400", "NaN", "0x10"])("%j is no length", (text) => {
    expect(() => parseLength(text)).toThrow();
  });
});
