// @vitest-environment happy-dom
// The diagonals accepted, removed and given their lengths (the outline and the choice of ends: diagonals.test.ts).
import { describe, expect, test } from "vitest";
import { MapSymbol, SymbolOptions } from "../../bridge/annotations.ts";
import { LatLng } from "../../bridge/values.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import {
  colourOf,
  label,
  pentagon,
  savedOutline,
  square,
  tap,
  textsOnMap,
} from "../../testing/measuredOutline.ts";
import { messageDialogTitles, openOverlays } from "../../testing/overlays.tsx";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import type { MapGetController } from "../MapGetController.ts";

/**
 * Read by the test with the refusing map, which looks for the line reporting the exception.
 */
const log = debugLinesOfEachTest();

describe("accepting the diagonals", () => {
  // Fills the controller directly instead of tapping corners: sides become entries of length 0 and
  // diagonals are only markers in `diagonalLengthSymbols`. The number of markers is thus all that
  // tells the cases of one outline apart. It changes and returns the controller it was given.
  function workspaceWith(sides: string[], diagonalCount: number, c: MapGetController): MapGetController {
    for (const side of sides) c.lineLengths.set(side, 0);
    for (let i = 0; i < diagonalCount; i++) {
      c.diagonalLengthSymbols.push(new MapSymbol(`s${i}`, new SymbolOptions(), { id: `lengthmarker${i}` }));
    }
    return c;
  }
  const triangle = ["AB", "BC", "CA"];
  const quadrilateral = ["AB", "BC", "CD", "DA"];
  const pentagonSides = ["AB", "BC", "CD", "DE", "EA"];

  // An outline of n corners needs n − 3 diagonals: none for a triangle, one for a quadrilateral,
  // two for a pentagon. The count must match exactly, so two in a quadrilateral are refused just
  // like none. The messages are compared letter for letter, including the quotation marks, the
  // line break and the wording that differs between the outlines.
  test.each([
    ["a triangle with none", triangle, 0, null],
    [
      "a quadrilateral with none",
      quadrilateral,
      0,
      '"Please Draw all the required diagons \nYou have drawn 0 out of 1"',
    ],
    ["a quadrilateral with one", quadrilateral, 1, null],
    [
      "a quadrilateral with two",
      quadrilateral,
      2,
      '"Please Draw all the required diagons \nYou have drawn 2 out of 1"',
    ],
    [
      "a pentagon with one",
      pentagonSides,
      1,
      '"Please Draw all the required diagonals \nYou have drawn 1 out of 2"',
    ],
    ["a pentagon with two", pentagonSides, 2, null],
  ])("%s", async (_case, sides, count, message) => {
    const { workspace } = await createRecordedWorkspace();
    workspaceWith(sides, count, workspace).saveDiagonals();
    // A null message stands for acceptance, which sets the flag and opens no dialog; a refusal
    // leaves the flag false and opens exactly one.
    expect(workspace.diagonalsSaved.value).toBe(message === null);
    expect(messageDialogTitles()).toEqual(message === null ? [] : [message]);
  });
});

