// @vitest-environment happy-dom
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { LatLng, Point } from "../../bridge/values.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { captureDebugLines } from "../../testing/debugLines.ts";
import { messageDialogTitles, openOverlays, renderOverlay } from "../../testing/overlays.tsx";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { testRows } from "../../testing/testRows.ts";
import { typeInto, user } from "../../testing/typing.ts";
import { onFeatureTap } from "../featureTap.tsx";
import type { MapGetController } from "../MapGetController.ts";
import { notANumberText, notPositiveMessage, parseLength } from "./LengthDialogs.tsx";
import type { Coordinate } from "./lineNames.ts";

let log: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  log = captureDebugLines();
});
afterEach(() => {
  // Dialogs left in the document would give the next test's getBy queries two matches.
  cleanup();
  log.restore();
});

/**
 * Corners A, B and C as [longitude, latitude], the reverse of the order LatLng and centerLatng
 * use. AB runs east for about 3 m and BC north for about 4.4 m.
 */
const triangle: Coordinate[] = [
  [85.4, 27.7],
  [85.40003, 27.7],
  [85.40003, 27.70004],
];
/**
 * D closes the rectangle, so CD runs back west and DA south.
 */
const square: Coordinate[] = [...triangle, [85.4, 27.70004]];

/**
 * Brings a fresh workspace to the state a dialog needs, in the order a user would: corners, saved
 * polygon, optional diagonal, saved diagonals. With saveDiagonals false the dialogs stay in their
 * refusal form, since they want both saved.
 */
async function outline(points: Coordinate[], saveDiagonals: boolean, diagonal?: [string, string]) {
  const recorded = await createRecordedWorkspace();
  const c = recorded.workspace;
  c.drawnPoints.push(...points);
  await c.savePolygonFun();
  if (diagonal) {
    // The two ends are chosen one after the other. The corner letters are looked up in the same
    // list as the side length markers, by their data id.
    for (const letter of diagonal)
      await c.chooseDiagonalEnd(c.sideLengthSymbols.find((s) => s.data?.id === letter)!);
    await settle();
  }
  if (saveDiagonals) c.saveDiagonals();
  return recorded;
}

/**
 * Goes through the map's tap handler instead of rendering the dialog directly, so the route from
 * feature to dialog is tested too. The line is told by customType and name; the point and position
 * are just zeros.
 */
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
 * centerLatng is the middle of the diagonal, latitude first: for A to C that is 27.70002,
 * 85.400015. The dialog hands it on when OK redraws the marker.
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
  test("a side says to save both, a diagonal to save the diagonals; no field, an OK that closes", async () => {
    const { workspace } = await outline(square, false, ["A", "C"]);
    const side = tapSide(workspace, "AB");
    // textContent joins title, refusal and button label without separators, which is why OK
    // follows the full stop directly.
    expect(side.container.textContent).toBe(
      'Enter Length for line AB in "Meter" Please save both polygon and diagonals then  try to edit again.OK',
    );
    expect(side.container.querySelector("input")).toBeNull();
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(openOverlays()).toEqual([]);
    // Without this the first dialog's OK could still be in the document and be counted with the
    // second one's below.
    side.unmount();
    const diagonal = tapDiagonal(workspace, "AC", [27.70002, 85.400015]);
    expect(diagonal.container.textContent).toBe(
      'Enter Length for diagonal AC in "Meter" Please save diagonals first then try to edit again.OK',
    );
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["OK"]);
  });
});

