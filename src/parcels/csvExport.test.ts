/*
 * Checks the CSV export by reading its text back with an independent parser, so quoting, column
 * widths and the byte-order mark are judged as a consumer would meet them. Most tests look cells
 * up by column name through `table`; those about the header or row widths parse to plain arrays
 * instead.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, test } from "vitest";
import { createParcelRecord, createQuadMeasurement, squareCorners } from "../testing/parcelFixtures.ts";
import { csvText } from "./csvExport.ts";
import type { ParcelRecord } from "./parcelRecord.ts";

/**
 * Each row becomes an object keyed by the header. `bom` strips the leading mark, which would
 * otherwise stick to the first key, "id", and a row with too many or too few cells makes the parse
 * throw.
 */
function table(records: ParcelRecord[]): Record<string, string>[] {
  return parse(csvText(records), { bom: true, columns: true, relax_column_count: false });
}

describe("the CSV export", () => {
  test("opens as a table: a header and one row per parcel, every row as wide as the header", () => {
    const text = csvText([createParcelRecord(), createParcelRecord()]);
    const rows: string[][] = parse(text, { bom: true });
    expect(rows).toHaveLength(3);
    expect(new Set(rows.map((r) => r.length)).size).toBe(1);
    expect(rows[0].slice(0, 7)).toEqual([
      "id",
      "note",
      "created",
      "updated",
      "ward",
      "ward_number",
      "municipality",
    ]);
    expect(text.startsWith("\uFEFF")).toBe(true);
    expect(text.endsWith("\r\n")).toBe(true);
  });

  test("keeps every figure, both compounds and the outline as a polygon in longitude-latitude order", () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. The expected outline repeats corner `a` at
    // the end because a WKT polygon ring must close.
    const [row] = table([createParcelRecord({}, { id: "p-1", now: Date.UTC(2025, 2, 14) })]);
    const [a, b, c, d] = squareCorners();
    expect(row).toMatchObject({
      id: "p-1",
      created: "2025-03-14T00:00:00.000Z",
      ward: "Ward 7, Talverishanga",
      ward_number: "7",
      area_sq_meter: "400",
      area_dam: String(400 / 1.98725409),
      ropani_aana_paisa_dam: "0 ropani, 12 aana, 2 paisa,1.283 dam",
      bigha_kattha_dhur: "0 bigha, 1 kattha, 3.624 dhur",
      length_AB: "20",
      length_AC: String(Math.SQRT2 * 20),
      outline_wkt: `POLYGON ((${[a, b, c, d, a].map(([x, y]) => `${x} ${y}`).join(", ")}))`,
    });
  });

  test.each([
    ["a comma", "Plot 12, Ram Bahadur"],
    ["quotes", 'the "old" mill'],
    ["line breaks", "north corner\nby the well\r\nsouth wall"],
    ["Devanagari", "कित्ता नं. ४५"],
  ])("reads back a note with %s exactly", (_, note) => {
    expect(table([createParcelRecord({ note })])[0].note).toBe(note.trim());
  });

  test.each(["=HYPERLINK(1)", "+1", "-2 m", "@sum"])("a note like %s is not run as a formula", (note) => {
    // The parser hands back the added apostrophe as part of the note, so such a note does not read
    // back exactly as it was saved.
    expect(table([createParcelRecord({ note })])[0].note).toBe(`'${note}`);
  });

  test("parcels with different lines share one header; a line a parcel lacks is an empty cell", () => {
    const triangle = createParcelRecord({
      measurement: createQuadMeasurement({
        corners: squareCorners().slice(0, 3),
        lengths: [
          ["AB", 20],
          ["BC", 20],
          ["CA", Math.SQRT2 * 20],
        ],
        diagonals: [],
      }),
      areaSquareMetres: 200,
    });
    const rows = table([createParcelRecord(), triangle]);
    // The square closes with DA and the triangle with CA. The header holds both, and each row
    // leaves the other's column empty.
    expect(rows[0]).toMatchObject({ length_DA: "20", length_CA: "" });
    expect(rows[1]).toMatchObject({ length_DA: "", length_CA: String(Math.SQRT2 * 20), diagonals: "" });
  });

  test("an export of no parcel is a header alone", () => {
    const rows: string[][] = parse(csvText([]), { bom: true });
    // With no rows to collect columns from, the header falls back to a fixed list, without any
    // area, line or outline columns.
    expect(rows).toEqual([["id", "note", "created", "updated", "ward", "ward_number", "municipality"]]);
  });
});
