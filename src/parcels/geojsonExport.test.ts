/*
 * Exports fixture records to GeoJSON text and checks the parsed result rather than the objects it
 * was built from. The tests go through one helper that first demands a well-formed polygon
 * collection, so they can concentrate on ring order, corner letters and properties. The fixture is
 * a square with 20 m sides, which makes the expected area 400 m².
 */
import { describe, expect, test } from "vitest";
import { polygonCollectionIssues } from "../testing/geojsonShape.ts";
import { createParcelRecord, createQuadMeasurement, squareCorners } from "../testing/parcelFixtures.ts";
import { geojsonText, type ParcelFeatureCollection } from "./geojsonExport.ts";
import type { ParcelRecord } from "./parcelRecord.ts";

/** Twice the signed area of a ring in degrees: positive when counter-clockwise. */
function signedArea(ring: number[][]): number {
  let sum = 0;
  // A closed ring repeats its first position at the end, so stopping one short covers each edge
  // without wrapping round.
  for (let i = 0; i + 1 < ring.length; i++) sum += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return sum;
}

/**
 * The shape check runs on the raw text before parsing, so a malformed collection fails here with
 * its issues listed.
 */
function exported(records: ParcelRecord[]): ParcelFeatureCollection {
  const text = geojsonText(records);
  expect(polygonCollectionIssues(text)).toEqual([]);
  return JSON.parse(text);
}

describe("the GeoJSON export", () => {
  test("is one valid FeatureCollection with a feature per parcel", () => {
    const collection = exported([createParcelRecord({}, { id: "a" }), createParcelRecord({}, { id: "b" })]);
    expect(collection.type).toBe("FeatureCollection");
    expect(collection.features.map((f) => [f.type, f.id, f.geometry.type])).toEqual([
      ["Feature", "a", "Polygon"],
      ["Feature", "b", "Polygon"],
    ]);
  });

  test("puts the corners in [longitude, latitude] order in a closed ring", () => {
    const record = createParcelRecord();
    const [ring] = exported([record]).features[0].geometry.coordinates;
    const corners = squareCorners();
    // Four corners become five positions, the first repeated to close the ring.
    expect(ring).toEqual([...corners, corners[0]]);
    // The stand-ins' municipality lies near 85.4° east, 27.7° north.
    expect(ring.every(([lng, lat]) => lng > 85 && lng < 86 && lat > 27 && lat < 28)).toBe(true);
  });

  test("turns an outline drawn clockwise so its ring is counter-clockwise, and says which corner is which", () => {
    const corners = squareCorners();
    // The record letters its corners in the order given, so the clockwise outline's A, B, C, D are
    // squareCorners' entries 0, 3, 2 and 1.
    const clockwise = [corners[0], corners[3], corners[2], corners[1]];
    const record = createParcelRecord({
      measurement: createQuadMeasurement({ corners: clockwise }),
    });
    const feature = exported([record]).features[0];
    const [ring] = feature.geometry.coordinates;
    expect(signedArea(ring)).toBeGreaterThan(0);
    expect(ring[0]).toEqual(clockwise[0]);
    // Turning the ring keeps A in front and reverses the rest, so its second position is D, the
    // last corner drawn. Without ring_corners a reader would take that position for B.
    expect(feature.properties.ring_corners).toBe("A,D,C,B");
    expect(ring[1]).toEqual(clockwise[3]);
  });

  test("carries every length, every unit's figure, both compounds, the note, the ward and the dates", () => {
    // Only AB has a drawn length, so a single drawn_length key is expected and the other lines get
    // none.
    const record = createParcelRecord(
      { note: 'Plot "12", Ram', drawn: { lengths: new Map([["AB", 19.7]]), areaSquareMetres: 398.2 } },
      { id: "p-1", now: Date.UTC(2025, 2, 14, 9, 30) },
    );
    const properties = exported([record]).features[0].properties;
    // The whole object is compared, so an added or lost field fails here. The hill compound splits
    // 400 m² as 400 / 31.79606544 = 12.580 aana, then 0.580 × 4 = 2.321 paisa, then 0.321 × 4 =
    // 1.283 dam. The plains one takes 23.624 dhur, less 20 for one kattha, leaving 3.624.
    expect(properties).toEqual({
      id: "p-1",
      note: 'Plot "12", Ram',
      created: "2025-03-14T09:30:00.000Z",
      updated: "2025-03-14T09:30:00.000Z",
      ward: "Ward 7, Talverishanga",
      ward_number: 7,
      municipality: "Talverishanga",
      corners: "A,B,C,D",
      sides: "AB,BC,CD,DA",
      diagonals: "AC",
      area_sq_meter: 400,
      area_acre: 400 / 4046.86,
      area_bigha: 400 / 6772.631616,
      area_kattha: 400 / 338.6315808,
      area_dhur: 400 / 16.93157904,
      area_ropani: 400 / 508.737047,
      area_aana: 400 / 31.79606544,
      area_paisa: 400 / 7.94901636,
      area_dam: 400 / 1.98725409,
      area_sq_feet: 400 / 0.09290304,
      ropani_aana_paisa_dam: "0 ropani, 12 aana, 2 paisa,1.283 dam",
      bigha_kattha_dhur: "0 bigha, 1 kattha, 3.624 dhur",
      drawn_area_sq_meter: 398.2,
      length_AB: 20,
      length_BC: 20,
      length_CD: 20,
      length_DA: 20,
      length_AC: Math.SQRT2 * 20,
      drawn_length_AB: 19.7,
      ring_corners: "A,B,C,D",
    });
  });

  test("a parcel in no saved ward has empty ward fields, and no export is an empty collection", () => {
    const properties = exported([createParcelRecord({ ward: null })]).features[0].properties;
    // The ward text becomes an empty string but the number and municipality become null. JSON
    // keeps null, so the keys remain and parcels share the same ward columns.
    expect([properties.ward, properties.ward_number, properties.municipality]).toEqual(["", null, null]);
    expect(exported([])).toEqual({ type: "FeatureCollection", features: [] });
  });
});
