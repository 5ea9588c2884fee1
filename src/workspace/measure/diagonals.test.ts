// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { SymbolOptions } from "../../bridge/annotations.ts";
import { LatLng, Offset } from "../../bridge/values.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import {
  colourOf,
  label,
  middleAC,
  pentagon,
  savedOutline,
  square,
  tap,
  textsOnMap,
  textsOnMapIn,
} from "../../testing/measuredOutline.ts";
import { messageDialogTitles, openOverlays } from "../../testing/overlays.tsx";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { crossingMessage, tooFewCornersMessage, tooManyCornersMessage } from "./diagonals.ts";
import { type Coordinate, diagonalsCross } from "./lineNames.ts";

/**
 * The code under test catches a refused map call and logs it instead of rethrowing it, so the
 * failure tests look for its line here.
 */
const log = debugLinesOfEachTest();

describe("saving the outline", () => {
  test("a marker per side and a letter per vertex, in order, each length 0", async () => {
    const { workspace, renderer } = await savedOutline(square);
    // The line of the unfinished drawing goes before any symbol is added, its layer ahead of its
    // source because the layer draws from that source.
    expect(renderer.methods().slice(0, 2)).toEqual(["style#removeLayer", "style#removeSource"]);
    expect(renderer.calls[0].args.layerId).toBe("draw_active_layer_line");
    expect(renderer.calls[1].args.sourceId).toBe("draw_active_line_source");
    // Each pass of the saving loop pushes the marker of side i and then the letter of vertex i, so
    // side i sits at index 2i and its starting vertex at 2i + 1. Vertex C, with i = 2, is at index
    // 5.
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
    // A Map keeps insertion order, so this also checks the order of the sides. The last one runs
    // from D back to the first corner, which gives DA and not AD.
    expect([...workspace.lineLengths]).toEqual([
      ["AB", 0],
      ["BC", 0],
      ["CD", 0],
      ["DA", 0],
    ]);
    // Set on the last pass of the loop. Choosing a diagonal needs it to recognise the closing
    // side, whose letters A and D are not neighbours in the alphabet.
    expect(workspace.lastVertexLetter).toBe("D");
    expect(workspace.polygonSaved.value).toBe(true);

    const [marker, letter] = workspace.sideLengthSymbols;
    // The marker of AB stands half way along the side, so its longitude is 85.4005, between A at
    // 85.4 and B at 85.401. LatLng takes latitude first, while the drawn corners hold longitude
    // first.
    expect(marker.options).toEqual(
      new SymbolOptions({
        textField: "0.00 unit",
        textSize: 14,
        textOffset: new Offset(-2, 0),
        iconOffset: new Offset(12, 0),
        textColor: "green",
        textHaloColor: "white",
        textHaloWidth: 5,
        geometry: new LatLng(27.7, 85.4005),
        draggable: false,
      }),
    );
    expect(letter.options).toEqual(
      new SymbolOptions({
        textField: "A",
        textSize: 22,
        textOffset: new Offset(-1.5, 0),
        textColor: "green",
        textHaloColor: "white",
        textHaloWidth: 2,
        geometry: new LatLng(27.7, 85.4),
        draggable: false,
      }),
    );
    // Each symbol is placed only after the one before it is on the map.
    expect(renderer.callsOf("source#setGeoJson")).toHaveLength(8);
    expect(textsOnMap(renderer)).toEqual([
      "0.00 unit",
      "A",
      "0.00 unit",
      "B",
      "0.00 unit",
      "C",
      "0.00 unit",
      "D",
    ]);
  });

  // The corner count is checked before the map is touched, so a refusal must leave no map call at
  // all, not even the removal of the drawing line.
  test.each([0, 1, 2])("%i corners are refused with a dialog, and nothing changes", async (count) => {
    const { workspace, renderer } = await savedOutline(square.slice(0, count));
    expect(messageDialogTitles()).toEqual([tooFewCornersMessage]);
    expect(workspace.polygonSaved.value).toBe(false);
    expect(workspace.lineLengths.size).toBe(0);
    expect(workspace.sideLengthSymbols).toEqual([]);
    expect(renderer.calls).toEqual([]);
  });

  // Three is the lowest count that passes. A triangle is already whole, so saving its diagonals
  // later requires 3 − 3 = 0 of them.
  test("three corners are enough", async () => {
    const { workspace } = await savedOutline(square.slice(0, 3));
    expect(openOverlays()).toEqual([]);
    expect(workspace.polygonSaved.value).toBe(true);
    expect([...workspace.lineLengths.keys()]).toEqual(["AB", "BC", "CA"]);
  });

  test("more than 26 corners are refused with a dialog, and nothing changes", async () => {
    // Longitude grows by 0.001 per corner while latitude alternates between 27.7 and 27.701. With
    // 27 corners the last index is 26, one past the letter Z at index 25.
    const corners = Array.from(
      { length: 27 },
      (_, i) => [85.4 + i / 1000, 27.7 + (i % 2) / 1000] as Coordinate,
    );
    const { workspace, renderer } = await savedOutline(corners);
    expect(messageDialogTitles()).toEqual([tooManyCornersMessage]);
    expect(workspace.polygonSaved.value).toBe(false);
    expect(workspace.lineLengths.size).toBe(0);
    expect(renderer.calls).toEqual([]);
  });

  test("exactly 26 corners are saved: A to Z, the closing side ZA", async () => {
    const corners = Array.from(
      { length: 26 },
      (_, i) => [85.4 + i / 1000, 27.7 + (i % 2) / 1000] as Coordinate,
    );
    const { workspace } = await savedOutline(corners);
    expect(openOverlays()).toEqual([]);
    expect(workspace.polygonSaved.value).toBe(true);
    expect(workspace.lastVertexLetter).toBe("Z");
    const names = [...workspace.lineLengths.keys()];
    expect(names).toHaveLength(26);
    // Side i starts at the letter with code 65 + i. Index 24 is therefore Y to Z, and index 25
    // wraps from Z to the first corner.
    expect([names[0], names[24], names[25]]).toEqual(["AB", "YZ", "ZA"]);
    // Saving leaves 52 symbols in the list, a marker and a letter per corner. Marker ids begin
    // with "lengthmarker", so an id of one character picks out the letters.
    expect(workspace.sideLengthSymbols.filter((s) => String(s.data?.id).length === 1)).toHaveLength(26);
  });

  test("a marker the map refuses leaves the outline unsaved", async () => {
    const recorded = await createRecordedWorkspace();
    const { workspace, renderer } = recorded;
    // The corners are put in by hand because the failure has to be set up before the outline is
    // saved. Each point is copied, so the shared square stays unchanged.
    workspace.drawnPoints.push(...square.map((p) => [p[0], p[1]] as Coordinate));
    renderer.fail("source#setGeoJson", "error", "no symbol source");
    await workspace.savePolygonFun();
    await settle();
    // The catch returns before the flag is set. While it is false, taps on vertex letters are
    // ignored.
    expect(workspace.polygonSaved.value).toBe(false);
    expect(log.lines.some((line) => line.startsWith("exception thrown from controller "))).toBe(true);
  });
});

