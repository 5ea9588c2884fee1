import { expect, test } from "vitest";
import { argb } from "./colors.ts";

test.each([
  [0xff393939, "rgb(57, 57, 57)"],
  [0xfff8ea87, "rgb(248, 234, 135)"],
  [0x33757575, "rgba(117, 117, 117, 0.2)"],
  [0x00000000, "rgba(0, 0, 0, 0)"],
])("argb(%s) is %s", (value, css) => {
  expect(argb(value)).toBe(css);
});
