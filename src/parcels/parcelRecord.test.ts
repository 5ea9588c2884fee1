/*
 * Covers the making of a parcel record and the rules that guard it. `createParcel` first asks
 * `saveRefusals` and throws its reasons; otherwise it letters the corners, derives lines and area,
 * and stamps id and times from the clock it is given. The tables then try the refusal rules and
 * the side-or-diagonal rule directly. Inputs are a finished 20 m square with one diagonal, changed
 * per case.
 */
import { describe, expect, test } from "vitest";
import { createQuadMeasurement, homeWard } from "../testing/parcelFixtures.ts";
import { createParcel, lineKind, type NewParcel, saveRefusals } from "./parcelRecord.ts";

/**
 * A fixed time and id make the whole record predictable. Months count from 0 in `Date.UTC`, so 2
 * is March.
 */
const clock = { now: () => Date.UTC(2025, 2, 14, 9, 30), newId: () => "id-1" };

function newParcel(overrides: Partial<NewParcel> = {}): NewParcel {
  return {
    measurement: createQuadMeasurement(),
    areaSquareMetres: 400,
    ward: homeWard,
    note: "Plot 12",
    ...overrides,
  };
}

describe("a new parcel record", () => {
  test("holds every field of the finished measurement", () => {
    // The spaces and the line break around the note must be gone in the record, since the note is
    // trimmed on creation.
    const record = createParcel(newParcel({ note: "  Plot 12, Ram Bahadur \n" }), clock);
    const corners = createQuadMeasurement().corners;
    expect(record).toEqual({
      schemaVersion: 2,
      id: "id-1",
      createdAt: Date.UTC(2025, 2, 14, 9, 30),
      updatedAt: Date.UTC(2025, 2, 14, 9, 30),
      corners: ["A", "B", "C", "D"].map((letter, i) => ({ letter, position: corners[i] })),
      lines: [
        { name: "AB", kind: "side", from: "A", to: "B", length: 20 },
        { name: "BC", kind: "side", from: "B", to: "C", length: 20 },
        { name: "CD", kind: "side", from: "C", to: "D", length: 20 },
        { name: "DA", kind: "side", from: "D", to: "A", length: 20 },
        { name: "AC", kind: "diagonal", from: "A", to: "C", length: Math.SQRT2 * 20 },
      ],
      area: {
        squareMetres: 400,
        byUnit: expect.any(Array),
        ropaniText: "0 ropani, 12 aana, 2 paisa,1.283 dam",
        bighaText: "0 bigha, 1 kattha, 3.624 dhur",
      },
      ward: { wardNumber: 7, municipality: "Talverishanga" },
      note: "Plot 12, Ram Bahadur",
    });
    // The large comparison accepts any array for `byUnit`, so its length and first entry are
    // pinned down here.
    expect(record.area.byUnit).toHaveLength(10);
    expect(record.area.byUnit[0]).toEqual({ unit: "Sq. meter", value: 400 });
  });

  test("keeps the cross-check figures of the drawn outline when it is given them", () => {
    const record = createParcel(
      newParcel({
        drawn: {
          lengths: new Map([
            ["AB", 19.8],
            ["AC", 28.1],
          ]),
          areaSquareMetres: 396.5,
        },
      }),
      clock,
    );
    // Drawn lengths are matched by name, not by position: AC is second in the map but fifth among
    // the lines. Lines without a figure have no `drawnLength`, which reads as undefined.
    expect(record.lines.map((l) => l.drawnLength)).toEqual([19.8, undefined, undefined, undefined, 28.1]);
    expect(record.area.drawnSquareMetres).toBe(396.5);
  });

  test("copies the corners, so later edits of the measurement leave it alone", () => {
    const measurement = createQuadMeasurement();
    const record = createParcel(newParcel({ measurement }), clock);
    // Writes into the inner pair, not the list. A copy of the list alone would still share its
    // pairs and fail this test.
    measurement.corners[0][0] = 0;
    expect(record.corners[0].position[0]).not.toBe(0);
  });

  test("is refused with the reasons when the measurement is not finished", () => {
    // `toThrow` with a string looks for it within the message, which joins the reasons with line
    // breaks.
    expect(() => createParcel(newParcel({ areaSquareMetres: 0 }), clock)).toThrow(
      "Calculate the area before saving.",
    );
  });
});

describe("what refuses a save", () => {
  const m = createQuadMeasurement;
  // Corner count, outline and diagonals are tested in that order, and the first failure is
  // returned alone: with both saved flags false, only the outline is named. Length and area
  // problems are collected instead, sides before diagonals, so AB and AC appear together. NaN is
  // caught because `!(NaN > 0)` is true.
  test.each<[string, NewParcel["measurement"], number, string[]]>([
    ["a finished quadrilateral", m(), 400, []],
    ["two corners", m({ corners: m().corners.slice(0, 2) }), 400, ["A parcel needs at least three corners."]],
    [
      "an outline not saved",
      m({ polygonSaved: false, diagonalsSaved: false }),
      400,
      ["Save the outline first."],
    ],
    ["diagonals not saved", m({ diagonalsSaved: false }), 400, ["Save the diagonals first."]],
    ["no area yet", m(), 0, ["Calculate the area before saving."]],
    ["an area that is not a number", m(), Number.NaN, ["Calculate the area before saving."]],
    [
      "a side and a diagonal still at 0",
      m({
        lengths: [
          ["AB", 0],
          ["BC", 20],
          ["CD", 20],
          ["DA", 20],
          ["AC", -3],
        ],
      }),
      400,
      ["The length of line AB must be more than 0.", "The length of line AC must be more than 0."],
    ],
    [
      "a side with no length",
      m({
        lengths: [
          ["AB", 20],
          ["BC", 20],
          ["CD", 20],
          ["AC", 28],
        ],
      }),
      400,
      ["Line DA has no length."],
    ],
  ])("%s", (_, measurement, area, refusals) => {
    expect(saveRefusals(measurement, area)).toEqual(refusals);
  });

  test("an outline of 27 corners", () => {
    // One more than the letters A to Z can name. The count is checked before any line name is
    // built, so the fixture's lengths, which do not fit 27 corners, play no part.
    const corners = Array.from({ length: 27 }, (_, i) => [85 + i * 1e-5, 27] as [number, number]);
    expect(saveRefusals(createQuadMeasurement({ corners }), 400)).toEqual([
      "A parcel can have at most 26 corners.",
    ]);
  });
});

describe("a line's kind from its name", () => {
  // A side joins neighbouring letters, as Y (89) and Z (90), or runs from the last corner back to
  // A. That is why DA changes kind with the last corner: it closes a quadrilateral but crosses a
  // pentagon.
  test.each([
    ["AB", "D", "side"],
    ["CD", "D", "side"],
    ["DA", "D", "side"],
    ["AC", "D", "diagonal"],
    ["BD", "D", "diagonal"],
    ["EA", "E", "side"],
    ["DA", "E", "diagonal"], // in a pentagon the closing side is EA
    ["YZ", "Z", "side"],
    ["ZA", "Z", "side"],
  ])("%s with last corner %s is a %s", (name, last, kind) => {
    expect(lineKind(name, last)).toBe(kind);
  });
});
