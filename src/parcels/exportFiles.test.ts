/*
 * Builds export files from fixture records and checks their names, MIME types and contents. A
 * single record is named after its note, while any other count, zero included, takes the day.
 */
import { expect, test } from "vitest";
import { createParcelRecord } from "../testing/parcelFixtures.ts";
import { exportFile, sheetFile } from "./exportFiles.ts";

/**
 * Month 5 is June, as months count from 0. Passing the time in keeps the dated names independent
 * of the clock.
 */
const now = Date.UTC(2025, 5, 1, 12);

test.each([
  ["geojson", 1, "parcel-Plot-12.geojson", "application/geo+json"],
  ["csv", 1, "parcel-Plot-12.csv", "text/csv"],
  ["geojson", 3, "parcels-2025-06-01.geojson", "application/geo+json"],
  ["csv", 0, "parcels-2025-06-01.csv", "text/csv"],
] as const)("%s of %d parcels is %s, %s", (kind, count, name, type) => {
  const records = Array.from({ length: count }, () => createParcelRecord({ note: "Plot 12" }));
  const file = exportFile(kind, records, now);
  expect([file.name, file.mimeType]).toEqual([name, type]);
  const content = file.content as string;
  // The CSV has one row more than there are parcels, for its header, so even an empty export has
  // one.
  if (kind === "geojson") expect(JSON.parse(content).features).toHaveLength(count);
  else expect(content.trimEnd().split("\r\n")).toHaveLength(count + 1);
});

test("a parcel's sheet is an HTML file named after its note", () => {
  const file = sheetFile(createParcelRecord({ note: "Plot 12" }));
  expect([file.name, file.mimeType]).toEqual(["parcel-Plot-12.html", "text/html"]);
  expect(file.content).toMatch(/^<!doctype html>/);
});
