// Measurements and parcel records for the parcels tests: small figures near the stand-ins'
// municipality whose lengths and areas are easy to check by hand.
import type { MeasurementSnapshot, Position } from "../parcels/measurement.ts";
import { createParcel, type NewParcel, type ParcelRecord, type ParcelWard } from "../parcels/parcelRecord.ts";

/** Heron's formula, for the expected areas of the fixtures. */
export function heron(a: number, b: number, c: number): number {
  const s = (a + b + c) / 2;
  return Math.sqrt(s * (s - a) * (s - b) * (s - c));
}

/** A unit square in metres around a point, as [longitude, latitude] corners A, B, C, D. */
export function squareCorners(metres = 20, at: Position = [85.4235, 27.7064]): Position[] {
  const dLat = metres / 111195;
  const dLng = dLat / Math.cos((at[1] * Math.PI) / 180);
  const [lng, lat] = at;
  return [
    [lng, lat],
    [lng + dLng, lat],
    [lng + dLng, lat + dLat],
    [lng, lat + dLat],
  ];
}

/** A four-cornered measurement with its diagonal AC, saved and with every length typed. */
export function createQuadMeasurement(overrides: Partial<MeasurementSnapshot> = {}): MeasurementSnapshot {
  return {
    corners: squareCorners(),
    lengths: [
      ["AB", 20],
      ["BC", 20],
      ["CD", 20],
      ["DA", 20],
      ["AC", Math.SQRT2 * 20],
    ],
    diagonals: [{ name: "AC", first: "A", second: "C" }],
    polygonSaved: true,
    diagonalsSaved: true,
    savedParcelId: null,
    ...overrides,
  };
}

export const homeWard: ParcelWard = { wardNumber: 7, municipality: "Talverishanga" };

let counter = 0;

/** A saved parcel: by default the 20 m square (400 m²) in ward 7 with a note. */
export function createParcelRecord(
  overrides: Partial<NewParcel> = {},
  clock: { now?: number; id?: string } = {},
): ParcelRecord {
  counter++;
  const input: NewParcel = {
    measurement: createQuadMeasurement(),
    areaSquareMetres: 400,
    ward: homeWard,
    note: "Plot 12, Ram Bahadur",
    ...overrides,
  };
  return createParcel(input, {
    now: () => clock.now ?? Date.UTC(2025, 2, 14, 9, 30),
    newId: () => clock.id ?? `parcel-${String(counter).padStart(5, "0")}`,
  });
}
