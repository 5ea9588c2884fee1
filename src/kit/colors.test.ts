/*
 * Checks argb by table: full opacity gives rgb, 0x33 (51/255) gives 0.2.
 */
import { testRows } from "../testing/testRows.ts";
import { argb } from "./colors.ts";

testRows("argb(%s) is %s", argb, [
  [0xff393939, "rgb(57, 57, 57)"],
  [0xfff8ea87, "rgb(248, 234, 135)"],
  [0x33757575, "rgba(117, 117, 117, 0.2)"],
  [0x00000000, "rgba(0, 0, 0, 0)"],
]);
