// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { MapGetController } from "../MapGetController.ts";
import ParcelSaveSlot, { PlainsCompoundSlot } from "./ParcelSaveSlot.tsx";
import { forgetParcelSession } from "./sessionOpening.ts";

// The slots are unmounted first, so none is still on screen when the session is forgotten.
afterEach(() => {
  cleanup();
  forgetParcelSession();
});

/**
 * Renders both slots over a fresh workspace. The signals are set before rendering, so the first
 * render already sees them; without a unit the workspace keeps its own.
 */
function slotWith(fields: { polygonSaved: boolean; diagonalsSaved: boolean; area: number; unit?: string }) {
  const workspace = new MapGetController();
  workspace.polygonSaved.value = fields.polygonSaved;
  workspace.diagonalsSaved.value = fields.diagonalsSaved;
  workspace.areaSquareMeters.value = fields.area;
  if (fields.unit) workspace.selectedAreaUnit.value = fields.unit;
  const view = render(
    <>
      <ParcelSaveSlot workspace={workspace} />
      <PlainsCompoundSlot workspace={workspace} />
    </>,
  );
  return { workspace, view };
}

describe("the parcels' part of the tool panel", () => {
  // The area of 0 hides the save in every row. The compound is held back by an unsaved outline or
  // diagonals, by the unit in the third row, and in the last by the diagonals alone, since Dhur is
  // a plains unit.
  test.each([
    ["an outline being drawn", false, false, 0],
    ["the diagonals being drawn", true, false, 0],
    ["diagonals saved, no area yet", true, true, 0, "Sq. meter"],
    ["the diagonals being drawn, in dhur", true, false, 0, "Dhur"],
  ])("shows nothing for %s", (_name, polygonSaved, diagonalsSaved, area, unit = "Sq. meter") => {
    const { view } = slotWith({ polygonSaved, diagonalsSaved, area, unit });
    expect(view.container.textContent).toBe("");
  });

  test("offers the save once the area is computed", async () => {
    slotWith({ polygonSaved: true, diagonalsSaved: true, area: 6 });
    // The wait covers the lazy import and then the opening of the session, both of which show a
    // disabled button first.
    const save = await screen.findByRole("button", { name: "Save parcel" }, { timeout: 5000 });
    expect(save.hasAttribute("disabled")).toBe(false);
  });

  // A dhur is about 16.93 square metres, so 6 square metres give 0.354 dhur and no whole kattha or
  // bigha. The chosen unit decides only whether the line shows, not its text.
  test.each([
    ["Dhur", "0 bigha, 0 kattha, 0.354 dhur"],
    ["kattha", "0 bigha, 0 kattha, 0.354 dhur"],
    ["Bigha", "0 bigha, 0 kattha, 0.354 dhur"],
  ])("shows the plains compound while %s is chosen, and not for a hill unit", async (unit, text) => {
    const { workspace, view } = slotWith({ polygonSaved: true, diagonalsSaved: true, area: 6, unit });
    expect((await screen.findByText(text, {}, { timeout: 5000 })).className).toContain("compound-area");
    await act(async () => {
      workspace.selectedAreaUnit.value = "Dam";
    });
    expect(view.container.querySelector(".plains-compound")).toBeNull();
  });
});
