// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { MapGetController } from "../MapGetController.ts";
import CrossCheckSection from "./CrossCheckSection.tsx";
import { noteLengthEdit } from "./lengthEdits.ts";
import type { Coordinate } from "./lineNames.ts";
import { cornersFromMetres } from "./testParcels.ts";

// Unmounts the section after each test, so that none stays in the document, still following its
// workspace, while the next one runs.
afterEach(cleanup);

/** A saved 30 × 40 m right triangle, its diagonals saved (none needed), every side typed as drawn. */
function createMeasuredTriangle() {
  // All state is set before the section is rendered, so only later changes need act.
  const workspace = new MapGetController();
  workspace.drawModeOn.value = true;
  for (const corner of cornersFromMetres([
    [0, 0],
    [30, 0],
    [30, 40],
  ]))
    workspace.drawnPoints.push([...corner] as Coordinate);
  // The lengths fit the corners exactly: CA is √(30² + 40²) = 50.
  for (const [name, metres] of [
    ["AB", 30],
    ["BC", 40],
    ["CA", 50],
  ] as const)
    workspace.lineLengths.set(name, metres);
  workspace.polygonSaved.value = true;
  workspace.diagonalsSaved.value = true;
  const view = render(<CrossCheckSection workspace={workspace} />);
  // Reads the list anew on each call, so it can be asked again after every change.
  const items = () => [...view.container.querySelectorAll("li")].map((item) => item.textContent);
  return { workspace, items };
}

const agrees = "Every typed length agrees with the map";
const stale = 'A length changed: press "Area Calculate" again';

describe("the cross-check in the tool panel", () => {
  test("a mistyped side is flagged as soon as its OK is pressed", () => {
    const { workspace, items } = createMeasuredTriangle();
    expect(items()).toEqual([agrees]);
    // act lets the section render again before its items are read.
    act(() => {
      workspace.lineLengths.set("BC", 4);
      noteLengthEdit();
    });
    expect(items()).toEqual(["BC: typed 4.0 m, on the map ≈ 40.0 m"]);
  });

  test("the area on the map after a calculation; stale after an edit zeroes it; forgotten when the diagonals start again", () => {
    const { workspace, items } = createMeasuredTriangle();
    act(() => {
      // 600 is 30 × 40 / 2, the triangle's area on the map, hence "computed the same".
      workspace.areaSquareMeters.value = 600;
    });
    expect(items()).toEqual(["on the map ≈ 600.0 m², computed the same", agrees]);

    // A length OK sets the read-outs to zero: the area shown no longer belongs to the lengths.
    act(() => {
      // Half a metre over the 30 m on the map is not flagged, so the agreeing line stays beside
      // the stale one.
      workspace.lineLengths.set("AB", 30.5);
      workspace.areaSquareMeters.value = 0;
      noteLengthEdit();
    });
    expect(items()).toEqual([stale, agrees]);

    // "Try again", then the diagonals saved anew: nothing has been calculated for them yet.
    act(() => {
      // Two separate acts let the section render with the diagonals unsaved; in one act the false
      // could be overwritten before any render saw it.
      workspace.diagonalsSaved.value = false;
    });
    act(() => {
      workspace.diagonalsSaved.value = true;
    });
    expect(items()).toEqual([agrees]);
  });

  test("nothing is said before the outline is saved or while no line is typed", () => {
    const { workspace, items } = createMeasuredTriangle();
    act(() => {
      workspace.lineLengths.clear();
      workspace.polygonSaved.value = false;
    });
    expect(items()).toEqual([]);
    // The outline is saved again but the lengths are still cleared, so this empty list is due to
    // them alone.
    act(() => {
      workspace.polygonSaved.value = true;
    });
    expect(items()).toEqual([]);
  });
});