describe("removing the diagonals", () => {
  test("lines, sources, lengths and markers go; the chosen end stays", async () => {
    const { workspace, renderer } = await savedOutline(pentagon);
    await tap(workspace, "A", "C");
    await tap(workspace, "A", "D");
    // The fifth tap picks a first end without a second, so a choice is pending when the diagonals
    // are removed.
    await tap(workspace, "B");
    renderer.clear();
    await workspace.removeDiagonallayers();
    await settle();
    expect(renderer.layers.has("AC") || renderer.layers.has("AD")).toBe(false);
    expect(renderer.sources.has("AC") || renderer.sources.has("AD")).toBe(false);
    // The diagonals' lengths share this map with the sides, so removal must take out AC and AD by
    // name and leave the five sides in order.
    expect([...workspace.lineLengths.keys()]).toEqual(["AB", "BC", "CD", "DE", "EA"]);
    expect(workspace.diagonalLayerIds).toEqual([]);
    expect(workspace.diagonalLengthSymbols).toEqual([]);
    // Five zero texts are the side markers; a diagonal marker left on the map would make it six or
    // seven.
    expect(textsOnMap(renderer).filter((text) => text === "0.00 unit")).toHaveLength(5);
    expect(workspace.firstVertexChosen.value).toBe(true);
    expect(colourOf(label(workspace, "B"))).toBe("red");
  });

  test("markers the map fails to remove stay listed, and a later removal takes them", async () => {
    const { workspace, renderer } = await savedOutline(pentagon);
    await tap(workspace, "A", "C");
    await tap(workspace, "A", "D");
    // A copy, so that the comparison below still holds the two markers even if the removal empties
    // the controller's own list.
    const markers = [...workspace.diagonalLengthSymbols];
    let refusing = true;
    // The handler reads `refusing` at each call, so clearing the flag later lets the same handler
    // answer normally.
    renderer.reply("source#setGeoJson", () => {
      if (refusing) throw new Error("symbol source gone");
      return null;
    });
    await workspace.removeDiagonallayers();
    await settle();
    // The list has to keep what may still be on the map, since it is what the later removal works
    // from. The awaited call does not throw either; the failure shows up only in the debug lines.
    expect(workspace.diagonalLengthSymbols).toEqual(markers);
    expect(log.lines.some((line) => line.startsWith("exception thrown from controller "))).toBe(true);

    refusing = false;
    await workspace.removeDiagonaSymbols();
    await settle();
    expect(workspace.diagonalLengthSymbols).toEqual([]);
    expect(textsOnMap(renderer).filter((text) => text === "0.00 unit")).toHaveLength(5);
  });
});