describe("choosing the ends of a diagonal", () => {
  test("neighbours and the closing side are ignored; the same vertex again undoes the choice", async () => {
    const { workspace } = await savedOutline(square);
    await tap(workspace, "A");
    expect(colourOf(label(workspace, "A"))).toBe("red");
    expect(workspace.firstVertexChosen.value).toBe(true);

    // B has code 66, one above A's 65, so it counts as a neighbour. D has code 68 and is caught
    // only by the comparison with lastVertexLetter. Neither tap clears A, which stays red and
    // chosen.
    await tap(workspace, "B", "D");
    expect(colourOf(label(workspace, "A"))).toBe("red");
    expect(workspace.diagonalEndSymbols.has("secondSymbol")).toBe(false);
    expect(workspace.diagonalLayerIds).toEqual([]);

    await tap(workspace, "A");
    expect(colourOf(label(workspace, "A"))).toBe("green");
    expect(workspace.firstVertexChosen.value).toBe(false);
    expect(workspace.diagonalEndSymbols.size).toBe(0);
  });

  test("the first vertex tapped again draws nothing: no line, no length, no marker", async () => {
    const { workspace, renderer } = await savedOutline(square);
    // Forgets the calls made while saving, so the checks below see only what the two taps sent.
    renderer.clear();
    const layers = [...renderer.layers];
    await tap(workspace, "A", "A");
    await settle();
    // Recolouring a letter sends the symbols' data again and nothing else. A drawing would also
    // show calls that remove and add a layer and a source.
    expect(renderer.methods().every((method) => method === "source#setGeoJson")).toBe(true);
    expect([...renderer.layers]).toEqual(layers);
    expect(workspace.diagonalLayerIds).toEqual([]);
    expect([...workspace.lineLengths.keys()]).toEqual(["AB", "BC", "CD", "DA"]);
    expect(workspace.diagonalLengthSymbols).toEqual([]);
    expect(colourOf(label(workspace, "A"))).toBe("green");

    // A first end is accepted only when the flag is false and no first symbol is stored. Undoing
    // must reset both, or this tap would return without choosing anything.
    await tap(workspace, "C");
    expect(workspace.diagonalEndSymbols.get("firstSymbol")).toBe(label(workspace, "C"));
    expect(workspace.firstVertexChosen.value).toBe(true);
  });

  // In the square ABCD: C's lower neighbour B, and A from the last vertex D, are sides.
  test.each([
    ["C then B", "C", "B", null],
    ["D then C", "D", "C", null],
    ["D then A", "D", "A", null],
    ["B then D", "B", "D", "BD"],
    ["D then B", "D", "B", "BD"],
  ])("%s", async (_case, first, second, drawn) => {
    const { workspace, renderer } = await savedOutline(square);
    const layers = [...renderer.layers];
    await tap(workspace, first, second);
    // The second tap starts the drawing without waiting for it, so its results can be read only
    // after the pending work has run.
    await settle();
    if (drawn === null) {
      expect(colourOf(label(workspace, first))).toBe("red");
      expect(workspace.firstVertexChosen.value).toBe(true);
      expect(workspace.diagonalEndSymbols.has("secondSymbol")).toBe(false);
      expect(workspace.diagonalLayerIds).toEqual([]);
      expect([...renderer.layers]).toEqual(layers);
    } else {
      // Letter codes map back to corner indexes: A is 65 − 65 = 0 and D is 68 − 65 = 3.
      const coordinate = (letter: string) => square[letter.charCodeAt(0) - 65];
      expect(workspace.diagonalLayerIds).toEqual([drawn]);
      expect(renderer.layers.has(drawn)).toBe(true);
      expect(workspace.lineLengths.get(drawn)).toBe(0);
      // The name puts the letters in alphabetical order, so both tap orders give BD, but the line
      // itself keeps the order of the taps. D then B runs from square[3] to square[1].
      expect(JSON.parse(renderer.last("source#addGeoJson")!.args.geojson).features[0].geometry).toEqual({
        type: "LineString",
        coordinates: [coordinate(first), coordinate(second)],
      });
      expect(workspace.firstVertexChosen.value).toBe(false);
    }
  });

  test("a drawing the map refuses forgets its ends, so the next tap chooses a new first end", async () => {
    const { workspace, renderer } = await savedOutline(square);
    renderer.fail("source#addGeoJson", "error", "no source");
    await tap(workspace, "A", "C");
    await settle();
    expect(log.lines.some((line) => line.startsWith("exception thrown from controller "))).toBe(true);
    expect(workspace.diagonalEndSymbols.size).toBe(0);
    // The name is listed only after both source and layer are added, so a refused source leaves
    // nothing to remove later.
    expect(workspace.diagonalLayerIds).toEqual([]);

    await tap(workspace, "B");
    expect(workspace.firstVertexChosen.value).toBe(true);
    expect(workspace.diagonalEndSymbols.get("firstSymbol")).toBe(label(workspace, "B"));
    expect(colourOf(label(workspace, "B"))).toBe("red");
  });

  test("markers, an unsaved outline and saved diagonals take no part", async () => {
    const { workspace } = await savedOutline(square);
    // The id "lengthmarker0" is longer than one character, so the symbol is not taken for a vertex
    // label.
    await workspace.chooseDiagonalEnd(workspace.sideLengthSymbols[0]);
    expect(workspace.firstVertexChosen.value).toBe(false);

    workspace.diagonalsSaved.value = true;
    await tap(workspace, "A");
    expect(workspace.firstVertexChosen.value).toBe(false);

    // Diagonals are opened again first, so that the unsaved outline alone is the reason this tap
    // is ignored.
    workspace.diagonalsSaved.value = false;
    workspace.polygonSaved.value = false;
    await tap(workspace, "A");
    expect(workspace.firstVertexChosen.value).toBe(false);
  });

  test("C then A draws AC from C: its line, length, marker and the ends back to green", async () => {
    const { workspace, renderer } = await savedOutline(square);
    renderer.clear();
    await tap(workspace, "C", "A");
    await settle();
    const ac = renderer.calls.filter((call) => call.args?.layerId === "AC" || call.args?.sourceId === "AC");
    // An earlier line of the same name is removed before the new one is added, even when none
    // exists. The source must come before the layer that draws from it.
    expect(ac.map((call) => call.method)).toEqual([
      "style#removeLayer",
      "style#removeSource",
      "source#addGeoJson",
      "lineLayer#add",
    ]);
    expect(ac[3].args.belowLayerId).toBe("draw_layer_point");
    // Property values reach the map as JSON text, so the colour carries its own quotes and the
    // width is a string.
    expect(ac[3].args.properties).toEqual({ "line-color": '"red"', "line-width": "1.5" });
    // The coordinates start at C, the first tap, though the name is AC. They hold longitude first,
    // while centerLatng holds latitude first.
    expect(JSON.parse(ac[2].args.geojson)).toEqual({
      type: "FeatureCollection",
      features: [
        {
          type: "Feature",
          properties: { customType: "diagonal", name: "AC", centerLatng: middleAC },
          geometry: { type: "LineString", coordinates: [square[2], square[0]] },
        },
      ],
    });
    expect(workspace.diagonalLayerIds).toEqual(["AC"]);
    expect(workspace.lineLengths.get("AC")).toBe(0);
    expect(workspace.diagonalLengthSymbols.map((s) => s.data?.id)).toEqual(["lengthmarkerAC"]);
    expect(workspace.diagonalLengthSymbols[0].options.geometry).toEqual(new LatLng(...middleAC));
    expect([colourOf(label(workspace, "A")), colourOf(label(workspace, "C"))]).toEqual(["green", "green"]);
    expect(workspace.diagonalEndSymbols.size).toBe(0);
    expect(workspace.firstVertexChosen.value).toBe(false);
  });

  test("a vertex tap while a diagonal is still being drawn is ignored", async () => {
    const { workspace, renderer } = await savedOutline(pentagon);
    // Holds back the map's answer, so the drawing stays in progress until release is called.
    const release = renderer.hold("source#addGeoJson");
    await tap(workspace, "A", "C");
    await tap(workspace, "E");
    // The flag is already false here because it is reset as soon as drawing starts, while both end
    // symbols stay stored until it finishes. The flag alone therefore does not show that a new
    // choice is possible; drawingDiagonal blocks the tap on E.
    expect(workspace.firstVertexChosen.value).toBe(false);
    expect(workspace.diagonalEndSymbols.has("secondSymbol")).toBe(true);
    release();
    await settle(60);
    expect(workspace.diagonalLayerIds).toEqual(["AC"]);
    expect(workspace.diagonalEndSymbols.size).toBe(0);
    await tap(workspace, "E");
    expect(workspace.firstVertexChosen.value).toBe(true);
  });

  test("a diagonal that crosses one drawn is refused with a dialog; the first end stays chosen", async () => {
    const { workspace, renderer } = await savedOutline(pentagon);
    await tap(workspace, "B", "D");
    renderer.clear();
    await tap(workspace, "A", "C");
    expect(messageDialogTitles()).toEqual([crossingMessage("AC", "BD")]);
    expect(workspace.diagonalLayerIds).toEqual(["BD"]);
    // The crossing check comes before the second end is stored, so no source is made for AC and C
    // is never recoloured.
    expect(renderer.sources.has("AC")).toBe(false);
    expect(colourOf(label(workspace, "A"))).toBe("red");
    expect(colourOf(label(workspace, "C"))).toBe("green");
    expect(workspace.firstVertexChosen.value).toBe(true);
    // A diagonal sharing an end with BD does not cross it.
    await tap(workspace, "D");
    // A was still the first end, so one tap on D completes AD. A pentagon then has its 5 − 3 = 2
    // diagonals.
    expect(workspace.diagonalLayerIds).toEqual(["BD", "AD"]);
    expect(workspace.firstVertexChosen.value).toBe(false);
  });

  test("a diagonal whose drawing fails leaves no letter red and nothing chosen", async () => {
    const { workspace, renderer } = await savedOutline(pentagon);
    renderer.fail("source#addGeoJson", "error", "no room");
    await tap(workspace, "A", "C");
    await settle();
    expect(log.lines).toContainEqual(expect.stringMatching(/^exception thrown from controller /));
    // The failure handler copies the ends before clearing them, because it still needs both
    // symbols to turn them green.
    expect([colourOf(label(workspace, "A")), colourOf(label(workspace, "C"))]).toEqual(["green", "green"]);
    expect(textsOnMapIn(renderer, "red")).toEqual([]);
    expect(workspace.diagonalEndSymbols.size).toBe(0);
    expect(workspace.firstVertexChosen.value).toBe(false);
    // The next choice shows one red letter, its own.
    await tap(workspace, "B");
    expect(textsOnMapIn(renderer, "red")).toEqual(["B"]);
  });

  test("the same diagonal drawn twice replaces its line but is listed and counted twice", async () => {
    const { workspace, renderer } = await savedOutline(pentagon);
    await tap(workspace, "A", "C");
    // A length other than 0 is stored so that the check below can tell that drawing again resets
    // it.
    workspace.lineLengths.set("AC", 7);
    await tap(workspace, "C", "A");
    await settle();
    expect(workspace.diagonalLayerIds).toEqual(["AC", "AC"]);
    expect(workspace.lineLengths.get("AC")).toBe(0);
    expect(workspace.diagonalLengthSymbols).toHaveLength(2);
    expect(renderer.layers.has("AC")).toBe(true);
    workspace.saveDiagonals();
    expect(workspace.diagonalsSaved.value).toBe(true);
  });
});

describe("crossing diagonals", () => {
  // Two diagonals cross when exactly one end of one lies strictly between the ends of the other.
  // For AC and BD, B is between A and C and D is outside, so they cross. For AD and BC both ends
  // lie inside, so they do not. A shared end, as in AC and AD, is no crossing, and swapping the
  // two names changes nothing.
  test.each([
    ["AC", "BD", true],
    ["AC", "BE", true],
    ["BE", "AC", true],
    ["AD", "CE", true],
    ["AC", "AD", false],
    ["AC", "CE", false],
    ["AD", "BC", false],
    ["BE", "CD", false],
    ["AC", "AC", false],
  ])("%s and %s: %s", (one, other, crossing) => {
    expect(diagonalsCross(one, other)).toBe(crossing);
  });
});
