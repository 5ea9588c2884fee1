/*
 * Checks the arithmetic of `visibleRows` alone, without React or a DOM, for rows 72 high.
 */
import { expect, test } from "vitest";
import { visibleRows } from "./useVisibleRows.ts";

// Scrolled to 7200, the view spans rows 100 to 110, so six more either side give 94 and 116. A
// position of 1e7 is first pulled back to 71280, row 990, giving 984.
test.each([
  ["before layout: a first screenful", 10_000, 0, 0, { first: 0, end: 16 }],
  ["before layout, a short list: all of it", 3, 0, 0, { first: 0, end: 3 }],
  ["at the top: the rows in view and six more", 10_000, 0, 720, { first: 0, end: 16 }],
  ["scrolled: six rows either side of the view", 10_000, 7200, 720, { first: 94, end: 116 }],
  ["half a row scrolled", 10_000, 36, 720, { first: 0, end: 17 }],
  ["at the bottom: nothing past the last row", 100, 100 * 72 - 720, 720, { first: 84, end: 100 }],
  ["scrolled past the end (a list that just got shorter)", 10, 5000, 720, { first: 0, end: 10 }],
  ["scrolled past the end of a longer list", 1000, 1e7, 720, { first: 984, end: 1000 }],
])("%s", (_, count, top, height, rows) => {
  expect(visibleRows(count, 72, top, height)).toEqual(rows);
});