describe("editing a length replaces the line's marker", () => {
  // A square needs one diagonal, so drawing AC is enough for `saveDiagonals` to accept. The result
  // has four sides and one diagonal, all at length 0.
  async function measuredSquare() {
    const recorded = await savedOutline(square);
    await tap(recorded.workspace, "A", "C");
    recorded.workspace.saveDiagonals();
    return recorded;
  }

  test("a side: every side marker is placed again with its stored length, the old ones removed first", async () => {
    const { workspace, renderer } = await measuredSquare();
    // The new length goes into `lineLengths` before the redraw, because the marker texts are made
    // from the stored values.
    workspace.lineLengths.set("AB", 12);
    await workspace.savePolygonFun({ fromEditLineDialogue: true });
    await settle();
    // Each side contributes two symbols, its length marker and then a corner label, so the four
    // sides give eight and side i has its length at index 2i.
    expect(workspace.sideLengthSymbols.map((s) => s.data?.id)).toEqual([
      "lengthmarker0",
      "A",
      "lengthmarker1",
      "B",
      "lengthmarker2",
      "C",
      "lengthmarker3",
      "D",
    ]);
    expect(workspace.sideLengthSymbols[0].options.textField).toBe("12.00 unit");
    // Nine texts: four side lengths, four corner letters and the marker of AC, which a side edit
    // leaves alone. An old marker that was not removed would appear as an extra entry. Both lists
    // are sorted because the order on the map does not matter here.
    expect(textsOnMap(renderer).sort()).toEqual(
      ["12.00 unit", "0.00 unit", "0.00 unit", "0.00 unit", "0.00 unit", "A", "B", "C", "D"].sort(),
    );
    expect(workspace.polygonSaved.value).toBe(true);
    expect(workspace.lineLengths.get("AB")).toBe(12);
  });

  test("a side edit shows every side's stored length, not only the first side's", async () => {
    const { workspace, renderer } = await measuredSquare();
    // Neither BC nor DA is the first side, so a redraw that used one side's length for all would
    // fail.
    workspace.lineLengths.set("BC", 7.5);
    workspace.lineLengths.set("DA", 9.25);
    await workspace.savePolygonFun({ fromEditLineDialogue: true });
    await settle();
    // The corner labels sit in the same list and are filtered out by their ids.
    expect(
      workspace.sideLengthSymbols
        .filter((s) => String(s.data?.id).startsWith("lengthmarker"))
        .map((s) => [s.data?.id, s.options.textField]),
    ).toEqual([
      ["lengthmarker0", "0.00 unit"],
      ["lengthmarker1", "7.50 unit"],
      ["lengthmarker2", "0.00 unit"],
      ["lengthmarker3", "9.25 unit"],
    ]);
    expect(
      textsOnMap(renderer)
        .filter((text) => text !== "0.00 unit" && text.endsWith(" unit"))
        .sort(),
    ).toEqual(["7.50 unit", "9.25 unit"]);
  });

  test("among several diagonals, an edited one's marker takes its own place and the others stay", async () => {
    const { workspace, renderer } = await savedOutline(pentagon);
    await tap(workspace, "A", "C");
    await tap(workspace, "A", "D");
    workspace.saveDiagonals();
    // Keeps the marker object of AD itself, so that the check after the first edit can demand the
    // very same object and not merely an equal one.
    const [, markerAD] = workspace.diagonalLengthSymbols;
    // Takes the middle from the GeoJSON sent to the map when the line was drawn, whose source
    // bears the line's name. That gives the edit the position stored with the line instead of one
    // worked out by the test.
    const middleOf = (name: string) =>
      JSON.parse(
        renderer.callsOf("source#addGeoJson").find((call) => call.args.sourceId === name)!.args.geojson,
      ).features[0].properties.centerLatng;

    workspace.lineLengths.set("AC", 11);
    await workspace.drawDiagonalline({
      fromEditDialogue: true,
      linename: "AC",
      centerlatlng: middleOf("AC"),
    });
    await settle();
    // A freshly drawn diagonal has the marker id "lengthmarker" plus its name, and an edited one
    // has the bare name. The replacement must go in at index 0, not at the end, or the order would
    // become AD, AC.
    expect(workspace.diagonalLengthSymbols.map((s) => [s.data?.id, s.options.textField])).toEqual([
      ["AC", "11.00 unit"],
      ["lengthmarkerAD", "0.00 unit"],
    ]);
    expect(workspace.diagonalLengthSymbols[1]).toBe(markerAD);

    // The second edit runs on a mixed list, where AC already has its new id and AD still has the
    // old one.
    workspace.lineLengths.set("AD", 13);
    await workspace.drawDiagonalline({
      fromEditDialogue: true,
      linename: "AD",
      centerlatlng: middleOf("AD"),
    });
    await settle();
    expect(workspace.diagonalLengthSymbols.map((s) => [s.data?.id, s.options.textField])).toEqual([
      ["AC", "11.00 unit"],
      ["AD", "13.00 unit"],
    ]);
    expect(workspace.diagonalLengthSymbols[1].options.geometry).toEqual(LatLng.fromJson(middleOf("AD")));
    expect(
      textsOnMap(renderer)
        .filter((text) => text.endsWith(" unit") && text !== "0.00 unit")
        .sort(),
    ).toEqual(["11.00 unit", "13.00 unit"]);
  });

  test("a diagonal: its one marker is replaced by one under its name at the stored middle", async () => {
    const { workspace, renderer } = await measuredSquare();
    workspace.lineLengths.set("AC", 12.5);
    // The middle is passed as latitude, then longitude, and the new marker must stand exactly
    // there.
    await workspace.drawDiagonalline({
      fromEditDialogue: true,
      linename: "AC",
      centerlatlng: [27.7005, 85.4005],
    });
    await settle();
    expect(workspace.diagonalLengthSymbols.map((s) => [s.data?.id, s.options.textField])).toEqual([
      ["AC", "12.50 unit"],
    ]);
    expect(workspace.diagonalLengthSymbols[0].options.geometry).toEqual(new LatLng(27.7005, 85.4005));
    // Four sides at zero and the edited diagonal make five texts; a sixth would be the old marker
    // of AC.
    expect(
      textsOnMap(renderer)
        .filter((text) => text.endsWith(" unit"))
        .sort(),
    ).toEqual(["0.00 unit", "0.00 unit", "0.00 unit", "0.00 unit", "12.50 unit"].sort());
    expect(openOverlays()).toEqual([]);
  });
});
