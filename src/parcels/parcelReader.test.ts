/*
 * Checks that stored parcels survive being read back. A current record must come out equal to what
 * went in, a version-1 record must be upgraded to the same record the fixtures build today, and
 * fields the reader does not know must pass through. The last table starts from a valid record,
 * damages one part per case and expects `ParcelReadError`.
 */
import { describe, expect, test } from "vitest";
import { createParcelRecord, createQuadMeasurement } from "../testing/parcelFixtures.ts";
import { ParcelReadError, readParcel } from "./parcelReader.ts";

describe("reading a stored parcel", () => {
  test("gives back every field of a current record, through JSON and through structured cloning", () => {
    // Only AB gets a drawn length, so the other lines also show that a missing `drawnLength` is
    // accepted.
    const record = createParcelRecord({
      drawn: { lengths: new Map([["AB", 19.9]]), areaSquareMetres: 398 },
    });
    expect(readParcel(JSON.parse(JSON.stringify(record)))).toEqual(record);
    expect(readParcel(structuredClone(record))).toEqual(record);
  });

  test("upgrades a version-1 record: the letters, lines, units and compounds follow from what it kept", () => {
    const current = createParcelRecord({ note: "Plot 9" }, { id: "p-9", now: 1_700_000_000_000 });
    const measurement = createQuadMeasurement();
    // The old shape has no letters, `lines` or `area`. The reader has to derive them: four
    // positions become A to D, and 400 becomes the unit figures and both compounds.
    const old = {
      schemaVersion: 1,
      id: "p-9",
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_000_000,
      corners: measurement.corners,
      lengths: measurement.lengths,
      areaSquareMetres: 400,
      ward: { wardNumber: 7, municipality: "Talverishanga" },
      note: "Plot 9",
    };
    expect(readParcel(old)).toEqual(current);
  });

  test("keeps fields it does not know, at every level, so a newer writer's additions survive", () => {
    const record = {
      ...createParcelRecord(),
      surveyor: "Sita",
      schemaVersion: 2,
    } as Record<string, unknown>;
    // The reader rebuilds lines, corners and ward separately, each with its own spread. Leaving
    // out one spread would lose the extras of that level alone, hence a marker on each.
    (record.lines as Record<string, unknown>[])[0].tape = "steel";
    (record.corners as Record<string, unknown>[])[0].marker = "stone";
    (record.ward as Record<string, unknown>).code = "TLV-7";
    const read = readParcel(record) as unknown as Record<string, unknown>;
    expect(read.surveyor).toBe("Sita");
    expect((read.lines as Record<string, unknown>[])[0].tape).toBe("steel");
    expect((read.corners as Record<string, unknown>[])[0].marker).toBe("stone");
    expect((read.ward as Record<string, unknown>).code).toBe("TLV-7");
  });

  test("keeps a version-1 record's unknown fields through the upgrade", () => {
    const measurement = createQuadMeasurement();
    const read = readParcel({
      schemaVersion: 1,
      id: "p",
      createdAt: 1,
      corners: measurement.corners,
      lengths: measurement.lengths,
      areaSquareMetres: 400,
      plotNumber: "45-ka",
    }) as unknown as Record<string, unknown>;
    // With no `updatedAt` stored, the creation time 1 stands in for it; a missing note becomes ""
    // and a missing ward null.
    expect(read).toMatchObject({ plotNumber: "45-ka", updatedAt: 1, note: "", ward: null, schemaVersion: 2 });
  });

  // A function rather than a constant, so that each case damages its own deep copy.
  const valid = () => JSON.parse(JSON.stringify(createParcelRecord()));
  test.each<[string, (r: Record<string, unknown>) => unknown]>([
    ["not an object", () => "parcel"],
    ["no schema version", (r) => ({ ...r, schemaVersion: undefined })],
    ["a version from a newer app", (r) => ({ ...r, schemaVersion: 3 })],
    ["no id", (r) => ({ ...r, id: 5 })],
    ["a corner without its position", (r) => ({ ...r, corners: [{ letter: "A" }] })],
    ["a corner at latitude null", (r) => ({ ...r, corners: [{ letter: "A", position: [85, null] }] })],
    [
      "a line of an unknown kind",
      (r) => ({ ...r, lines: [{ name: "AB", kind: "arc", from: "A", to: "B", length: 1 }] }),
    ],
    [
      "a length that is text",
      (r) => ({ ...r, lines: [{ name: "AB", kind: "side", from: "A", to: "B", length: "12" }] }),
    ],
    ["no area", (r) => ({ ...r, area: undefined })],
    ["a ward number that is text", (r) => ({ ...r, ward: { wardNumber: "7", municipality: "T" } })],
    ["a drawn area that is text", (r) => ({ ...r, area: { ...(r.area as object), drawnSquareMetres: "1" } })],
  ])("refuses %s", (_, change) => {
    // Checking the class matters: a plain `TypeError` from touching a missing field would fail
    // here.
    expect(() => readParcel(change(valid()))).toThrow(ParcelReadError);
  });
});
