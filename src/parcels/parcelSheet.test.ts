/*
 * Checks the printable sheet from the finished HTML down to its parts. The first group reads the
 * page as a person would, through `visibleText`, while the later ones test scale, scale bar,
 * length format, label overlap and file names by themselves. Most cases use the fixtures' 20 m
 * square, so expected figures can be worked out by hand.
 */
import { describe, expect, test } from "vitest";
import { createParcelRecord, createQuadMeasurement, squareCorners } from "../testing/parcelFixtures.ts";
import { testRows } from "../testing/testRows.ts";
import { parcelFileName, parcelSheetHtml } from "./parcelSheet.ts";
import { drawOutline, formatLength, roundScale, scaleBarMetres } from "./sheetDrawing.ts";
import { boxesOverlap, labelBox } from "./sheetLabels.ts";

/** The sheet's visible text, tags dropped and entities read. */
function visibleText(html: string): string {
  // The style block goes first, because its rules are text between tags and would otherwise count
  // as visible. Tags become spaces so that neighbouring cells do not run together. `&amp;` is read
  // last: an escaped `&amp;lt;` must end as `&lt;`, not as "<".
  return html
    .replace(/<style>[\s\S]*?<\/style>/, "")
    .replace(/<[^>]+>/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ");
}

describe("the parcel sheet", () => {
  test("shows the note, date, ward, every typed length, the ten units and both compounds", () => {
    // The time is fixed so that the printed date can be compared with a known one.
    const record = createParcelRecord(
      { note: "Plot 12, Ram Bahadur" },
      { now: Date.UTC(2025, 2, 14, 9, 30) },
    );
    const text = visibleText(parcelSheetHtml(record));
    for (const wanted of [
      "Plot 12, Ram Bahadur",
      "14 Mar 2025",
      "Ward 7, Talverishanga",
      "0 ropani, 12 aana, 2 paisa,1.283 dam",
      "0 bigha, 1 kattha, 3.624 dhur",
      "28.284 m",
      "Sq. meter 400.000",
      "Acre 0.099",
      "Paisa: 50.321",
      "Sq. feet 4305.564",
    ]) {
      expect(text).toContain(wanted);
    }
    // Every side's length is drawn on the outline and listed in the table.
    expect(text.match(/20\.00 m/g)).toHaveLength(4);
    // The table cells carry no unit, so this pattern finds the four rows, while the one before it
    // finds the four labels with "m" on the drawing.
    expect(text.match(/\b(AB|BC|CD|DA) Side 20\.00\b/g)).toHaveLength(4);
  });

  test("writes what a person typed as text, never as markup", () => {
    // Contains a closing style tag and quotes as well, and the note is written twice, in the page
    // title and in the body.
    const note = '<img src=x onerror="alert(1)"> & </style><script>bad()</script>';
    const html = parcelSheetHtml(
      createParcelRecord({ note, ward: { wardNumber: 3, municipality: "<b>M</b>" } }),
    );
    // The sheet uses none of these three tags itself, so a match could only come from typed text.
    expect(html).not.toMatch(/<img|<script|<b>/);
    expect(visibleText(html)).toContain(note);
    expect(visibleText(html)).toContain("Ward 3, <b>M</b>");
  });

  test("says so when the parcel lies in no saved ward and has no note", () => {
    const text = visibleText(parcelSheetHtml(createParcelRecord({ note: "", ward: null })));
    expect(text).toContain("No saved ward");
    expect(text).toContain("Untitled parcel");
  });

  test("lists the drawn lengths beside the typed ones when a cross-check measured them", () => {
    // One drawn length is enough to add the column; the rows of the other lines get an empty cell
    // there.
    const record = createParcelRecord({
      drawn: { lengths: new Map([["AB", 19.734]]), areaSquareMetres: 396.4 },
    });
    const text = visibleText(parcelSheetHtml(record));
    expect(text).toContain("Drawn (m)");
    expect(text).toContain("AB Side 20.00 19.734");
    expect(text).toContain("Area of the drawn outline: 396.400 Sq. meter");
  });
});

describe("the outline to scale", () => {
  test("a 20 m square in a 186 × 108 mm frame is drawn at 1 : 300 with a 10 m bar", () => {
    const drawing = drawOutline(createParcelRecord(), 186, 108);
    expect(drawing.ratio).toBe(300);
    expect(drawing.barMetres).toBe(10);
    expect(drawing.svg).toContain("Scale 1 : 300");
    // 20 m at 1 : 300 is 66.67 mm on paper: the polygon's width.
    const xs = [...drawing.svg.matchAll(/<polygon class="parcel" points="([^"]+)"/g)][0][1]
      .split(" ")
      .map((p) => Number(p.split(",")[0]));
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(2000 / 30, 1);
  });

  test("a parcel drawn as a single point still gets a finite scale", () => {
    // Four equal corners give an outline of no width or height, where dividing the frame by the
    // extent would give no finite number.
    const point = squareCorners()[0];
    const record = createParcelRecord({
      measurement: createQuadMeasurement({ corners: [point, point, point, point] }),
    });
    const drawing = drawOutline(record, 186, 108);
    expect(Number.isFinite(drawing.ratio)).toBe(true);
    expect(drawing.svg).not.toContain("NaN");
  });

  // Goes up to the next round scale and leaves one that is already round, like 300. Going down
  // would enlarge the drawing, and it could outgrow its frame.
  testRows("a scale of 1 : %d rounds to 1 : %d", roundScale, [
    [1, 1],
    [260, 300],
    [300, 300],
    [640, 750],
    [760, 1000],
    [1001, 1250],
    [4100, 5000],
  ]);

  // The longest round bar that fits: at 3.33 mm a metre, 10 m takes 33.3 mm, but 20 m would take
  // 66.6 mm, over the 50 allowed. A bar of exactly 50 mm still fits, as 5 m at 10 mm a metre
  // shows.
  test.each([
    [3.33, 50, 10],
    [1, 50, 50],
    [0.4, 50, 100],
    [10, 50, 5],
  ])("at %f mm a metre, a bar within %d mm is %d m", (mmPerMetre, max, metres) => {
    expect(scaleBarMetres(mmPerMetre, max)).toBe(metres);
  });

  // Two decimals when they say it all, otherwise three. 30.05 has no exact binary form, yet must
  // not slip into three.
  testRows("a length of %f reads %s", formatLength, [
    [20, "20.00"],
    [12.5, "12.50"],
    [28.2842712, "28.284"],
    [30.05, "30.05"],
  ]);
});

describe("labels kept apart", () => {
  test.each([
    ["side by side", labelBox("12.00 m", [0, 0], 0, 3), labelBox("12.00 m", [15, 0], 0, 3), false],
    ["on top of each other", labelBox("12.00 m", [0, 0], 0, 3), labelBox("12.00 m", [3, 0.5], 0, 3), true],
    ["crossing at right angles", labelBox("12.00 m", [0, 0], 0, 3), labelBox("12.00 m", [0, 0], 90, 3), true],
    // A turned box's corners reach where its upright bounding box says they might not.
    [
      "turned, clear along the diagonal",
      labelBox("1 m", [0, 0], 45, 3),
      labelBox("1 m", [3.2, -3.2], 45, 3),
      false,
    ],
  ])("%s", (_, a, b, overlap) => {
    expect(boxesOverlap(a, b)).toBe(overlap);
  });
});

describe("file names", () => {
  // Runs of characters other than letters, marks and digits become one hyphen, and hyphens at the
  // ends are cut, so "../../etc/passwd" leaves "etc-passwd" with no path in it. Devanagari vowel
  // signs are marks and stay. An empty note falls back to the first eight characters of the id,
  // here "p-000001".
  test.each([
    ["Plot 12, Ram Bahadur", "sheet", "parcel-Plot-12-Ram-Bahadur.sheet"],
    ["../../etc/passwd", "csv", "parcel-etc-passwd.csv"],
    ["कित्ता ४५", "html", "parcel-कित्ता-४५.html"],
    ["", "geojson", "parcel-p-000001.geojson"],
  ])("a note %s gives %s", (note, extension, name) => {
    expect(parcelFileName(createParcelRecord({ note }, { id: "p-000001-rest" }), extension)).toBe(name);
  });
});
