/*
 * Checks that ward extents are cached per file, that failures are not, and that forgetting a path
 * forces a new read. The fake `read` logs each path before it can fail, so `reads` counts
 * attempts, not successes. The cache outlives a test, hence the clearing beforehand.
 */
import { beforeEach, expect, test } from "vitest";
import { oneBuildingWardFile } from "../testing/wardFiles.ts";
import { forgetWardExtent, savedWardExtents } from "./savedWardExtents.ts";

const file = oneBuildingWardFile(85.42, 27.7);

let reads: string[] = [];
/**
 * Two ways to fail: the empty text is read but JSON.parse rejects it, while a path not listed here
 * fails in `read` itself.
 */
const files: Record<string, string> = {
  "/DOCUMENTS/{Talverishanga}312.geojson": file,
  "/DOCUMENTS/{Talverishanga}313.geojson": "",
};
const read = async (path: string) => {
  reads.push(path);
  if (!(path in files)) throw new Error("File does not exist.");
  return files[path];
};

beforeEach(() => {
  reads = [];
  for (const path of Object.keys(files)) forgetWardExtent(path);
  forgetWardExtent("/DOCUMENTS/gone.geojson");
});

test("reads each saved ward's file once, and leaves out the ones it cannot read, saying which", async () => {
  const unreadable: string[] = [];
  const wards = [
    { wardNumber: 7, municipality: "Talverishanga", path: "/DOCUMENTS/{Talverishanga}312.geojson" },
    { wardNumber: 8, municipality: "Talverishanga", path: "/DOCUMENTS/{Talverishanga}313.geojson" },
    { wardNumber: 9, municipality: "Talverishanga", path: "/DOCUMENTS/gone.geojson" },
  ];
  const extents = await savedWardExtents(wards, read, (path) => unreadable.push(path));
  expect(extents.map((e) => e.ward)).toEqual([{ wardNumber: 7, municipality: "Talverishanga" }]);
  expect(extents[0].bbox).toEqual([85.42, 27.7, 85.43, 27.71]);
  expect(unreadable).toEqual(["/DOCUMENTS/{Talverishanga}313.geojson", "/DOCUMENTS/gone.geojson"]);

  await savedWardExtents(wards, read);
  // The readable file is kept; the unreadable ones are tried again (they may have been downloaded since).
  expect(reads.filter((p) => p.endsWith("312.geojson"))).toHaveLength(1);
  // A failed entry leaves the cache, so each of the two calls tries this path again.
  expect(reads.filter((p) => p.endsWith("gone.geojson"))).toHaveLength(2);

  forgetWardExtent("/DOCUMENTS/{Talverishanga}312.geojson");
  // Only the first ward is passed, so its count rises from 1 to 2 purely because its entry was
  // forgotten.
  await savedWardExtents(wards.slice(0, 1), read);
  expect(reads.filter((p) => p.endsWith("312.geojson"))).toHaveLength(2);
});