describe("typing a length", () => {
  test("12 on a fresh side: stored as 12, the marker reads 12.00 unit, the read-outs are zero", async () => {
    const { workspace } = await outline(triangle, true);
    // A non-zero area beforehand, so that the zero at the end can come from nothing but the OK.
    workspace.areaSquareMeters.value = 6;
    tapSide(workspace, "AB");
    const field = screen.getByPlaceholderText("Type length in meter") as HTMLInputElement;
    // A side has the length 0 once the polygon is saved, and the field shows it as a double, with
    // one decimal.
    expect(field.value).toBe("0.0");
    await typeInto(field, "12");
    await user.click(screen.getByText("OK"));
    // OK starts the redrawing of the markers without waiting for it, so the new marker text can be
    // read after settling, not before.
    await settle();
    expect(workspace.lineLengths.get("AB")).toBe(12);
    expect(openOverlays()).toEqual([]);
    expect(workspace.sideLengthSymbols.find((s) => s.data?.id === "lengthmarker0")?.options.textField).toBe(
      "12.00 unit",
    );
    expect(workspace.areaSquareMeters.value).toBe(0);
    expect(workspace.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,0.000 dam");
  });

  test("under the field, each line's length on the map; none in a refusal", async () => {
    const { workspace } = await outline(square, true, ["A", "C"]);
    // 0.00003° of longitude at 27.7° is 2.96 m; 0.00004° of latitude is 4.43 m.
    for (const [name, expected] of [
      ["AB", "on the map ≈ 3.0 m"],
      ["BC", "on the map ≈ 4.4 m"],
    ] as const) {
      const view = tapSide(workspace, name);
      // The hint is loaded lazily, so it has to be waited for; until then an empty placeholder
      // without the test id keeps its place.
      expect(await screen.findByTestId("on-the-map")).toBeTruthy();
      expect(screen.getByTestId("on-the-map").textContent).toBe(expected);
      view.unmount();
    }
    tapDiagonal(workspace, "AC", [27.70002, 85.400015]);
    // The diagonal of 2.96 m by 4.43 m: the root of 8.76 + 19.62 is about 5.33.
    expect((await screen.findByTestId("on-the-map")).textContent).toBe("on the map ≈ 5.3 m");
  });

  test("the field shows the stored length in its shortest form", async () => {
    const { workspace } = await outline(triangle, true);
    workspace.lineLengths.set("BC", 12.5);
    tapSide(workspace, "BC");
    // The field keeps 12.5 as it is, unlike a marker, which would read 12.50 unit.
    expect((screen.getByPlaceholderText("Type length in meter") as HTMLInputElement).value).toBe("12.5");
  });

  test("a diagonal's OK stores the length and replaces its marker", async () => {
    const { workspace } = await outline(square, true, ["A", "C"]);
    tapDiagonal(workspace, "AC", [27.70002, 85.400015]);
    // The blanks around the 5 are accepted by the parser and do not reach the stored value.
    await typeInto(screen.getByPlaceholderText("Type length in meter"), " 5 ");
    await user.click(screen.getByText("OK"));
    await settle();
    expect(workspace.lineLengths.get("AC")).toBe(5);
    // Comparing the whole list shows that the old marker is gone: one left behind would be a
    // second entry. The redrawn marker has the data id AC, while the one first drawn has
    // lengthmarkerAC.
    expect(workspace.diagonalLengthSymbols.map((s) => [s.data?.id, s.options.textField])).toEqual([
      ["AC", "5.00 unit"],
    ]);
    expect(openOverlays()).toEqual([]);
  });

  test.each(["12,5", "abc", "", "1.2.3"])(
    "%j: a message in the dialog, 'Value null' logged, the dialog open, nothing stored",
    async (typed) => {
      const { workspace } = await outline(triangle, true);
      tapSide(workspace, "AB");
      const field = screen.getByPlaceholderText("Type length in meter");
      await typeInto(field, typed);
      await user.click(screen.getByText("OK"));
      // These texts make parseLength throw, so the problem is shown inside the form and the length
      // is not touched. No second dialog opens, unlike for a number that is too small.
      expect(screen.getByRole("alert").textContent).toBe(notANumberText);
      expect(field.getAttribute("aria-invalid")).toBe("true");
      expect(log.lines).toContain("Value null");
      expect(workspace.lineLengths.get("AB")).toBe(0);
      expect(openOverlays()).toHaveLength(1);
      // Typing again takes the message away.
      await typeInto(field, "12");
      // A change of the text clears the message at once, before the new text is parsed; that
      // happens at the next submit.
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  // All of these parse as numbers and are stopped by the check for 0 or less. 1e-400 is too small
  // for a double and becomes 0, and -0 counts as equal to 0.
  test.each(["0", "-5", "-0", "0.0", "1e-400"])(
    "%j is refused by a dialog over the length dialog; nothing is stored",
    async (typed) => {
      const { workspace } = await outline(triangle, true);
      // A stored 4 differs from the starting 0, so a refused 0 written by mistake would be
      // noticed.
      workspace.lineLengths.set("AB", 4);
      tapSide(workspace, "AB");
      await typeInto(screen.getByPlaceholderText("Type length in meter"), typed);
      await user.click(screen.getByText("OK"));
      expect(messageDialogTitles()).toEqual(["", notPositiveMessage]);
      expect(workspace.lineLengths.get("AB")).toBe(4);
      // The length dialog, and the refusal over it as a text-only dialog.
      expect(openOverlays().map((overlay) => overlay.kind)).toEqual(["dialog", "alert"]);
    },
  );

  test("after the refusal of a length, the field has the focus again with its text selected", async () => {
    const { workspace } = await outline(triangle, true);
    tapSide(workspace, "AB");
    const field = screen.getByPlaceholderText("Type length in meter") as HTMLInputElement;
    await typeInto(field, "-3");
    await user.click(screen.getByText("OK"));
    // Takes the focus away by hand, so that the focus found at the end must have been given back
    // by the dialog.
    field.blur();
    const refusal = renderOverlay();
    // Both dialogs have a button named OK, so the search is limited to the refusal.
    await user.click(within(refusal.container).getByRole("button", { name: "OK" }));
    await settle();
    expect(openOverlays()).toHaveLength(1);
    expect(document.activeElement).toBe(field);
    // The whole of "-3" is selected, two characters, ready to be typed over.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2]);
  });

  test("the field opens with the focus and its text selected, for the phone keyboard's done", async () => {
    const { workspace } = await outline(triangle, true);
    workspace.lineLengths.set("AB", 12.5);
    tapSide(workspace, "AB");
    const field = screen.getByPlaceholderText("Type length in meter") as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // From 0 to 4 covers the four characters of "12.5".
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
    expect(field.getAttribute("enterkeyhint")).toBe("done");
    // Enter (or "done") submits the form the field is in.
    await typeInto(field, "7");
    await user.keyboard("{Enter}");
    // No settling is needed: the length is stored and the dialog closed within the submit itself,
    // and just the marker follows later.
    expect(workspace.lineLengths.get("AB")).toBe(7);
    expect(openOverlays()).toEqual([]);
  });

  test("a diagonal's OK sets every read-out to zero", async () => {
    const { workspace } = await outline(square, true, ["A", "C"]);
    for (const [line, length] of [
      ["AB", 4],
      ["BC", 3],
      ["CD", 4],
      ["DA", 3],
      ["AC", 5],
    ] as const)
      workspace.lineLengths.set(line, length);
    workspace.calculateArea();
    // The diagonal cuts the outline into two triangles with sides 3, 4 and 5, of 6 square metres
    // each.
    expect(workspace.areaSquareMeters.value).toBeCloseTo(12);
    tapDiagonal(workspace, "AC", [27.70002, 85.400015]);
    // Sides 3, 4 and 5.5 still make a triangle, with an area near 5.86, so the zeros below come
    // from the reset after an edit and not from lengths that do not fit.
    await typeInto(screen.getByPlaceholderText("Type length in meter"), "5.5");
    await user.click(screen.getByText("OK"));
    expect(workspace.areaSquareMeters.value).toBe(0);
    expect([...workspace.areaByUnit.values()]).toEqual(Array(10).fill(0));
    expect(workspace.areaUnitItems.map((item) => item.text)).toContain(" 0.000 Sq. meter");
    expect(workspace.ropaniAreaText.value).toBe("0 ropani, 0 aana, 0 paisa,0.000 dam");
  });

  test("Cancel closes and changes nothing", async () => {
    const { workspace } = await outline(triangle, true);
    workspace.lineLengths.set("AB", 3);
    // A copy of the list, so that a marker swapped in the workspace's own list would show as a
    // difference.
    const symbols = [...workspace.sideLengthSymbols];
    tapSide(workspace, "AB");
    await typeInto(screen.getByPlaceholderText("Type length in meter"), "9");
    await user.click(screen.getByText("Cancel"));
    expect(workspace.lineLengths.get("AB")).toBe(3);
    expect(workspace.sideLengthSymbols).toEqual(symbols);
    expect(openOverlays()).toEqual([]);
  });
});

describe("a tap on a length label", () => {
  function tapLabel(c: MapGetController, dataId: string) {
    // The marker is found by its data id, but the tap reports the symbol's own id, as a tap on the
    // map does. The properties hold neither customType nor a line name, so the dialog's line has
    // to be found from the symbol.
    const marker = [...c.sideLengthSymbols, ...c.diagonalLengthSymbols].find((s) => s.data?.id === dataId)!;
    onFeatureTap(
      c,
      marker.id,
      { properties: { textField: marker.options.textField, id: marker.id } },
      new Point(0, 0),
      marker.options.geometry!,
    );
    return renderOverlay();
  }

  test("a side's label opens that side's dialog, as the side would", async () => {
    const { workspace } = await outline(square, true, ["A", "C"]);
    // The markers count from 0 in the order of the sides: 0 is AB, 1 is BC, 2 is CD.
    const dialog = tapLabel(workspace, "lengthmarker2");
    expect(dialog.container.querySelector(".length-dialog-title")?.textContent).toBe(
      'Enter Length for line CD in "Meter" ',
    );
    await typeInto(screen.getByPlaceholderText("Type length in meter"), "4");
    await user.click(screen.getByText("OK"));
    await settle();
    expect(workspace.lineLengths.get("CD")).toBe(4);
  });

  test("a diagonal's label opens the diagonal's dialog; its new marker stands where the old one did", async () => {
    const { workspace } = await outline(square, true, ["A", "C"]);
    // Read before the edit, because OK replaces this marker.
    const middle = workspace.diagonalLengthSymbols[0].options.geometry;
    const dialog = tapLabel(workspace, "lengthmarkerAC");
    expect(dialog.container.querySelector(".length-dialog-title")?.textContent).toBe(
      'Enter Length for diagonal AC in "Meter" ',
    );
    await typeInto(screen.getByPlaceholderText("Type length in meter"), "5");
    await user.click(screen.getByText("OK"));
    await settle();
    expect(workspace.lineLengths.get("AC")).toBe(5);
    // The tap gave no centerLatng, yet the new marker must get the same position as the old one.
    expect(workspace.diagonalLengthSymbols.map((s) => [s.data?.id, s.options.geometry])).toEqual([
      ["AC", middle],
    ]);
  });
});

describe("reading a length", () => {
  // Parsing and the rule on size are separate: -3 and +0 are read here as numbers, and the
  // dialog's submit refuses them afterwards.
  testRows("%j reads as %d", parseLength, [
    ["12", 12],
    [" 12.5 ", 12.5],
    ["-3", -3],
    ["+0", 0],
    ["1e2", 100],
    [".5", 0.5],
    ["5.", 5],
  ]);

  // Plain Number() would take the empty text as 0 and 0x10 as 16, so these rows hold the parser to
  // decimal syntax. 1e400 is too large for a double and throws, whereas 1e-400 is read as 0 and
  // refused later.
  test.each(["", "abc", "1.2.3", "12,5", "1e400", "NaN", "0x10"])("%j is no length", (text) => {
    expect(() => parseLength(text)).toThrow();
  });
});
