// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { failOnConsoleErrors } from "../../testing/consoleErrors.ts";
import { MapGetController } from "../MapGetController.ts";
import { ToolPanel } from "./ToolPanel.tsx";

// happy-dom cannot parse the drop-down component's own stylesheet and says so on every build.
failOnConsoleErrors(/reading 'replace'/);

/**
 * Both flags are set before the render, so the first drawing already shows the wanted stage. The
 * entries are filled in beforehand because the drop-down lists what the workspace holds at that
 * moment.
 */
function panelWith(polygonSaved: boolean, diagonalsSaved: boolean) {
  const workspace = new MapGetController();
  workspace.populateDropdownList();
  workspace.polygonSaved.value = polygonSaved;
  workspace.diagonalsSaved.value = diagonalsSaved;
  const view = render(<ToolPanel workspace={workspace} />);
  // A function rather than a list, so each call reads the buttons as they stand then. Icon buttons
  // have no text and are named by their aria-label; the others fall back to their text.
  const buttons = () =>
    [...view.container.querySelectorAll("button")].map((b) => b.getAttribute("aria-label") ?? b.textContent);
  return { workspace, view, buttons };
}

describe("the tool panel follows the workflow", () => {
  test.each([
    [false, false, ["Undo", "Erase", "Save Polygon", "Close drawing", "Add point"], ""],
    [
      true,
      false,
      ["Save Diagonals", "Try again", "Close drawing"],
      "Draw diagonals by clicking on ABCD vertext.",
    ],
    [true, true, ["Area Calculate", "Close drawing"], " Area  "],
  ])("outline saved %s, diagonals saved %s", (polygonSaved, diagonalsSaved, buttons, row2) => {
    const { view, buttons: shown } = panelWith(polygonSaved, diagonalsSaved);
    // The order is compared as well as the names. In the corner stage the GPS button is absent
    // here, since its part is loaded lazily and cannot have arrived right after the render.
    expect(shown()).toEqual(buttons);
    const second = view.container.querySelectorAll(".tool-panel-row")[1];
    expect(second.querySelector(".diagonal-hint, .area-drop-down-label")?.textContent ?? "").toBe(row2);
  });

  test("while corners are placed, the GPS corner control arrives beside them; gone once the outline is saved", async () => {
    const { workspace, view } = panelWith(false, false);
    // A lazily loaded part: on a busy machine its chunk takes longer than the default second.
    const gps = await view.findByRole("button", { name: "Corner from GPS" }, { timeout: 10_000 });
    expect(gps.closest(".tool-panel-row")).toBe(view.container.querySelectorAll(".tool-panel-row")[1]);
    // act lets the re-render caused by the flag finish before the button is looked for.
    act(() => {
      workspace.polygonSaved.value = true;
    });
    expect(view.queryByRole("button", { name: "Corner from GPS" })).toBeNull();
  });

  test("the drop-down lists the ten entries; the compound text shows with a hill unit and follows the area", () => {
    const { workspace, view } = panelWith(true, true);
    const options = () => [...view.container.querySelectorAll("ion-select-option")].map((o) => o.textContent);
    expect(options()).toHaveLength(10);
    expect(options()[0]).toBe(" 0.000 Sq. meter");
    expect(view.container.querySelector(".compound-area")).toBeNull();

    act(() => workspace.dropDownOnchanged("Dam"));
    for (const [name, length] of Object.entries({ AB: 3, BC: 4, CA: 5 }))
      workspace.lineLengths.set(name, length);
    // Names the closing line CA. Left at A, the split would look for a length that does not exist
    // and refuse the figure.
    workspace.lastVertexLetter = "C";
    act(() => workspace.calculateArea());
    // The sides 3, 4 and 5 give 6 m², which is 3.019 dam; index 8 is Dam.
    expect(options()[8]).toBe(" 3.019 Dam");
    expect(view.container.querySelector(".compound-area")?.textContent).toBe(
      "0 ropani, 0 aana, 0 paisa,3.019 dam",
    );
  });
});
