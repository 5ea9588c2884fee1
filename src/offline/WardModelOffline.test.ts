/*
 * Pins down what saved wards rely on once they are on disk: the stored form of the record, the
 * name of the downloaded file, and the ward number read from a title. Records are taken through
 * JSON text and back, as storage would do. File names are checked both by fixed examples and by
 * random pairs, since two municipalities sharing one name would overwrite each other's ward.
 * Changing an expected text here means that data already stored may no longer be read or found.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { WardModelApi } from "../boundary/WardModelApi.ts";
import { testRows } from "../testing/testRows.ts";
import { parseWardNumber } from "./OfflineMapDownloaderController.ts";
import { WardModelOffline, wardLabel } from "./WardModelOffline.ts";
import { isWardFileName, wardFileName, wardFilePath } from "./wardFileName.ts";

describe("WardModelOffline", () => {
  test("writes its keys in the stored order, centroid only when there is one", () => {
    const bare = new WardModelOffline({ id: 7, title: "M", downloadedPath: "/d/{M}312.geojson" });
    // Compared as text because key order counts, and toEqual on objects would ignore it. The null
    // bbox and municipality are still written, while centroid and title_ne are left out.
    expect(JSON.stringify(bare.toJson())).toBe(
      '{"id":7,"bbox":null,"title":"M","municipality":null,"downloadedPath":"/d/{M}312.geojson"}',
    );
    const placed = new WardModelOffline({
      id: 7,
      bbox: [85.1, 27.2, 85.3, 27.4],
      centroid: new WardModelApi.Centroid("Point", [85.2, 27.3]),
      title: "M",
      municipality: 40,
      downloadedPath: "/p",
    });
    expect(Object.keys(placed.toJson())).toEqual([
      "id",
      "bbox",
      "centroid",
      "title",
      "municipality",
      "downloadedPath",
    ]);
    expect(WardModelOffline.fromJson(JSON.parse(JSON.stringify(placed.toJson())))).toEqual(placed);
  });

  test("a saved ward keeps its municipality's Nepali name beside the English one, when known", () => {
    const named = new WardModelOffline({ id: 7, title: "M", titleNe: "म", downloadedPath: "/p" });
    expect(JSON.stringify(named.toJson())).toBe(
      '{"id":7,"bbox":null,"title":"M","title_ne":"म","municipality":null,"downloadedPath":"/p"}',
    );
    const read = WardModelOffline.fromJson(JSON.parse(JSON.stringify(named.toJson())));
    // The label stays "M7" although a Nepali name is present: titleNe is for showing only and must
    // not change which ward a record stands for.
    expect([read.title, read.titleNe, wardLabel(read)]).toEqual(["M", "म", "M7"]);
    expect(WardModelOffline.fromJson({ id: 7, title: "M", downloadedPath: "/p" }).titleNe).toBeNull();
  });

  test.each([
    ["missing", { id: 7, title: "M", downloadedPath: "/p" }],
    ["null", { id: 7, bbox: null, title: "M", downloadedPath: "/p" }],
  ])("a %s bbox reads as three zeros", (_case, json) => {
    // So a null bbox does not survive a round trip: toJson writes null, and fromJson turns it into
    // three zeros.
    expect(WardModelOffline.fromJson(json).bbox).toEqual([0.0, 0.0, 0.0]);
  });

  test.each([
    ["missing", { id: 7 }],
    ["null", { id: 7, downloadedPath: null }],
    ["a number", { id: 7, downloadedPath: 3 }],
  ])("a %s downloadedPath fails the reading", (_case, json) => {
    // The pattern looks for the field's name in the message, so a failure from some other field
    // would not pass.
    expect(() => WardModelOffline.fromJson(json)).toThrow(/downloadedPath/);
  });

  test("the label is the municipality's name and the ward's number, nothing between", () => {
    expect(wardLabel(new WardModelOffline({ id: 12, title: "Talverishanga", downloadedPath: "" }))).toBe(
      "Talverishanga12",
    );
  });
});

describe("the ward file name", () => {
  test.each([
    ["Talverishanga", 312, "{Talverishanga}312.geojson"],
    ["Rimuldhara Rural Municipality", 4, "{Rimuldhara Rural Municipality}4.geojson"],
    ["तल्वेरीशङ्गा", 9, "{तल्वेरीशङ्गा}9.geojson"],
    ["St. Mary's", 9, "{St. Mary's}9.geojson"],
    ["a_b", 1, "{a_b}1.geojson"],
    ["a/b", 1, "{a~2fb}1.geojson"],
    ["a\\b", 1, "{a~5cb}1.geojson"],
    ["..", 1, "{~2e~2e}1.geojson"],
    ["a.b...c", 1, "{a.b~2e~2e~2ec}1.geojson"],
    ["../../etc", 1, "{~2e~2e~2f~2e~2e~2fetc}1.geojson"],
    ["x\u0000y\nz", 1, "{x~00y~0az}1.geojson"],
    ["50% ?#", 1, "{50~25 ~3f~23}1.geojson"],
    ["a~2fb", 1, "{a~7e2fb}1.geojson"],
  ])("%j and %i give %j", (name, id, expected) => {
    // An escaped character becomes "~" and the two hex digits of its code, as "/" becomes "~2f". A
    // single dot stays, but each dot in a run of two or more is escaped, so no ".." is left. "~"
    // is escaped too: otherwise "a~2fb" would come out the same as "a/b".
    expect(wardFileName(name, id)).toBe(expected);
  });

  test("names that look alike never share a file: the safe form is one to one", () => {
    const alike = [
      "a/b",
      "a\\b",
      "a_b",
      "a%b",
      "a?b",
      "a#b",
      "a~b",
      "a~2fb",
      "a\u0000b",
      "a..b",
      "a.b",
      "a...b",
    ];
    const names = alike.map((name) => wardFileName(name, 7));
    expect(new Set(names).size).toBe(alike.length);
    // The alphabet mixes escaped characters with "~", "2" and "f", so random names often resemble
    // an escape already made. Equal pairs pass at once, and the fixed seed repeats the same 2000
    // cases at each run.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom("/", "\\", ".", "%", "~", "_", "2", "f", "?", "#", "\u0000", "a"),
        }),
        fc.string({
          unit: fc.constantFrom("/", "\\", ".", "%", "~", "_", "2", "f", "?", "#", "\u0000", "a"),
        }),
        (a, b) => a === b || wardFileName(a, 7) !== wardFileName(b, 7),
      ),
      { seed: 20260115, numRuns: 2000 },
    );
  });

  // A name may itself contain "}" and the number may be negative, as in "{a}b}-4.geojson"; the
  // braces, the number and the extension are all required.
  testRows("%j is named as a ward file: %s", isWardFileName, [
    ["{Talverishanga}312.geojson", true],
    ["{~2e~2e~2fetc}1.geojson", true],
    ["{____Talveri_shanga}312.geojson", true],
    ["{a}b}-4.geojson", true],
    ["{Talverishanga}.geojson", false],
    ["{Talverishanga}312.json", false],
    ["Talverishanga312.geojson", false],
    ["notes.txt", false],
  ]);

  test("the full path is the directory, a slash and the name", () => {
    expect(wardFilePath("/DOCUMENTS", "M", 312)).toBe("/DOCUMENTS/{M}312.geojson");
  });
});

describe("the ward number of a title", () => {
  testRows("%j is %i", parseWardNumber, [
    ["7", 7],
    [" 12 ", 12],
    ["+3", 3],
    ["007", 7],
  ]);

  // Plain Number() would accept several of these, giving 0 for "", 1000 for "1e3" and 31 for
  // "0x1F". The twenty-digit title is past what a number holds exactly.
  test.each(["", "7a", "2.5", "1e3", "0x1F", "99999999999999999999", null])("%j is refused", (title) => {
    expect(() => parseWardNumber(title)).toThrow(TypeError);
  });
});
