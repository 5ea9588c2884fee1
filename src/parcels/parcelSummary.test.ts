/*
 * Pins down the order of the parcels list and what its search finds. The list is changed, sorted
 * or filtered, and `ids` then cuts the result down to its ids, so an expectation reads as the
 * order on screen.
 */
import { describe, expect, test } from "vitest";
import { applyChange, matchParcels, newestFirst, type ParcelSummary } from "./parcelSummary.ts";

/**
 * `updatedAt` follows `createdAt`, and area and corner count are fixed, since ordering and search
 * read none of them.
 */
const s = (id: string, createdAt: number, note = "", ward = ""): ParcelSummary => ({
  id,
  createdAt,
  updatedAt: createdAt,
  note,
  ward,
  areaSquareMetres: 1,
  cornerCount: 4,
});
const ids = (list: readonly ParcelSummary[]) => list.map((p) => p.id);

describe("the list after a change", () => {
  // Must itself be newest first: applyChange compares the oldest added row with the first kept one
  // only. With m at 15 that row is older than c at 30, so everything is sorted again and m lands
  // between 20 and 10.
  const list = [s("c", 30), s("b", 20), s("a", 10)];
  test.each<[string, Parameters<typeof applyChange>[1], string[]]>([
    ["a new parcel goes on top", { kind: "put", summaries: [s("d", 40)] }, ["d", "c", "b", "a"]],
    [
      "an edited parcel keeps its place",
      { kind: "put", summaries: [{ ...s("b", 20), note: "x" }] },
      ["c", "b", "a"],
    ],
    [
      "an imported older parcel goes where its date puts it",
      { kind: "put", summaries: [s("m", 15)] },
      ["c", "b", "m", "a"],
    ],
    [
      "several at once, in date order",
      { kind: "put", summaries: [s("e", 5), s("d", 40)] },
      ["d", "c", "b", "a", "e"],
    ],
    ["a deleted parcel goes", { kind: "delete", ids: ["b"] }, ["c", "a"]],
    ["deleting one that is not there changes nothing", { kind: "delete", ids: ["z"] }, ["c", "b", "a"]],
  ])("%s", (_, change, expected) => {
    expect(ids(applyChange(list, change))).toEqual(expected);
  });

  // A put first drops the rows whose ids it carries, so the second pass replaces d instead of
  // doubling it.
  test("applying the same change twice is the same as once (a change seen during a read)", () => {
    const change = { kind: "put" as const, summaries: [s("d", 40)] };
    expect(applyChange(applyChange(list, change), change)).toEqual(applyChange(list, change));
  });

  test("an edited note shows the new note", () => {
    expect(applyChange(list, { kind: "put", summaries: [{ ...s("b", 20), note: "new" }] })[1].note).toBe(
      "new",
    );
  });
});

test("of two parcels saved in the same millisecond, the later id comes first", () => {
  expect(ids([s("a", 1), s("b", 1), s("c", 2)].sort(newestFirst))).toEqual(["c", "b", "a"]);
});

// Words may match in either note or ward, but all must match: "plot ward 9" finds nothing because
// no row holds the number 9.
test.each([
  ["plot", ["b", "a"]],
  ["PLOT 12", ["a"]],
  ["ward 8", ["c"]],
  ["बहादुर", ["a"]],
  ["", ["c", "b", "a"]],
  ["plot ward 9", []],
])("the search %s finds %s", (query, expected) => {
  const list = [
    s("c", 3, "school", "Ward 8, T"),
    s("b", 2, "Plot 13", "Ward 7, T"),
    s("a", 1, "Plot 12 राम बहादुर", "Ward 7, T"),
  ];
  expect(ids(matchParcels(list, query))).toEqual(expected);
});
